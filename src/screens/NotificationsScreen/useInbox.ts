import { useCallback, useEffect, useRef, useState } from 'react';

import type { NotificationPage, UserNotificationItem } from '../../models/userFeatures';
import type { UserFeaturesService } from '../../services/UserFeaturesService';

export type InboxError = 'load' | 'read';

export interface Inbox {
  page: NotificationPage | undefined;
  loading: boolean;
  markingAll: boolean;
  error: InboxError | undefined;
  unreadCount: number;
  isRead(item: UserNotificationItem): boolean;
  /** Loads `page`, or the page on screen (page 1 before any has loaded). */
  load(page?: number): Promise<void>;
  readAll(): Promise<void>;
  /** The detail page marked `item` read on the server. */
  readConfirmed(notificationId: number): void;
}

/**
 * The inbox's state for one visit. The server owns the read state; the page only mirrors it:
 * messages read during the visit stay read here even on a page reloaded before the server
 * says so. Page loads may overlap: only the newest applies its answer.
 */
export function useInbox(service: UserFeaturesService): Inbox {
  const [page, setPage] = useState<NotificationPage>();
  const [locallyRead, setLocallyRead] = useState<ReadonlySet<number>>(() => new Set());
  const [loading, setLoading] = useState(true);
  const [markingAll, setMarkingAll] = useState(false);
  const [error, setError] = useState<InboxError>();
  const [unreadCount, setUnreadCount] = useState(0);
  const requestSeq = useRef(0);
  const shown = useRef(true);
  const pageRef = useRef<NotificationPage | undefined>(undefined);
  const readRef = useRef(locallyRead);

  /** The request and its answer; the caller has counted the load and shown progress. */
  const fetchPage = useCallback(
    async (number: number, seq: number) => {
      const current = () => shown.current && seq === requestSeq.current;
      try {
        const answer = await service.getNotifications(number);
        if (!current()) return;
        setLoading(false);
        if (answer.success && answer.data) {
          pageRef.current = answer.data;
          setPage(answer.data);
          setUnreadCount(answer.data.unreadCount);
        } else {
          setError('load');
        }
      } catch {
        if (!current()) return;
        setLoading(false);
        setError('load');
      }
    },
    [service],
  );

  const load = useCallback(
    (pageNumber?: number) => {
      requestSeq.current += 1;
      setLoading(true);
      setError(undefined);
      return fetchPage(pageNumber ?? pageRef.current?.page ?? 1, requestSeq.current);
    },
    [fetchPage],
  );

  useEffect(() => {
    shown.current = true;
    // The page starts out loading: the first load only needs its request.
    requestSeq.current += 1;
    fetchPage(1, requestSeq.current).catch(() => undefined);
    return () => {
      shown.current = false;
    };
  }, [fetchPage]);

  const readAll = useCallback(async () => {
    setMarkingAll(true);
    try {
      const answer = await service.markAllRead();
      if (!shown.current) return;
      if (answer.success) {
        const next = new Set(readRef.current);
        for (const item of pageRef.current?.items ?? []) next.add(item.notificationId);
        readRef.current = next;
        setLocallyRead(next);
        setUnreadCount(0);
        await load();
      } else {
        setError('read');
      }
    } catch {
      if (shown.current) setError('read');
    } finally {
      if (shown.current) setMarkingAll(false);
    }
  }, [service, load]);

  const isRead = useCallback(
    (item: UserNotificationItem) => item.isRead || locallyRead.has(item.notificationId),
    [locallyRead],
  );

  const readConfirmed = useCallback((notificationId: number) => {
    if (!shown.current) return;
    const item = pageRef.current?.items.find((i) => i.notificationId === notificationId);
    if (item?.isRead || readRef.current.has(notificationId)) return;
    const next = new Set(readRef.current).add(notificationId);
    readRef.current = next;
    setLocallyRead(next);
    setUnreadCount((count) => Math.max(0, count - 1));
  }, []);

  return { page, loading, markingAll, error, unreadCount, isRead, load, readAll, readConfirmed };
}
