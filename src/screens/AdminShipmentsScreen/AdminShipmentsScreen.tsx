/*
 * Fetches one page of shipments at a time and draws it as cards with filters and a pager. Every
 * load stores the query, sets the outcome to loading and sends the request; the answer replaces
 * the outcome, which decides whether a spinner, a message or the list appears. Page, status and
 * suffix go to the service, while the date range is applied here to the records that came back. A
 * card can open the editor, and a successful save repeats the newest query.
 */
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import type { AdminShipmentRecord } from '../../models/adminShipments';
import type { ApiResponse } from '../../models/ApiResponse';
import {
  SHIPMENT_LIST_UNREADABLE,
  _readPaginationHeader,
} from '../../services/AdminShipmentsService';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import { useL10n } from '../../state/AppScope';
import { useMessenger } from '../../state/Messenger';
import { trimWhiteSpace } from '../../utils/whiteSpace';
import { AppBackground } from '../../widgets/AppBackground';
import { GradientHeader } from '../../widgets/GradientHeader';
import { ListPager } from '../../widgets/ListPager';
import { RefreshAction } from '../../widgets/RefreshAction';
import { SectionTitle } from '../../widgets/SectionTitle';
import { ThemeToggleAction } from '../../widgets/ThemeToggleAction';
import { useMountedRef } from '../../widgets/useMountedRef';
import { ShipmentCard } from './ShipmentCard';
import { ShipmentEditorSheet } from './ShipmentEditorSheet';
import { ShipmentFilterToolbar } from './ShipmentFilterToolbar';
import type { DateRange } from './shipmentList';
import { filterAndSort, paging, withFromDay, withToDay } from './shipmentList';
import { usePhotoViewing } from './usePhotoViewing';

/**
 * What one request asks of the service. This suffix is the text last loaded, while the screen's
 * own suffix state follows the field as it is typed, so the two can differ until the next reload.
 */
interface Query {
  page: number;
  pageSize: number;
  status: number | undefined;
  suffix: string;
}

/**
 * The three kinds exclude each other. An answered outcome can still carry success false, so check
 * the response before using its data; failed stands for a rejected promise.
 */
type Outcome =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'answered'; response: ApiResponse<AdminShipmentRecord[]> };

const NO_RANGE: DateRange = { from: null, to: null };
/**
 * Must hold the same values as the initial query state below, or the toolbar and pager would show
 * something other than what the first request asked for.
 */
const FIRST_QUERY: Query = { page: 1, pageSize: 10, status: undefined, suffix: '' };

/** Operations staff's list of customer shipments, with filters, paging and the editor. */
export function AdminShipmentsScreen() {
  const l10n = useL10n();
  const messenger = useMessenger();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const mounted = useMountedRef();
  const [query, setQuery] = useState<Query>({
    page: 1,
    pageSize: 10,
    status: undefined,
    suffix: '',
  });
  // Kept here and not in the toolbar, because the toolbar is unmounted while a load runs and would
  // lose the typed text.
  const [suffix, setSuffix] = useState('');
  const [range, setRange] = useState<DateRange>(NO_RANGE);
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'loading' });
  // Null keeps the sheet unmounted, so each opening starts with fresh editor state.
  const [editing, setEditing] = useState<AdminShipmentRecord | null>(null);
  // Number of the newest request. If request 1 is still running when request 2 starts, the counter
  // is 2, so the late answer to request 1 fails the comparison and changes nothing.
  const generation = useRef(0);
  // A ref, so that closeEditor can repeat the newest query without depending on query and being
  // rebuilt at every load.
  const lastQuery = useRef(query);
  const { viewPhoto, overlays } = usePhotoViewing();

  // Only the latest request's outcome is shown; a replaced one is dropped.
  const request = useCallback(
    (next: Query) => {
      const id = ++generation.current;
      lastQuery.current = next;
      ServiceRegistry.adminShipmentsService
        .getAll(next.page, next.pageSize, next.status, trimWhiteSpace(next.suffix))
        .then((response) => {
          if (mounted.current && id === generation.current) {
            setOutcome({ kind: 'answered', response });
          }
        })
        .catch(() => {
          // A late rejection needs the same test, or an old failure could replace a newer list.
          if (mounted.current && id === generation.current) setOutcome({ kind: 'failed' });
        });
    },
    [mounted],
  );

  // Stores the query before sending it, so that the toolbar and pager match the request once its
  // answer is drawn.
  const load = useCallback(
    (next: Query) => {
      setQuery(next);
      setOutcome({ kind: 'loading' });
      request(next);
    },
    [request],
  );

  // Calls request and not load: query and outcome already start with the right values, so there is
  // no state to set on mount.
  useEffect(() => {
    request(FIRST_QUERY);
  }, [request]);

  // The suffix field is read at every load, searched or not.
  const reload = (changes: Partial<Query> = {}) => load({ ...query, suffix, ...changes });

  // Without history there is nothing to go back to, so the navigator is reset to the root route
  // instead.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: '/' }] });
  };

  // Cancelling just removes the sheet. A save also shows the success message and fetches the same
  // page again, so the card reflects the stored record.
  const closeEditor = useCallback(
    (saved: boolean) => {
      setEditing(null);
      if (saved && mounted.current) {
        messenger.show(l10n.operationSuccess);
        load(lastQuery.current);
      }
    },
    [l10n, load, messenger, mounted],
  );

  function listSection() {
    if (outcome.kind === 'loading') {
      return (
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel={l10n.loading} />
        </View>
      );
    }
    if (outcome.kind === 'failed') return <EmptyState text={l10n.networkError} />;
    const { response } = outcome;
    // The unreadable-list code gets a translated text; other unsuccessful answers show the message
    // from the response.
    if (!response.success) {
      return (
        <EmptyState
          text={
            response.code === SHIPMENT_LIST_UNREADABLE
              ? l10n.shipmentListUnreadable
              : response.message
          }
        />
      );
    }
    const records = response.data ?? [];
    if (records.length === 0) return <EmptyState text={l10n.emptyShipments} />;
    // The range can leave fewer cards than the page fetched, or none. In that case the toolbar
    // stays above the message, so the dates can still be changed.
    const shown = filterAndSort(records, range);
    const pager = paging(
      query.page,
      query.pageSize,
      shown.length,
      _readPaginationHeader(response, 'x-total-pages'),
      _readPaginationHeader(response, 'x-total-count'),
    );
    return (
      <>
        <ShipmentFilterToolbar
          suffix={suffix}
          onSuffixChange={setSuffix}
          pageSize={query.pageSize}
          status={query.status}
          range={range}
          onPageSize={(pageSize) => reload({ pageSize, page: 1 })}
          onStatus={(status) => reload({ status, page: 1 })}
          onSearch={() => reload({ page: 1 })}
          onFromDay={(day) => {
            // The range is not part of the query, so it has its own state; the reload beside it
            // only returns to page 1.
            setRange(withFromDay(range, day));
            reload({ page: 1 });
          }}
          onToDay={(day) => {
            setRange(withToDay(range, day));
            reload({ page: 1 });
          }}
          onClear={() => {
            // The empty suffix is passed explicitly because setSuffix takes effect at the next
            // render, and the closure still holds the old text. The page size survives clearing.
            setSuffix('');
            setRange(NO_RANGE);
            load({ ...query, page: 1, status: undefined, suffix: '' });
          }}
        />
        {shown.length === 0 ? (
          <EmptyState text={l10n.emptyShipments} />
        ) : (
          <>
            {shown.map((record) => (
              <ShipmentCard
                key={record.shipmentId}
                record={record}
                onUpdate={setEditing}
                onViewPhoto={record.hasConfirmationPhoto ? viewPhoto : undefined}
              />
            ))}
            <ListPager
              total={pager.total}
              page={pager.page}
              pageCount={pager.pages}
              onPage={(page) => reload({ page })}
              testID="shipment-pager"
            />
          </>
        )}
      </>
    );
  }

  return (
    <AppBackground>
      <Appbar.Header statusBarHeight={0} style={styles.bar}>
        <Appbar.Action icon="arrow-left" onPress={goBack} accessibilityLabel={l10n.goBack} />
        <Appbar.Content title={l10n.opsShipments} />
        <ThemeToggleAction />
        <RefreshAction onPressed={() => load(query)} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <GradientHeader title={l10n.opsShipments} subtitle={l10n.opsShipmentsSubtitle} />
        <SectionTitle title={l10n.allShipments} />
        {listSection()}
      </ScrollView>
      {editing ? <ShipmentEditorSheet record={editing} onClose={closeEditor} /> : null}
      {overlays}
    </AppBackground>
  );
}

function EmptyState({ text }: { text: string }) {
  return (
    <Text variant="bodySmall" style={styles.empty} testID="shipment-list-message">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', elevation: 0 },
  body: { padding: 16, gap: 12, paddingBottom: 32 },
  loading: { paddingVertical: 32, alignItems: 'center' },
  empty: { paddingVertical: 24, textAlign: 'center' },
});
