import { useCallback, useEffect, useRef, useState } from 'react';

import { ServiceRegistry } from '../../services/ServiceRegistry';
import { useMountedRef } from '../../widgets/useMountedRef';
import { runUpdateCheck } from './updateCheck';

export type StartupGateState = 'checking' | 'ready' | 'updateRequired';

export interface UpdateGate {
  gateState: StartupGateState;
  installedVersion: string;
  latestVersion: string;
  downloadUrl: string;
  /** A check is running. */
  checkingVersion: boolean;
  /** Runs the check again; a call while one runs is dropped. */
  check(): void;
}

interface Shown {
  gateState: StartupGateState;
  installedVersion: string;
  latestVersion: string;
  downloadUrl: string;
}

/** The shell's mandatory update check: it runs once after the first frame, then on demand. */
export function useUpdateGate(): UpdateGate {
  const [shown, setShown] = useState<Shown>({
    gateState: 'checking',
    installedVersion: '',
    latestVersion: '',
    downloadUrl: '',
  });
  const [checkingVersion, setCheckingVersion] = useState(false);
  const running = useRef(false);
  const mounted = useMountedRef();

  const run = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setCheckingVersion(true);
    try {
      const result = await runUpdateCheck(ServiceRegistry.appDownloadService);
      if (!mounted.current) return;
      setShown({
        gateState: result.updateRequired ? 'updateRequired' : 'ready',
        installedVersion: result.installedVersion,
        latestVersion: result.latestVersion,
        downloadUrl: result.downloadUrl,
      });
    } catch {
      // Something failed that no answer explains: the shell opens rather than waiting for
      // ever at the checking page, which has no control of its own. A shown block stays.
      if (mounted.current) {
        setShown((previous) =>
          previous.gateState === 'checking' ? { ...previous, gateState: 'ready' } : previous,
        );
      }
    } finally {
      running.current = false;
      if (mounted.current) setCheckingVersion(false);
    }
  }, [mounted]);

  const check = useCallback(() => {
    run().catch(() => undefined);
  }, [run]);

  useEffect(() => {
    // Started from a microtask, so the first check begins after the mount has been painted.
    Promise.resolve()
      .then(run)
      .catch(() => undefined);
  }, [run]);

  return { ...shown, checkingVersion, check };
}
