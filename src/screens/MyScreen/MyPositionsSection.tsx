/*
 * Draws one card per slot and joins the credit figures to it by slot id from a second load. The
 * slot load decides whether there is a list at all; the benefits load just fills in details, so
 * its failure costs the credit lines and the referral card but not the slots. Both loads come in
 * as props and nothing is fetched here. The one piece of local state is whether a card's credit
 * dialog is open.
 */
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Dialog, Icon, IconButton, Portal, Text } from 'react-native-paper';

import { extractDomeCode, formatDomeLabel } from '../../models/myPositions';
import type { MachinePosition } from '../../models/positions';
import { findPositionCreditSummary } from '../../models/userFeatures';
import type { PositionCreditSummary, UserBenefits } from '../../models/userFeatures';
import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { fixedDecimals } from '../../utils/rounding';
import { isBlank } from '../../utils/whiteSpace';
import { EmptyState, LoadingSection } from './myParts';
import { myText } from './myTexts';
import type { MyTextKey } from './myTexts';
import type { Load } from './useMyLoads';

/**
 * Credits and rates are shown with two decimals, so 110 reads 110.00.
 */
const two = (value: number) => fixedDecimals(value, 2);

/** The customer's slots with their rental credits; the page owns both loads. */
export function MyPositionsSection({
  isLoggedIn,
  positions,
  benefits,
}: {
  isLoggedIn: boolean;
  positions: Load<MachinePosition[]> | undefined;
  benefits: Load<UserBenefits> | undefined;
}) {
  const l10n = useL10n();
  const t = (key: MyTextKey) => myText(l10n.isZh, key);
  // The order of these exits matters. The signed-out hint comes before the load is looked at,
  // since a visitor without a load would otherwise see the loading line. A failed load has no
  // answer to read, so it gets the network text, while a refusal arrives as an answer and shows
  // the server's own message.
  if (!isLoggedIn) return <EmptyState message={t('signedOutHint')} />;
  if (!positions || positions.status === 'running') return <LoadingSection label={t('loading')} />;
  if (positions.status === 'failed') return <EmptyState message={t('networkError')} />;
  const answer = positions.answer;
  if (!answer.success) return <EmptyState message={answer.message} />;
  // A successful answer without data counts as an empty list and ends in the same message.
  const list = answer.data ?? [];
  if (list.length === 0) return <EmptyState message={l10n.emptyPositions} />;

  // Tells "not known yet" from "not available": a card without a credit summary uses it to pick
  // its line. A benefits load that failed or was refused is no longer loading, so the cards then
  // say unavailable.
  const loadingCredits = !benefits || benefits.status === 'running';
  const data =
    benefits?.status === 'done' && benefits.answer.success ? benefits.answer.data : undefined;
  const credits = data?.rentalCredits ?? [];
  // The card needs both an active flag and a code that is not blank; a code that is present but
  // inactive is not shown.
  const referral =
    data && data.referralCodeActive && data.referralCode && !isBlank(data.referralCode)
      ? data.referralCode
      : undefined;
  return (
    <View style={styles.column}>
      {referral ? <ReferralCard code={referral} title={t('referralCode')} /> : null}
      {list.map((position, index) => (
        <MyPositionCard
          key={`${position.positionId}-${index}`}
          position={position}
          creditSummary={
            position.positionId > 0
              ? findPositionCreditSummary(credits, position.positionId)
              : undefined
          }
          loadingCredits={loadingCredits}
        />
      ))}
    </View>
  );
}

function ReferralCard({ code, title }: { code: string; title: string }) {
  const theme = useAppTheme();
  return (
    <Card mode="contained" style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <View style={styles.referral}>
        <Icon source="account-multiple-plus" size={24} color={theme.colors.primary} />
        <View style={styles.flex}>
          <Text variant="titleSmall">{title}</Text>
          <Text variant="bodyLarge" selectable style={styles.bold} testID="my-referral-code">
            {code}
          </Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * Without a summary the card shrinks to its title and one status line. With one it shows the
 * expiry, balance, daily rate and remaining time, and offers renewal when canRenew is set.
 */
function MyPositionCard({
  position,
  creditSummary,
  loadingCredits,
}: {
  position: MachinePosition;
  creditSummary: PositionCreditSummary | undefined;
  loadingCredits: boolean;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const t = (key: MyTextKey) => myText(l10n.isZh, key);
  // The roof label is derived from the position by extractDomeCode and put into the current
  // language, then followed by the slot number, as in "Sliding Roof B · PA-12".
  const title = `${formatDomeLabel(l10n.isZh, extractDomeCode(position))} · ${position.positionNumber}`;
  // Used twice below, in the expiry line and after the remaining days, so a missing date reads as
  // unavailable in both places.
  const expiry = creditSummary?.projectedExpirationDate ?? t('unavailable');
  return (
    <Card
      mode="contained"
      style={[styles.card, { backgroundColor: theme.colors.surface }]}
      testID={`my-position-${position.positionId}`}
    >
      <View style={styles.cardBody}>
        <Text variant="titleSmall" style={styles.bold}>
          {title}
        </Text>
        {!creditSummary ? (
          <Text variant="bodySmall" testID="position-credit-unavailable">
            {loadingCredits ? t('creditsLoading') : t('creditsUnavailableLine')}
          </Text>
        ) : (
          <>
            <Text variant="bodySmall">{`${t('projectedExpiry')}: ${expiry}`}</Text>
            <PositionCreditBalanceSummary summary={creditSummary} isZh={l10n.isZh} />
            <Text variant="bodySmall">{`${t('dailyRate')}: ${two(creditSummary.dailyRate)}`}</Text>
            <Text variant="bodySmall">
              {creditSummary.isPendingInstall
                ? t('pendingInstall')
                : `${t('projectedRemaining')}: ${fixedDecimals(creditSummary.projectedDays, 1)} ${t('days')} · ${expiry}`}
            </Text>
            {creditSummary.canRenew ? (
              <Button
                mode="contained-tonal"
                icon="autorenew"
                style={styles.renew}
                testID={`renew-position-${position.positionId}`}
                onPress={() =>
                  navigation.navigate('internal:position-renewal', {
                    position: {
                      positionId: position.positionId,
                      positionNumber: position.positionNumber,
                    },
                  })
                }
              >
                {t('renew')}
              </Button>
            ) : null}
          </>
        )}
      </View>
    </Card>
  );
}

/** The credit total with the button that opens its details. */
export function PositionCreditBalanceSummary({
  summary,
  isZh,
}: {
  summary: PositionCreditSummary;
  isZh: boolean;
}) {
  const [open, setOpen] = useState(false);
  const t = (key: MyTextKey) => myText(isZh, key);
  // The Chinese text takes a full-width colon. It is added to the dialog lines only; the total in
  // the row below joins its label and number directly.
  const colon = isZh ? '：' : ': ';
  const lines: [MyTextKey, number][] = [
    ['standardCredits', summary.standardBalance],
    ['giftCredits', summary.bonusBalance],
  ];
  // The projected line appears only when it says something new. A total of 110 with a projection
  // of 118.5 adds a third line; a projection of 110 leaves just the standard and gift credits.
  if (summary.projectedTotalBalance !== summary.totalBalance) {
    lines.push(['projectedAvailable', summary.projectedTotalBalance]);
  }
  return (
    <View style={styles.balance}>
      <Text variant="bodySmall">{`${t('credits')}${two(summary.totalBalance)}`}</Text>
      <IconButton
        icon="information-outline"
        size={16}
        accessibilityLabel={t('viewCreditDetails')}
        testID="position-credit-details"
        onPress={() => setOpen(true)}
        style={styles.info}
      />
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} testID="position-credit-dialog">
          <Dialog.Title>{t('creditDetails')}</Dialog.Title>
          <Dialog.Content style={styles.dialogLines}>
            {lines.map(([label, value]) => (
              <Text key={label} variant="bodyMedium">{`${t(label)}${colon}${two(value)}`}</Text>
            ))}
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setOpen(false)}>{t('close')}</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 12 },
  card: { borderRadius: 16 },
  cardBody: { padding: 16, gap: 4 },
  referral: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  flex: { flex: 1 },
  bold: { fontWeight: 'bold' },
  renew: { alignSelf: 'flex-start', marginTop: 8 },
  balance: { flexDirection: 'row', alignItems: 'center' },
  info: { margin: 0 },
  dialogLines: { gap: 6 },
});
