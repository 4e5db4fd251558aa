import { useRef, useState } from 'react';
import type { RefObject } from 'react';

import { useL10n } from '../../state/AppScope';

/**
 * One request at a time from a button of an account page. A submission that finds `problem`
 * set shows it and sends nothing; one made while another runs is ignored. A failure to reach
 * the server shows the network error, and nothing changes once the page has closed.
 */
export function useSubmit(
  mounted: RefObject<boolean>,
  setError: (text: string | undefined) => void,
): { busy: boolean; submit: (problem: string | undefined, task: () => Promise<void>) => void } {
  const l10n = useL10n();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  async function run(problem: string | undefined, task: () => Promise<void>): Promise<void> {
    if (running.current) return;
    if (problem !== undefined) {
      setError(problem);
      return;
    }
    running.current = true;
    setBusy(true);
    setError(undefined);
    try {
      await task();
    } catch {
      if (mounted.current) setError(l10n.networkError);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  function submit(problem: string | undefined, task: () => Promise<void>): void {
    // run reports its own failures on the page.
    run(problem, task).catch(() => undefined);
  }

  return { busy, submit };
}
