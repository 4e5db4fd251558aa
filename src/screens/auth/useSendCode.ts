import { useRef, useState } from 'react';
import type { RefObject } from 'react';

import { useL10n } from '../../app/AppScope';
import { ServiceRegistry } from '../../services/ServiceRegistry';

/**
 * The "send code" button of the sign-up and password-reset pages. There is no wait between
 * requests: the button is usable again as soon as an answer (or a failure) arrives.
 */
export function useSendCode(
  mounted: RefObject<boolean>,
  setError: (text: string | undefined) => void,
): { sending: boolean; sendCode: (email: string, showMessage: (text: string) => void) => void } {
  const l10n = useL10n();
  const [sending, setSending] = useState(false);
  const running = useRef(false);

  function sendCode(email: string, showMessage: (text: string) => void): void {
    if (running.current) return;
    const trimmed = email.trim();
    if (trimmed === '') {
      setError(l10n.invalidForm);
      return;
    }
    running.current = true;
    setSending(true);
    setError(undefined);
    ServiceRegistry.authService
      .sendCode(trimmed)
      .then((answer) => {
        if (!mounted.current) return;
        if (answer.success) showMessage(l10n.codeSent);
        else setError(answer.message || l10n.networkError);
      })
      .catch(() => {
        if (mounted.current) setError(l10n.networkError);
      })
      .finally(() => {
        running.current = false;
        if (mounted.current) setSending(false);
      });
  }

  return { sending, sendCode };
}
