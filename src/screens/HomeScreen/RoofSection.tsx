/*
 * Draws the roof part of the dashboard: a placeholder while there is nothing to list, else one
 * card per roof key plus a shared confirmation dialog. Opening or closing a roof goes from the
 * card to the section, which stores the request and sends it only after the user confirms.
 * Stopping skips the dialog and is sent straight from the card. What to show is worked out by view
 * functions over the dashboard, so the components here just map each view kind to a card.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { DomeCommandType } from '../../models/domeCommand';
import { useL10n } from '../../state/AppScope';
import { swallow } from './dashboardHelpers';
import { roofCardView, roofSectionView } from './dashboardViews';
import { DomeStatusCard } from './DomeStatusCard';
import { LoadingCard, PlaceholderCard } from './PlaceholderCard';
import type { CommandOrigin } from './roofCommands';
import { commandOrigin, sendDomeCommand } from './roofCommands';
import { HOME_TEXTS, confirmText, domeLabel, pick } from './texts';
import { useDashboard, useDashboardInstance } from './useDashboard';

/**
 * What the open dialog is asking about. It is kept as one value so that the command, the roof and
 * the origin come from the same press.
 */
interface Confirmation {
  commandType: DomeCommandType;
  roofKey: string;
  /**
   * Taken when the card's button is pressed, not when the dialog is answered, so `sendDomeCommand`
   * receives the situation in which the user asked.
   */
  origin: CommandOrigin;
}

/**
 * Each card selects its own roof's view by key, so one roof can be loading while another shows an
 * error or its status. The dashboard instance is used just for sending the stop command.
 */
const RoofCard = memo(function RoofCard({
  roofKey,
  onConfirm,
}: {
  roofKey: string;
  onConfirm: (commandType: DomeCommandType, roofKey: string) => void;
}) {
  const dashboard = useDashboardInstance();
  const view = useDashboard((d) => roofCardView(d, roofKey));
  const isZh = useL10n().isZh;
  const title = pick(isZh, domeLabel(roofKey));
  // The cases cover the view kinds without a default, and `kind` narrows the type, so
  // `view.record` and the control fields can be read only under `status`.
  switch (view.kind) {
    case 'loading':
      return <LoadingCard testID={`home-roof-loading-${roofKey}`} />;
    case 'error':
      return <PlaceholderCard icon="warning" title={title} message={pick(isZh, view.message)} />;
    case 'empty':
      return (
        <PlaceholderCard
          icon="outdoor-camera"
          title={title}
          message={pick(isZh, HOME_TEXTS.noDomeYet)}
        />
      );
    case 'status':
      return (
        <DomeStatusCard
          roofKey={roofKey}
          record={view.record}
          administrator={view.administrator}
          uuid={view.uuid}
          controls={view.controls}
          busy={view.busy}
          hint={view.hint}
          onOpen={() => onConfirm('open_shutter', roofKey)}
          onClose={() => onConfirm('close_shutter', roofKey)}
          onStop={() => swallow(sendDomeCommand(dashboard, 'stop_shutter', roofKey))}
        />
      );
  }
});

export const RoofSection = memo(function RoofSection() {
  const dashboard = useDashboardInstance();
  const view = useDashboard(roofSectionView);
  const l10n = useL10n();
  const isZh = l10n.isZh;
  // Null means no dialog. One state serves all the cards, so at most one confirmation can be
  // pending.
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  const title = pick(isZh, HOME_TEXTS.roofSection);

  // Both answers close the dialog. The request is read from this render's `confirmation`, so
  // clearing the state first doesn't lose it, and with nothing asked no command is sent.
  const answer = (confirmed: boolean) => {
    const asked = confirmation;
    setConfirmation(null);
    if (!confirmed || !asked) return;
    swallow(sendDomeCommand(dashboard, asked.commandType, asked.roofKey, asked.origin));
  };

  // The early returns narrow the view as well as choosing a card: `view.keys` exists only once
  // signed out, loading and not configured are ruled out.
  if (view.kind === 'signedOut') {
    return (
      <PlaceholderCard icon="lock" title={title} message={pick(isZh, HOME_TEXTS.signInDetails)} />
    );
  }
  if (view.kind === 'loading') return <LoadingCard testID="home-roofs-loading" />;
  if (view.kind === 'notConfigured') {
    return (
      <PlaceholderCard
        icon="settings"
        title={title}
        message={pick(isZh, HOME_TEXTS.noRoofConfigured)}
      />
    );
  }
  return (
    <View style={styles.cards}>
      {view.keys.map((key) => (
        <RoofCard
          key={key}
          roofKey={key}
          onConfirm={(commandType, roofKey) =>
            setConfirmation({ commandType, roofKey, origin: commandOrigin(dashboard) })
          }
        />
      ))}
      <Portal>
        <Dialog
          visible={confirmation !== null}
          onDismiss={() => answer(false)}
          testID="home-roof-confirm"
        >
          <Dialog.Title>{pick(isZh, HOME_TEXTS.confirmTitle)}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">
              {confirmation ? pick(isZh, confirmText(confirmation.commandType)) : ''}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => answer(false)}>{pick(isZh, HOME_TEXTS.cancel)}</Button>
            <Button mode="contained" onPress={() => answer(true)} testID="home-roof-confirm-ok">
              {pick(isZh, HOME_TEXTS.confirm)}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
});

const styles = StyleSheet.create({
  cards: { gap: 12 },
});
