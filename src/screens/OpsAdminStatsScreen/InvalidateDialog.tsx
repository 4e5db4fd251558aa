/*
 * Collects free text in local state and reports the outcome through one callback: undefined for
 * cancel or dismissal, the trimmed text for confirm. The dialog is visible for as long as it is
 * mounted and never closes itself, so the parent must unmount it in `onResult`. Confirm is not
 * blocked on blank input, so the parent also has to handle an empty string.
 */
import { useState } from 'react';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { useL10n } from '../../state/AppScope';
import { trimWhiteSpace } from '../../utils/whiteSpace';
import { pick } from '../ops/opsPageText';

/** Asks for the reason a record is marked invalid; confirms with the trimmed text. */
export function InvalidateDialog({
  onResult,
}: {
  /** The trimmed reason, or none when cancelled. */
  onResult: (reason: string | undefined) => void;
}) {
  const l10n = useL10n();
  // The state lives and dies with the mount, so a reason typed for one record does not reappear
  // for the next.
  const [reason, setReason] = useState('');
  return (
    <Portal>
      <Dialog visible onDismiss={() => onResult(undefined)} testID="invalidate-dialog">
        <Dialog.Title>{pick(l10n, '标记无效', 'Mark Invalid')}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            label={pick(l10n, '原因', 'Reason')}
            value={reason}
            onChangeText={setReason}
            multiline
            numberOfLines={3}
            autoFocus
            testID="invalidate-reason"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onResult(undefined)} testID="invalidate-cancel">
            {l10n.cancel}
          </Button>
          <Button
            mode="contained"
            onPress={() => onResult(trimWhiteSpace(reason))}
            testID="invalidate-confirm"
          >
            {l10n.confirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
