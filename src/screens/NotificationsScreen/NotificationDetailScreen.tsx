/*
 * Shows one message taken from the route params and marks it read on the server. The outer
 * component checks the params and the inner one does the work: after the first frame it sends the
 * read request if the page has focus, and the same function serves the retry button. Success is
 * passed to the inbox route as a param, while failure shows an error line with the retry. A ref
 * holds the flags that guard against a second request, and state holds what is drawn.
 */
import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { isJsonObject } from '../../models/jsonReaders';
import { ApiConfig } from '../../services/ApiConfig';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import { useL10n } from '../../state/AppScope';
import { useOpenExternalUrl } from '../../state/useOpenExternalUrl';
import { useAppTheme } from '../../theme/useAppTheme';
import { messageActionUrl } from '../../utils/messageActionUrl';
import { notificationDate } from '../../utils/notificationDate';
import { AppBackground } from '../../widgets/AppBackground';
import { StackBackAction } from '../../widgets/StackBackAction';
import { NotificationBody, isRenewalType } from '../../widgets/NotificationBody';
import { fromNotificationParams } from './notificationParams';
import type { MessageDetailParams, ReadConfirmation } from './notificationParams';

/**
 * The name 'detail' matters only to the types; useRoute returns the current route whatever name it
 * is registered under.
 */
type DetailRoute = RouteProp<{ detail: MessageDetailParams }, 'detail'>;

/**
 * One site message. Shown as the top page, it marks the message read once and tells the inbox;
 * a safe link to the service's website becomes a button.
 */
export function NotificationDetailScreen() {
  const { params } = useRoute<DetailRoute>();
  const isZh = useL10n().isZh;
  // The declared type does not guarantee params at run time, so they are checked here. Keeping the
  // hooks that need a message in MessageDetail means they never run without one.
  if (isJsonObject(params) && isJsonObject(params.notification)) {
    return <MessageDetail params={params} />;
  }
  // Only the inbox opens this page, always with a message; anything else has nothing to show.
  return (
    <AppBackground>
      <DetailBar isZh={isZh} />
      <Text variant="bodyLarge" style={styles.column}>
        {isZh ? '无法显示这条消息。' : 'This message cannot be shown.'}
      </Text>
    </AppBackground>
  );
}

function DetailBar({ isZh }: { isZh: boolean }) {
  return (
    <Appbar.Header statusBarHeight={0} style={styles.bar}>
      <StackBackAction />
      <Appbar.Content title={isZh ? '消息详情' : 'Message details'} />
    </Appbar.Header>
  );
}

function MessageDetail({ params }: { params: MessageDetailParams }) {
  const l10n = useL10n();
  const isZh = l10n.isZh;
  const theme = useAppTheme();
  const navigation = useNavigation();
  // Route params hold the message in a plain form; it is rebuilt only when that param changes, not
  // on each render.
  const item = useMemo(() => fromNotificationParams(params.notification), [params.notification]);
  const openUrl = useOpenExternalUrl();
  // Either source is enough to count as read, and then no request is sent.
  const [read, setRead] = useState(params.initiallyRead || item.isRead);
  const [marking, setMarking] = useState(false);
  const [markFailed, setMarkFailed] = useState(false);
  const shown = useRef(true);
  // The flags as the running code sees them (the state above is what the page draws).
  const flags = useRef({ read, marking: false });

  const markRead = useCallback(async () => {
    // The ref changes at once, while state waits for a render, so a second press before the next
    // render stops here.
    if (flags.current.read || flags.current.marking) return;
    flags.current.marking = true;
    setMarking(true);
    setMarkFailed(false);
    let ok = false;
    try {
      // An unsuccessful answer and a thrown error end the same way, as not read.
      ok = (await ServiceRegistry.userFeaturesService.markRead(item.notificationId)).success;
    } catch {
      ok = false;
    }
    // After a failure both flags are false, which lets the retry through; after a success read
    // stays true and blocks further requests.
    flags.current = { read: ok, marking: false };
    if (ok && params.inboxKey) {
      // The inbox hears of it even when this page has closed meanwhile.
      const readConfirmed: ReadConfirmation = { notificationId: item.notificationId };
      // The source key directs the params to the inbox route; without it the action would not be
      // aimed at that route.
      navigation.dispatch({
        ...CommonActions.setParams({ readConfirmed }),
        source: params.inboxKey,
      });
    }
    // Comes after the dispatch on purpose: a closed page still informs the inbox but no longer
    // sets its own state.
    if (!shown.current) return;
    setMarking(false);
    setRead(ok);
    setMarkFailed(!ok);
  }, [item.notificationId, navigation, params.inboxKey]);

  // Marked only when the page is what the user sees after its first frame.
  useEffect(() => {
    // Set again here because the cleanup sets it to false, and React's strict mode runs a mount
    // effect twice in development.
    shown.current = true;
    const frame = requestAnimationFrame(() => {
      // If another page has focus at this moment, the message stays unread; the effect does not
      // run again on return.
      if (shown.current && navigation.isFocused()) markRead().catch(() => undefined);
    });
    // Closing before the frame cancels the attempt; closing later leaves the request running and
    // only stops the state updates.
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, at the first frame
  }, []);

  // Without a result there is no button. A path such as '/positions/renew?positionId=101#pay' is
  // joined to the website's base address, while a link to a foreign site gives none.
  const action = messageActionUrl(ApiConfig.websiteBaseUrl, item.actionUrl);

  return (
    <AppBackground>
      <DetailBar isZh={isZh} />
      <ScrollView contentContainerStyle={styles.column}>
        <Text variant="headlineSmall">{item.title(isZh)}</Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {notificationDate(item.createdAtUtc, item.createdAtHasZone)}
        </Text>
        <NotificationBody item={item} isZh={isZh} />
        {markFailed ? (
          <>
            <Text style={{ color: theme.colors.error }}>
              {isZh
                ? '标为已读失败，消息仍可阅读。'
                : 'Could not mark as read. You can still read this message.'}
            </Text>
            <Button
              mode="text"
              testID="notification-read-retry"
              disabled={marking}
              onPress={() => {
                markRead().catch(() => undefined);
              }}
            >
              {isZh ? '重试标为已读' : 'Retry marking as read'}
            </Button>
          </>
        ) : null}
        {action ? (
          <Button
            mode="contained"
            testID="notification-action"
            onPress={() => {
              openUrl(action).catch(() => undefined);
            }}
          >
            {isRenewalType(item.type)
              ? isZh
                ? '办理续费'
                : 'Renew rental'
              : isZh
                ? '查看相关页面'
                : 'Open related page'}
          </Button>
        ) : null}
      </ScrollView>
    </AppBackground>
  );
}

/**
 * The column style serves both the scroll content and the fallback line, so the two share the same
 * margins.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', elevation: 0 },
  column: { padding: 16, gap: 12, paddingBottom: 40 },
});
