import { useCallback, useEffect, useRef, useState } from 'react';

import { ServiceRegistry } from '../../services/ServiceRegistry';
import { useMountedRef } from '../../widgets/useMountedRef';

/**
 * The unread site messages of the bell. Read when the shell first sees a signed-in user and
 * whenever `reload` is called; 0 while nobody is signed in. A failed read keeps the count.
 */
export function useUnreadCount(active: boolean, isLoggedIn: boolean) {
  const [count, setCount] = useState(0);
  const mounted = useMountedRef();
  const wasLoggedIn = useRef(false);

  const reload = useCallback(() => {
    ServiceRegistry.userFeaturesService
      .getUnreadCount()
      .then((answer) => {
        if (mounted.current && answer.success) setCount(answer.data ?? 0);
      })
      .catch(() => undefined);
  }, [mounted]);

  useEffect(() => {
    if (!active) return;
    if (isLoggedIn && !wasLoggedIn.current) reload();
    wasLoggedIn.current = isLoggedIn;
  }, [active, isLoggedIn, reload]);

  return { count: isLoggedIn ? count : 0, reload };
}
