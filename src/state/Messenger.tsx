import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';

export interface Messenger {
  /** Shows `text` in the message bar at the bottom, replacing any message already shown. */
  show(text: string, options?: { durationMs?: number }): void;
}

const DEFAULT_DURATION_MS = 4000;

const MessengerContext = createContext<Messenger | null>(null);

interface ShownMessage {
  id: number;
  text: string;
  durationMs: number;
}

/** The message bar of the application frame. */
export function MessengerHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<ShownMessage | null>(null);
  const show = useCallback((text: string, options?: { durationMs?: number }) => {
    setMessage((previous) => ({
      id: (previous?.id ?? 0) + 1,
      text,
      durationMs: options?.durationMs ?? DEFAULT_DURATION_MS,
    }));
  }, []);
  const messenger = useMemo<Messenger>(() => ({ show }), [show]);
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      <Snackbar
        key={message?.id ?? 0}
        visible={message !== null}
        duration={message?.durationMs ?? DEFAULT_DURATION_MS}
        onDismiss={() => setMessage(null)}
      >
        {message?.text ?? ''}
      </Snackbar>
    </MessengerContext.Provider>
  );
}

export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useMessenger must be used below MessengerHost');
  return messenger;
}
