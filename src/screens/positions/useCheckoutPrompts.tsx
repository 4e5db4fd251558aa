/*
 * Lets asynchronous checkout code ask the user something and await the answer. Each port call puts
 * a prompt in a queue and returns a promise; the component using the hook must render the returned
 * prompts, which show the head of the queue. Closing it removes it, settles its promise and brings
 * up the next.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import type { OrderRewardQuote } from '../../models/rewards';
import type {
  CheckoutPorts,
  CheckoutSelection,
  RewardChoice,
  SlotSheetInput,
} from '../../services/slotCheckout';
import { RewardAllocationDialog, WebsiteCheckoutDialog } from './CheckoutDialogs';
import { SlotDetailsSheet } from './SlotDetailsSheet';

type Prompt =
  | {
      id: number;
      kind: 'sheet';
      input: SlotSheetInput;
      resolve: (v: CheckoutSelection | null) => void;
    }
  | {
      id: number;
      kind: 'reward';
      quote: OrderRewardQuote;
      resolve: (v: RewardChoice | null) => void;
    }
  | { id: number; kind: 'website'; resolve: (v: boolean) => void };

type PromptPorts = Pick<
  CheckoutPorts,
  'showSheet' | 'chooseRewardAllocation' | 'confirmWebsiteCheckout'
>;

/**
 * The sheet and dialogs of the checkout runs, one at a time: runs started by quick taps wait
 * their turn. Whatever is still waiting when the map goes away is answered "cancelled".
 */
export function useCheckoutPrompts(): { prompts: ReactNode; ports: PromptPorts } {
  const [queue, setQueue] = useState<readonly Prompt[]>([]);
  // Serves as the React key, so two sheets in a row mount afresh instead of inheriting each
  // other's state.
  const nextId = useRef(0);
  // Mirrors the queue in a ref, because the unmount cleanup would see only the queue of the first
  // render.
  const waiting = useRef(new Set<Prompt>());

  const ask = useCallback(<T,>(make: (id: number, resolve: (v: T) => void) => Prompt) => {
    return new Promise<T>((resolve) => {
      nextId.current += 1;
      // Answering twice is harmless: the second call finds nothing to remove, and a settled
      // promise ignores it.
      const prompt = make(nextId.current, (value: T) => {
        waiting.current.delete(prompt);
        setQueue((list) => list.filter((p) => p !== prompt));
        resolve(value);
      });
      waiting.current.add(prompt);
      setQueue((list) => [...list, prompt]);
    });
  }, []);

  useEffect(() => {
    const pending = waiting.current;
    return () => {
      // Iterates over a copy, since each answer deletes its prompt from the set.
      for (const prompt of [...pending]) {
        if (prompt.kind === 'website') prompt.resolve(false);
        else prompt.resolve(null);
      }
    };
  }, []);

  // The ports stay the same object across renders, so a long checkout run can hold on to them.
  const ports = useMemo<PromptPorts>(
    () => ({
      showSheet: (input) =>
        ask<CheckoutSelection | null>((id, resolve) => ({ id, kind: 'sheet', input, resolve })),
      chooseRewardAllocation: (quote) =>
        ask<RewardChoice | null>((id, resolve) => ({ id, kind: 'reward', quote, resolve })),
      confirmWebsiteCheckout: () =>
        ask<boolean>((id, resolve) => ({ id, kind: 'website', resolve })),
    }),
    [ask],
  );

  const current = queue[0];
  let prompts: ReactNode = null;
  if (current?.kind === 'sheet') {
    prompts = <SlotDetailsSheet key={current.id} input={current.input} onClose={current.resolve} />;
  } else if (current?.kind === 'reward') {
    prompts = (
      <RewardAllocationDialog key={current.id} quote={current.quote} onClose={current.resolve} />
    );
  } else if (current?.kind === 'website') {
    prompts = <WebsiteCheckoutDialog key={current.id} onClose={current.resolve} />;
  }
  return { prompts, ports };
}
