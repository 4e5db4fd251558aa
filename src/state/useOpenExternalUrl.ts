import { useCallback, useEffect, useRef } from 'react';

import { platform } from '../platform';
import { openExternalUrl } from '../utils/openExternalUrl';
import { useMessenger } from './Messenger';

/**
 * `openExternalUrl` bound to the calling page: messages go to the frame's message bar, and
 * nothing is said once the page has gone.
 */
export function useOpenExternalUrl(): (url: string) => Promise<void> {
  const messenger = useMessenger();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(
    (url: string) =>
      openExternalUrl(
        {
          open: (target) => platform().urlOpener.open(target),
          showMessage: (text, durationMs) => messenger.show(text, { durationMs }),
          isActive: () => shown.current,
        },
        url,
      ),
    [messenger],
  );
}
