import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';

/** A button at the end of the message bar; pressing it also hides the message. */
export interface MessageAction {
  label: string;
  onPress: () => void;
}

export interface MessageOptions {
  durationMs?: number;
  action?: MessageAction;
}

export interface Messenger {
  /** Shows `text` in the message bar at the bottom, replacing any message already shown. */
  show(text: string, options?: MessageOptions): void;
}

const DEFAULT_DURATION_MS = 4000;

const MessengerContext = createContext<Messenger | null>(null);

/** Sets how far above the bottom edge the message bar sits (0: at the edge). */
type BottomOffsetSetter = (offset: number) => void;
const BottomOffsetContext = createContext<BottomOffsetSetter>(() => undefined);

interface ShownMessage {
  id: number;
  text: string;
  durationMs: number;
  action?: MessageAction;
}

/**
 * The message bar of one page stack. The application frame keys it with the stack, so a new
 * gate (sign-in, sign-out, the profile check) starts without the old stack's message.
 */
export function MessengerHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<ShownMessage | null>(null);
  const [bottomOffset, setBottomOffset] = useState(0);
  const show = useCallback((text: string, options?: MessageOptions) => {
    setMessage((previous) => ({
      id: (previous?.id ?? 0) + 1,
      text,
      durationMs: options?.durationMs ?? DEFAULT_DURATION_MS,
      action: options?.action,
    }));
  }, []);
  const messenger = useMemo<Messenger>(() => ({ show }), [show]);
  return (
    <MessengerContext.Provider value={messenger}>
      <BottomOffsetContext.Provider value={setBottomOffset}>
        {children}
      </BottomOffsetContext.Provider>
      <Snackbar
        key={message?.id ?? 0}
        visible={message !== null}
        duration={message?.durationMs ?? DEFAULT_DURATION_MS}
        onDismiss={() => setMessage(null)}
        action={message?.action}
        // Above whatever bar holds the bottom edge (that bar already takes the system inset).
        wrapperStyle={bottomOffset > 0 ? { bottom: bottomOffset, paddingBottom: 0 } : undefined}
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

/**
 * Keeps the message bar `height` above the bottom edge while `active` (a tab bar that is on
 * screen), so a message never covers it.
 */
export function useMessageBarClearance(height: number, active: boolean): void {
  const setOffset = useContext(BottomOffsetContext);
  useEffect(() => {
    if (!active || height <= 0) return undefined;
    setOffset(height);
    return () => setOffset(0);
  }, [setOffset, height, active]);
}
