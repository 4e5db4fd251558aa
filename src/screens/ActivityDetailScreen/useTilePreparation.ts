/*
 * Drives one work's tile preparation through its phases: loading, then preparing as long as the
 * backend says so, then ready or failed. Each run takes a number from a shared counter and
 * compares it after every await, so a late answer to an older run is dropped before it can touch
 * the state. Metadata is set only with ready and a message only with failed. A retry goes back to
 * loading and counts its attempts from the start.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ActivityTileMetadata } from '../../models/activities';
import { platform } from '../../platform';
import { ServiceRegistry } from '../../services/ServiceRegistry';

export type TilePhase = 'loading' | 'preparing' | 'ready' | 'failed';

export interface TilePreparation {
  phase: TilePhase;
  message: string | undefined;
  metadata: ActivityTileMetadata | undefined;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => {
    platform().clock.setTimeout(resolve, ms);
  });
}

const START: TilePreparation = { phase: 'loading', message: undefined, metadata: undefined };

/**
 * Asks for a work's tile state, polling every `pollInterval` ms while the backend prepares the
 * pyramid, at most `maxAttempts` requests a run. A new run or leaving the page ends the old
 * run at its next check (the generation).
 */
export function useTilePreparation(workId: number, pollInterval: number, maxAttempts: number) {
  const [state, setState] = useState<TilePreparation>(START);
  const generation = useRef(0);
  const shown = useRef(true);

  const run = useCallback(async () => {
    generation.current += 1;
    const mine = generation.current;
    const current = () => shown.current && mine === generation.current;
    for (let attempt = 0; attempt < maxAttempts; attempt += 1) {
      const response = await ServiceRegistry.activitiesService
        .tileInfo(workId)
        .catch(() => undefined);
      if (!current()) return;
      const info = response?.data;
      // A rejected request arrives here as undefined and fails without a message; an unsuccessful
      // response passes its own on.
      if (!response || !response.success || !info) {
        setState({ phase: 'failed', message: response?.message, metadata: undefined });
        return;
      }
      if (info.state === 'ready' && info.metadata?.isValid) {
        setState({ phase: 'ready', message: undefined, metadata: info.metadata });
        return;
      }
      // Ready metadata that is not valid also ends here, as does a state this code does not know.
      if (info.state !== 'preparing') {
        setState({
          phase: 'failed',
          message: info.code ?? 'ACTIVITY_TILE_FAILED',
          metadata: undefined,
        });
        return;
      }
      setState({ phase: 'preparing', message: undefined, metadata: undefined });
      // The last attempt waits too, so 40 attempts at 1500 ms time out after 60 s plus the time of
      // the requests.
      await wait(pollInterval);
      if (!current()) return;
    }
    setState({ phase: 'failed', message: 'ACTIVITY_TILE_TIMEOUT', metadata: undefined });
  }, [workId, pollInterval, maxAttempts]);

  const retry = useCallback(() => {
    setState(START);
    run().catch(() => undefined);
  }, [run]);

  useEffect(() => {
    // Has to be set on each effect run, because the cleanup of the previous one, after a change of
    // work id for example, has set it to false.
    shown.current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a run changes state only after its first await
    run().catch(() => undefined);
    return () => {
      shown.current = false;
      generation.current += 1;
    };
  }, [run]);

  return { ...state, retry };
}
