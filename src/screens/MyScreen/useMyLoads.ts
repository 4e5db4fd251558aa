/*
 * Runs the page's four account requests and keeps their state in one object, keyed by load name.
 * Signing in starts all four, signing out clears them, and the two refresh functions restart all
 * or some of them through the same start routine. Each name has a generation counter that rises on
 * every start and on sign-out; an answer is stored only if the counter still has the value it had
 * when its request began.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiResponse } from '../../models/ApiResponse';
import type { OrderSummary } from '../../models/orders';
import type { MachinePosition } from '../../models/positions';
import type { ShipmentRecord } from '../../models/shipments';
import type { UserBenefits } from '../../models/userFeatures';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import { useMountedRef } from '../../widgets/useMountedRef';

/** One of the page's account loads: running, answered, or failed without an answer. */
export type Load<T> =
  | { status: 'running' }
  | { status: 'done'; answer: ApiResponse<T> }
  | { status: 'failed' };

export type LoadName = 'positions' | 'orders' | 'shipments' | 'benefits';

/**
 * Undefined means that no load has been started for the signed-in user, which is different from
 * one that is running or has failed.
 */
export interface MyLoads {
  positions: Load<MachinePosition[]> | undefined;
  orders: Load<OrderSummary[]> | undefined;
  shipments: Load<ShipmentRecord[]> | undefined;
  benefits: Load<UserBenefits> | undefined;
}

/**
 * Derives each loader's answer from MyLoads: positions is a Load<MachinePosition[]>, so its loader
 * must resolve to ApiResponse<MachinePosition[]>.
 */
type Loaders = {
  [K in LoadName]:
    | (() => Promise<NonNullable<MyLoads[K]> extends Load<infer T> ? ApiResponse<T> : never>)
    | undefined;
};

const LOADERS: Loaders = {
  positions: () => ServiceRegistry.positionsService.getMyPositions(),
  orders: () => ServiceRegistry.ordersService.getMyOrders({ pageSize: 20 }),
  shipments: () => ServiceRegistry.shipmentsService.getMyShipments(),
  benefits: () => ServiceRegistry.userFeaturesService.getBenefits(),
};

const NONE: MyLoads = {
  positions: undefined,
  orders: undefined,
  shipments: undefined,
  benefits: undefined,
};

/**
 * The page's four account loads. They start when a signed-in user is first seen, are dropped
 * at sign-out and restart only through `refreshAll` and `refreshShipments`; a superseded load
 * that answers later is ignored.
 */
export function useMyLoads(isLoggedIn: boolean) {
  const [loads, setLoads] = useState<MyLoads>(NONE);
  // Kept in a ref because callbacks of older requests must read the current number, and changing
  // it needs no render.
  const generations = useRef<Record<LoadName, number>>({
    positions: 0,
    orders: 0,
    shipments: 0,
    benefits: 0,
  });
  const mounted = useMountedRef();

  const start = useCallback(
    (names: readonly LoadName[]) => {
      const next: Partial<Record<LoadName, Load<unknown> | undefined>> = {};
      for (const name of names) {
        const loader = LOADERS[name] as (() => Promise<ApiResponse<unknown>>) | undefined;
        generations.current[name] += 1;
        if (!loader) {
          next[name] = undefined;
          continue;
        }
        const generation = generations.current[name];
        next[name] = { status: 'running' };
        const settle = (load: Load<unknown>) => {
          // Example: a refresh during the first load raises the counter from 1 to 2, so the first
          // answer, which carries 1, is dropped.
          if (!mounted.current || generations.current[name] !== generation) return;
          setLoads((current) => ({ ...current, [name]: load }));
        };
        // An unsuccessful response that still resolves counts as done; only a rejected promise
        // becomes failed.
        loader().then(
          (answer) => settle({ status: 'done', answer }),
          () => settle({ status: 'failed' }),
        );
      }
      // Promise callbacks run after this synchronous code, so the running state is queued before
      // any result can replace it. Names outside this start keep their loads.
      setLoads((current) => ({ ...current, ...next }) as MyLoads);
    },
    [mounted],
  );

  const wasLoggedIn = useRef(false);
  // Only a change of isLoggedIn starts or clears loads; the ref keeps a rerun caused by a new
  // start function from loading again.
  useEffect(() => {
    if (isLoggedIn && !wasLoggedIn.current) start(['positions', 'orders', 'shipments', 'benefits']);
    if (!isLoggedIn && wasLoggedIn.current) {
      // Raising the counters makes requests still under way stale, so they cannot fill the page
      // after sign-out.
      for (const name of Object.keys(generations.current) as LoadName[]) {
        generations.current[name] += 1;
      }
      setLoads(NONE);
    }
    wasLoggedIn.current = isLoggedIn;
  }, [isLoggedIn, start]);

  const refreshAll = useCallback(() => {
    if (isLoggedIn) start(['positions', 'orders', 'shipments', 'benefits']);
  }, [isLoggedIn, start]);

  const refreshShipments = useCallback(() => {
    if (isLoggedIn) start(['shipments', 'benefits']);
  }, [isLoggedIn, start]);

  // Covers the render in which isLoggedIn has just turned false, before the effect has cleared the
  // state.
  return { loads: isLoggedIn ? loads : NONE, refreshAll, refreshShipments };
}
