/*
 * Shows a modal notice with two ways on, later or sign-in, and leaves both to the caller's
 * callbacks.
 */
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useL10n } from '../state/AppScope';
import { trimWhiteSpace } from '../utils/whiteSpace';

/** Tells a signed-out user that the session ended; sign-in is offered, not forced. */
export function SessionExpiredDialog({
  message,
  onLater,
  onSignIn,
}: {
  message: string;
  onLater(): void;
  onSignIn(): void;
}) {
  const l10n = useL10n();
  const trimmed = trimWhiteSpace(message);
  // A message that trims to nothing adds no blank second line; otherwise it follows the standard
  // text on a line of its own.
  const body = trimmed === '' ? l10n.sessionExpiredBody : `${l10n.sessionExpiredBody}\n${trimmed}`;
  // Visible is constant and neither an outside tap nor the back button dismisses it, so the caller
  // must stop rendering it from its callbacks.
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false}>
        <Dialog.Title>{l10n.sessionExpiredTitle}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{body}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={onLater}>
            {l10n.later}
          </Button>
          <Button mode="contained" onPress={onSignIn}>
            {l10n.loginRequiredAction}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
