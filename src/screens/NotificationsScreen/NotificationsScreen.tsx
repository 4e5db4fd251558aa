/*
 * Shows one server page of messages and turns presses into calls on the `useInbox` hook, which
 * holds the page, read marks, counter and errors. Opening a message navigates to the detail page
 * with plain params that include this route's key. The detail page answers by setting
 * `readConfirmed` on this route, and an effect passes that on to the hook. Until a first load
 * succeeds there is no page, so the list, counter and pager stay hidden and only progress or an
 * error appears.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, ProgressBar, Text, Tooltip } from 'react-native-paper';

import type { UserNotificationItem } from '../../models/userFeatures';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBackground } from '../../widgets/AppBackground';
import { StackBackAction } from '../../widgets/StackBackAction';
import { NotificationCard } from './NotificationCard';
import { toNotificationParams } from './notificationParams';
import type { MessageDetailParams, ReadConfirmation } from './notificationParams';
import { useInbox } from './useInbox';

/**
 * The params are absent when the inbox is opened normally; `readConfirmed` appears only after a
 * confirmation has been sent back.
 */
type InboxRoute = RouteProp<{ inbox: { readConfirmed?: ReadConfirmation } | undefined }, 'inbox'>;

/** The signed-in customer's site messages, one server page at a time. */
export function NotificationsScreen() {
  const l10n = useL10n();
  const isZh = l10n.isZh;
  const theme = useAppTheme();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const route = useRoute<InboxRoute>();
  const inbox = useInbox(ServiceRegistry.userFeaturesService);
  const { page, loading, markingAll, error } = inbox;

  // Another page number starts at the top of the list.
  const list = useRef<ScrollView>(null);
  // Depending on the number and not on the page object means a reload of the same page keeps the
  // scroll position, while moving from page 1 to 2 resets it.
  const pageNumber = page?.page;
  useEffect(() => {
    list.current?.scrollTo({ y: 0, animated: false });
  }, [pageNumber]);

  // The detail page reports a successful mark-read on this page's route.
  const confirmation = route.params?.readConfirmed;
  const { readConfirmed } = inbox;
  // Remembers the last confirmation by object identity, not by id. The param stays on the route
  // after it has been used, so a repeated run of the effect must recognise it.
  const handled = useRef<ReadConfirmation | undefined>(undefined);
  useEffect(() => {
    if (!confirmation || handled.current === confirmation) return;
    handled.current = confirmation;
    // Deduplication by message id happens in the hook, which ignores a message that already counts
    // as read.
    readConfirmed(confirmation.notificationId);
  }, [confirmation, readConfirmed]);

  const open = (item: UserNotificationItem) => {
    const params: MessageDetailParams = {
      notification: toNotificationParams(item),
      initiallyRead: inbox.isRead(item),
      inboxKey: route.key,
    };
    navigation.navigate('internal:message-detail', params);
  };

  // Takes no arguments, so the press event is never mistaken for a page number. `load` without a
  // number repeats the page last loaded.
  const reload = () => {
    inbox.load().catch(() => undefined);
  };
  const readAllLabel = isZh ? '全部已读' : 'Mark all read';
  const refreshLabel = isZh ? '刷新' : 'Refresh';
  const hasPrevious = page !== undefined && page.page >= 2;
  // With 45 messages by 20, page 2 gives 40 < 45 and has a next page; page 3 gives 60 and has
  // none. An exact fit, such as 40 of 40, also ends there.
  const hasNext = page !== undefined && page.page * page.pageSize < page.total;

  return (
    <AppBackground>
      <Appbar.Header statusBarHeight={0} style={styles.bar}>
        <StackBackAction />
        <Appbar.Content title={isZh ? '消息中心' : 'Messages'} />
        <Tooltip title={readAllLabel}>
          <Appbar.Action
            testID="notifications-read-all"
            icon="check-all"
            accessibilityLabel={readAllLabel}
            disabled={markingAll || loading}
            onPress={() => {
              // The hook turns a failure into its `error` state, so there is nothing left to
              // handle; the catch only keeps the promise from floating.
              inbox.readAll().catch(() => undefined);
            }}
          />
        </Tooltip>
        <Tooltip title={refreshLabel}>
          <Appbar.Action
            testID="notifications-refresh"
            icon="refresh"
            accessibilityLabel={refreshLabel}
            disabled={loading}
            onPress={reload}
          />
        </Tooltip>
      </Appbar.Header>
      <ScrollView
        ref={list}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      >
        {loading ? (
          <ProgressBar
            indeterminate
            accessibilityLabel={isZh ? '正在加载消息' : 'Loading messages'}
            style={styles.progress}
          />
        ) : null}
        {error ? (
          <Text testID="notifications-error" style={{ color: theme.colors.error }}>
            {error === 'read'
              ? isZh
                ? '标为已读失败，请重试。'
                : 'Could not mark as read. Please retry.'
              : isZh
                ? '加载失败，请刷新重试。'
                : 'Could not load messages. Please refresh.'}
          </Text>
        ) : null}
        {page ? (
          <>
            <Text testID="notifications-unread" variant="titleSmall">
              {`${isZh ? '未读：' : 'Unread: '}${inbox.unreadCount}`}
            </Text>
            {page.items.length === 0 ? (
              <Text style={styles.empty}>{isZh ? '暂无消息' : 'No messages'}</Text>
            ) : (
              page.items.map((item) => (
                <NotificationCard
                  key={item.notificationId}
                  item={item}
                  read={inbox.isRead(item)}
                  isZh={isZh}
                  onPress={() => open(item)}
                />
              ))
            )}
            <View style={styles.pager}>
              <Button
                testID="notifications-previous"
                mode="outlined"
                disabled={loading || !hasPrevious}
                onPress={() => {
                  // Counts from the page on screen, which changes only once an answer has been
                  // applied.
                  inbox.load(page.page - 1).catch(() => undefined);
                }}
              >
                {isZh ? '上一页' : 'Previous'}
              </Button>
              <Text variant="bodyMedium">{isZh ? `第 ${page.page} 页` : `Page ${page.page}`}</Text>
              <Button
                testID="notifications-next"
                mode="outlined"
                disabled={loading || !hasNext}
                onPress={() => {
                  // If this load fails, the old page stays up with an error above it, and a
                  // refresh then reloads that old page, not the one that failed.
                  inbox.load(page.page + 1).catch(() => undefined);
                }}
              >
                {isZh ? '下一页' : 'Next'}
              </Button>
            </View>
          </>
        ) : null}
      </ScrollView>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', elevation: 0 },
  list: { flexGrow: 1, padding: 16, gap: 10, paddingBottom: 40 },
  progress: { marginBottom: 4 },
  empty: { textAlign: 'center', paddingVertical: 24 },
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    marginTop: 8,
  },
});
