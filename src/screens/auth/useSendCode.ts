import type { RefObject } from 'react';

import { useL10n } from '../../state/AppScope';
import { useMessenger } from '../../state/Messenger';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import { useSubmit } from './useSubmit';
import { trimWhiteSpace } from '../../utils/whiteSpace';

/**
 * The "send code" button of the sign-up and password-reset pages. There is no wait between
 * requests: the button is usable again as soon as an answer (or a failure) arrives.
 */
export function useSendCode(
  mounted: RefObject<boolean>,
  setError: (text: string | undefined) => void,
): { sending: boolean; sendCode: (email: string) => void } {
  const l10n = useL10n();
  const messenger = useMessenger();
  const { busy, submit } = useSubmit(mounted, setError);

  function sendCode(email: string): void {
    const trimmed = trimWhiteSpace(email);
    submit(trimmed === '' ? l10n.invalidForm : undefined, async () => {
      const answer = await ServiceRegistry.authService.sendCode(trimmed);
      if (!mounted.current) return;
      if (answer.success) messenger.show(l10n.codeSent);
      else setError(answer.message || l10n.networkError);
    });
  }

  return { sending: busy, sendCode };
}
