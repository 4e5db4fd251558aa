/*
 * Asks two questions of a checkout, each in its own dialog: how a reward is allocated, and whether
 * to open the website. Both are visible as long as they are mounted and keep no state, so the
 * owner must remove them once onClose has been called. Each way out calls onClose, with a choice
 * or true for agreement and with null or false for dismissal.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { OrderRewardQuote } from '../../models/rewards';
import { RewardMode } from '../../models/rewards';
import type { RewardChoice } from '../../services/slotCheckout';
import { useL10n } from '../../state/AppScope';

/** The reward's numbers as plain text: whole numbers without decimals, others shortest. */
function plainNumber(value: number): string {
  // No rounding or grouping: 1200 gives "1200" and 12.5 gives "12.5".
  return String(value);
}

/** How a due referral reward is allocated; its texts are English in both languages. */
export function RewardAllocationDialog({
  quote,
  onClose,
}: {
  quote: OrderRewardQuote;
  onClose: (choice: RewardChoice | null) => void;
}) {
  // Two fixed options come first, then one for each eligible target, so two targets give four
  // buttons. Only the single mode carries a targetPositionId. The labels also serve as React keys
  // and must differ.
  const options: { label: string; choice: RewardChoice }[] = [
    { label: 'Equal split', choice: { mode: RewardMode.equal } },
    { label: 'Ask administrator', choice: { mode: RewardMode.adminPending } },
    ...quote.eligibleTargets.map((target) => ({
      label: `Apply to ${target.label}`,
      choice: { mode: RewardMode.single, targetPositionId: target.positionId },
    })),
  ];
  // Both amounts come from the quote; the percentage is fixed text and isn't used to calculate
  // anything.
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} testID="reward-allocation-dialog">
        <Dialog.Title style={styles.title}>
          {`Eligible rental: ${plainNumber(quote.eligibleRentalAmount)}\n10% reward: ${plainNumber(quote.rewardAmount)}`}
        </Dialog.Title>
        <Dialog.Content style={styles.options}>
          {options.map((option) => (
            <Button
              key={option.label}
              mode="text"
              style={styles.option}
              contentStyle={styles.optionContent}
              onPress={() => onClose(option.choice)}
            >
              {option.label}
            </Button>
          ))}
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

/** Asks before the browser opens the website's checkout. */
export function WebsiteCheckoutDialog({ onClose }: { onClose: (confirmed: boolean) => void }) {
  const l10n = useL10n();
  // Cancel and dismissal both give false, so only the confirm button leads to true.
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(false)} testID="website-checkout-dialog">
        <Dialog.Title>{l10n.openWebsiteCheckoutTitle}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{l10n.openWebsiteCheckoutBody}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onClose(false)}>{l10n.cancel}</Button>
          <Button onPress={() => onClose(true)} testID="website-checkout-confirm">
            {l10n.confirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, lineHeight: 26 },
  options: { paddingHorizontal: 8 },
  option: { alignSelf: 'stretch' },
  optionContent: { justifyContent: 'flex-start' },
});
