/*
 * Loads the signed-in customer's orders in one request and does the filtering and paging locally.
 * The response is kept whole in `load`; on each render buildOrderListView derives the visible
 * cards, the status choices and the valid page from it and the filter state. Changing a filter or
 * page therefore sends no request. Requests start on mount, when the login state changes and on
 * refresh, and a counter shared by them makes sure a late answer can't replace a newer one.
 */
import { useNavigation } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Card, Text } from 'react-native-paper';

import type { ApiResponse } from '../../models/ApiResponse';
import type { OrderSummary } from '../../models/orders';
import {
  DEFAULT_PAGE_SIZE,
  ORDER_LIST_FETCH_SIZE,
  buildOrderListView,
  isReadableOrderList,
  orderPickerLimits,
  pickEndDate,
  pickStartDate,
} from '../../models/unifiedOrders';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import { useAppState, useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBackground } from '../../widgets/AppBackground';
import { GradientHeader } from '../../widgets/GradientHeader';
import { ListPager } from '../../widgets/ListPager';
import { RefreshAction } from '../../widgets/RefreshAction';
import { SectionTitle } from '../../widgets/SectionTitle';
import { ThemeToggleAction } from '../../widgets/ThemeToggleAction';
import { OrderListToolbar } from './OrderListToolbar';
import { UnifiedOrderCard } from './UnifiedOrderCard';
import { StackBackAction } from '../../widgets/StackBackAction';

/**
 * `failed` means the call itself was rejected. A response reporting failure is still `done`, and
 * its message is dealt with while rendering.
 */
type Load =
  | { state: 'none' }
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'done'; response: ApiResponse<OrderSummary[]> };

/**
 * The button needs both a label and a handler; with one of them missing the card shows just its
 * text.
 */
function MessageCard({
  text,
  action,
  onAction,
}: {
  text: string;
  action?: string;
  onAction?: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Card
      mode="contained"
      style={{ borderRadius: theme.shapes.cardRadius, backgroundColor: theme.custom.card }}
    >
      <Card.Content style={styles.message}>
        <Text variant="bodyMedium">{text}</Text>
        {action && onAction ? (
          <Button mode="contained-tonal" onPress={onAction} style={styles.messageButton}>
            {action}
          </Button>
        ) : null}
      </Card.Content>
    </Card>
  );
}

function LoadingSection() {
  const isZh = useL10n().isZh;
  return (
    <View style={styles.loading}>
      <ActivityIndicator
        accessibilityLabel={isZh ? '加载中' : 'Loading'}
        testID="unified-orders-loading"
      />
    </View>
  );
}

/** All of the customer's orders in one list, filtered, sorted and paged on the phone. */
export function UnifiedOrdersScreen() {
  const l10n = useL10n();
  const isLoggedIn = useAppState((s) => s.isLoggedIn);
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const [load, setLoad] = useState<Load>({ state: 'none' });
  const [pageSize, setPageSize] = useState(DEFAULT_PAGE_SIZE);
  // The page asked for, which may lie beyond the end after a refresh. The pager shows
  // `view.shownPage` instead.
  const [page, setPage] = useState(1);
  // The raw choice, kept even if no loaded order has this status any more; `view.validStatus`
  // tells whether it applies.
  const [status, setStatus] = useState<string | undefined>(undefined);
  const [from, setFrom] = useState<Date | undefined>(undefined);
  const [to, setTo] = useState<Date | undefined>(undefined);
  // Number of the latest request. An answer whose own number no longer matches is dropped.
  const requestCounter = useRef(0);
  const shown = useRef(true);
  // Fixed when the screen mounts, so the limits don't shift between renders.
  const pickerLimits = useMemo(() => orderPickerLimits(new Date()), []);

  // Starts a request that replaces the pending one; only its own answer is shown.
  const request = useCallback(() => {
    // Counted up before the login check, so that a call made after signing out also makes a
    // pending answer stale.
    requestCounter.current += 1;
    const mine = requestCounter.current;
    if (!isLoggedIn) return;
    ServiceRegistry.ordersService
      .getMyOrders({ pageSize: ORDER_LIST_FETCH_SIZE })
      .then((response) => {
        // Both checks matter: `shown` stops updates after unmounting, and the number stops an
        // older, slower answer from overwriting a newer one.
        if (shown.current && mine === requestCounter.current) setLoad({ state: 'done', response });
      })
      .catch(() => {
        if (shown.current && mine === requestCounter.current) setLoad({ state: 'failed' });
      });
  }, [isLoggedIn]);

  // The spinner takes the place of the list and toolbar meanwhile, but filters, page and page size
  // live in this component and survive the refresh.
  const refresh = () => {
    setLoad({ state: isLoggedIn ? 'loading' : 'none' });
    request();
  };

  // `request` gets a new identity when `isLoggedIn` changes, so this runs on mount and again on
  // signing in or out. `shown` must be set back to true, because the cleanup before a rerun has
  // just set it to false.
  useEffect(() => {
    shown.current = true;
    request();
    return () => {
      shown.current = false;
      requestCounter.current += 1;
    };
  }, [request]);

  const filters = useMemo(() => ({ status, from, to }), [status, from, to]);

  const body = (() => {
    // Comes before the load state, so orders loaded earlier disappear as soon as the user is
    // signed out.
    if (!isLoggedIn) {
      return (
        <MessageCard
          text={l10n.loginRequiredSubtitle}
          action={l10n.signIn}
          onAction={() => navigation.push('/login')}
        />
      );
    }
    // `none` counts as loading because the first request starts from the effect without setting a
    // state.
    if (load.state === 'none' || load.state === 'loading') return <LoadingSection />;
    if (load.state === 'failed') return <MessageCard text={l10n.networkError} />;
    const { response } = load;
    if (!response.success) {
      // An empty message would leave a blank card, so the general network text replaces it.
      return <MessageCard text={response.message !== '' ? response.message : l10n.networkError} />;
    }
    // No data is an empty history; a list that cannot be read is a failure.
    const noData = response.rawData === null || response.rawData === undefined;
    // Null raw data gives an empty list; raw data that is present but gave no parsed data gives
    // undefined and ends in the error below.
    const list = response.data ?? (noData ? [] : undefined);
    // The raw data is checked too, as parsed data alone doesn't prove the answer was a list. Null
    // raw data also passes through here, so isReadableOrderList has to accept it for the empty
    // message to appear.
    if (list === undefined || !isReadableOrderList(response.rawData)) {
      return <MessageCard text={l10n.networkError} />;
    }
    // With no orders at all there is nothing to filter, so the toolbar is left out. If filters
    // hide every order, the toolbar stays so that they can be changed.
    if (list.length === 0) return <MessageCard text={l10n.emptyOrders} />;
    // Returns corrected values beside the rows: a status no longer present is ignored and the page
    // is kept within range, without touching the state.
    const view = buildOrderListView(list, filters, page, pageSize);
    return (
      <>
        <OrderListToolbar
          pageSize={pageSize}
          statuses={view.statuses}
          validStatus={view.validStatus}
          from={from}
          to={to}
          filterActive={view.filterActive}
          pickerLimits={pickerLimits}
          onStatus={(next) => {
            // Like the other filter and size changes, this returns to page 1, since the old page
            // number would point at different rows.
            setStatus(next);
            setPage(1);
          }}
          onPageSize={(size) => {
            setPageSize(size);
            setPage(1);
          }}
          onFrom={(day) => {
            // The current end goes in because the new start may move it: start 20 January with end
            // 10 January gives 20 to 20 January. Both ends must be stored.
            const range = pickStartDate(day, to);
            setFrom(range.from);
            setTo(range.to);
            setPage(1);
          }}
          onTo={(day) => {
            const range = pickEndDate(day, from);
            setFrom(range.from);
            setTo(range.to);
            setPage(1);
          }}
          onClear={() => {
            // Resets the filters and the page but keeps the chosen page size.
            setStatus(undefined);
            setFrom(undefined);
            setTo(undefined);
            setPage(1);
          }}
        />
        {view.filtered.length === 0 ? (
          <MessageCard text={l10n.emptyOrders} />
        ) : (
          <>
            {view.shown.map((entry, index) => (
              <UnifiedOrderCard key={`${entry.orderNumber}-${index}`} entry={entry} />
            ))}
            <ListPager
              total={view.filtered.length}
              page={view.shownPage}
              pageCount={view.totalPages}
              onPage={setPage}
              textVariant="bodyMedium"
              testID="unified-orders"
            />
          </>
        )}
      </>
    );
  })();

  // The bar and headings are drawn in every state, so refresh stays within reach after a failure;
  // just `body` changes.
  return (
    <AppBackground>
      <Appbar.Header statusBarHeight={0} style={styles.bar}>
        <StackBackAction />
        <Appbar.Content title={l10n.unifiedOrders} />
        <ThemeToggleAction />
        <RefreshAction onPressed={refresh} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.list}>
        <GradientHeader title={l10n.unifiedOrders} subtitle={l10n.unifiedOrdersSubtitle} />
        <SectionTitle title={l10n.unifiedOrders} />
        {body}
        <View style={styles.end} />
      </ScrollView>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', elevation: 0 },
  list: { padding: 16, gap: 12 },
  message: { gap: 12 },
  messageButton: { alignSelf: 'flex-start' },
  loading: { paddingVertical: 32, alignItems: 'center' },
  end: { height: 24 },
});
