/*
 * Shows the works of one activity category for the current month or a chosen archive month. Month
 * and category together select the list; changing either, or pulling down, goes through `reload`,
 * which clears the old outcome and starts a numbered fetch. The answer lands in `load` and
 * `errorText`, from which `body` picks spinner, message or cards. The header and the month dialog
 * are drawn outside `body`, so another month can be chosen in each of these states.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Card,
  Dialog,
  List,
  Portal,
  SegmentedButtons,
  Text,
} from 'react-native-paper';

import type { ActivityPage } from '../../models/activities';
import { ACTIVITY_CATEGORIES, isArchiveMonth } from '../../models/activities';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { trimWhiteSpace } from '../../utils/whiteSpace';
import { AppBackground } from '../../widgets/AppBackground';
import { FilledTextInput } from '../../widgets/FilledTextInput';
import { useBellClearance } from '../../widgets/useBellClearance';
import { ActivityCard } from './ActivityCard';
import { RULES_TEXT, categoryLabel, pickText } from './activityTexts';
import type { ActivityTextKey } from './activityTexts';

/**
 * A finished load without a page means it failed; an empty list of works is still a page.
 */
type Load = { status: 'loading' } | { status: 'done'; page: ActivityPage | undefined };

export const INVALID_ARCHIVE_MONTH = 'INVALID_ARCHIVE_MONTH';

function ActivityRules() {
  const l10n = useL10n();
  const theme = useAppTheme();
  return (
    <Card
      mode="contained"
      style={{ borderRadius: theme.shapes.cardRadius, backgroundColor: theme.custom.card }}
      testID="activity-rules-rewards"
    >
      <List.Accordion title={pickText('rules', l10n.isZh)} style={styles.transparent}>
        <Text variant="bodyMedium" style={styles.rules}>
          {RULES_TEXT[l10n.isZh ? 0 : 1]}
        </Text>
      </List.Accordion>
    </Card>
  );
}

/** The monthly activity: rules, categories and the works of this month or an archive month. */
export function ActivitiesScreen() {
  const l10n = useL10n();
  const bellClearance = useBellClearance();
  const t = (key: ActivityTextKey) => pickText(key, l10n.isZh);
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  // While this is set it hides the page, even one that loaded well. Left undefined after a
  // failure, it makes `body` use the general failure text.
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // Undefined stands for the current month. A string is stored here only after `isArchiveMonth`
  // has accepted it.
  const [archiveMonth, setArchiveMonth] = useState<string | undefined>(undefined);
  const [category, setCategory] = useState<string>('smart');
  const [archiveOpen, setArchiveOpen] = useState(false);
  const [archiveField, setArchiveField] = useState('');
  // Number of the newest fetch. It is a ref because changing it must not render, and a pending
  // answer has to read its latest value, not the one from its own render.
  const counter = useRef(0);
  const shown = useRef(true);

  // Starts a fetch that replaces any earlier one; only the newest one's outcome is shown.
  const fetchPage = useCallback((month: string | undefined, code: string) => {
    counter.current += 1;
    // Switching category twice after the first load numbers the fetches 2 and 3. If the answer to
    // 2 arrives last, it finds the counter at 3 and is dropped, so it cannot put the wrong
    // category under the selected tab.
    const mine = counter.current;
    ServiceRegistry.activitiesService
      .list(month, code)
      .then((response) => {
        if (!shown.current || mine !== counter.current) return;
        // Reached only by the newest fetch on a mounted screen. A refused request leaves the page
        // undefined and shows the server's message.
        if (!response.success) setErrorText(response.message);
        setLoad({ status: 'done', page: response.success ? response.data : undefined });
      })
      .catch(() => {
        if (!shown.current || mine !== counter.current) return;
        setLoad({ status: 'done', page: undefined });
      });
  }, []);

  // Takes month and category as arguments because callers have just set new state, and the values
  // in this render are still the old ones. The error must be cleared here, since a later success
  // does not clear it and the new page would stay hidden.
  const reload = (month: string | undefined, code: string) => {
    setErrorText(undefined);
    setLoad({ status: 'loading' });
    fetchPage(month, code);
  };

  useEffect(() => {
    // Set again on each run, because an effect that is cleaned up and run once more keeps the same
    // ref, which would otherwise stay false and discard every answer.
    shown.current = true;
    // The first load, once per page life; later language changes do not reload.
    fetchPage(undefined, 'smart');
    return () => {
      shown.current = false;
    };
  }, [fetchPage]);

  // Expects trimmed text. Empty selects the current month, '2026-11' loads that archive, and
  // '2026-13' shows the error code without a request, leaving the month and category as they were.
  const closeArchive = (result: string) => {
    setArchiveOpen(false);
    if (result === '') {
      setArchiveMonth(undefined);
      reload(undefined, category);
    } else if (isArchiveMonth(result)) {
      setArchiveMonth(result);
      reload(result, category);
    } else {
      setErrorText(INVALID_ARCHIVE_MONTH);
    }
  };

  // `refreshing` can stay false because a reload replaces the whole list with the loading
  // indicator.
  const refreshControl = (
    <RefreshControl refreshing={false} onRefresh={() => reload(archiveMonth, category)} />
  );

  // The order of the checks matters: loading comes first, then an error, and the works are reached
  // only with a page and no error.
  const body = () => {
    if (load.status === 'loading') {
      return (
        <View style={styles.centre}>
          <ActivityIndicator
            accessibilityLabel={l10n.isZh ? '加载中' : 'Loading'}
            testID="activities-loading"
          />
        </View>
      );
    }
    if (errorText !== undefined || !load.page) {
      // The message sits in a scroll view so that pulling down can retry after a failure.
      return (
        <ScrollView
          contentContainerStyle={[styles.list, { paddingBottom: 32 + bellClearance }]}
          refreshControl={refreshControl}
        >
          <Text variant="bodyLarge" testID="activities-error">
            {errorText ?? t('loadFailed')}
          </Text>
        </ScrollView>
      );
    }
    // Rank order; equal ranks keep the answer's order.
    const works = [...load.page.works].sort((a, b) => a.rank - b.rank);
    // The works are sorted in a copy, which leaves the loaded page untouched. The inline bottom
    // padding overrides the one in `styles.list`, adding the bell's clearance to the 32.
    return (
      <ScrollView
        contentContainerStyle={[styles.list, { paddingBottom: 32 + bellClearance }]}
        refreshControl={refreshControl}
      >
        <ActivityRules />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          testID="activity-category-tabs"
        >
          <SegmentedButtons
            value={category}
            onValueChange={(code) => {
              // Pressing the selected segment again would otherwise throw away the list and fetch
              // it anew.
              if (code === category) return;
              setCategory(code);
              reload(archiveMonth, code);
            }}
            buttons={ACTIVITY_CATEGORIES.map((code) => ({
              value: code,
              label: categoryLabel(code, l10n.isZh),
              testID: `activity-category-${code}`,
              style: styles.segment,
            }))}
          />
        </ScrollView>
        {works.length === 0 ? (
          <Text variant="bodyMedium" testID="activity-category-empty">
            {t('empty')}
          </Text>
        ) : (
          works.map((work, index) => <ActivityCard key={index} work={work} />)
        )}
      </ScrollView>
    );
  };

  return (
    <AppBackground>
      <Appbar.Header statusBarHeight={0} style={styles.transparent}>
        <Appbar.Content title={t('title')} />
        <Appbar.Action
          icon="history"
          accessibilityLabel={t('archive')}
          onPress={() => {
            // Refills the field from the month in use, so text left from a dismissed or rejected
            // entry does not return.
            setArchiveField(archiveMonth ?? '');
            setArchiveOpen(true);
          }}
          testID="activity-archive"
        />
      </Appbar.Header>
      {body()}
      <Portal>
        <Dialog visible={archiveOpen} onDismiss={() => setArchiveOpen(false)}>
          <Dialog.Title>{t('archiveTitle')}</Dialog.Title>
          <Dialog.Content>
            <FilledTextInput
              value={archiveField}
              onChangeText={setArchiveField}
              placeholder="YYYY-MM"
              accessibilityLabel={t('archiveTitle')}
              autoCorrect={false}
              testID="activity-archive-month"
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => closeArchive('')} testID="activity-archive-current">
              {t('current')}
            </Button>
            <Button
              onPress={() => closeArchive(trimWhiteSpace(archiveField))}
              testID="activity-archive-view"
            >
              {t('view')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent', elevation: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  rules: { paddingHorizontal: 16, paddingBottom: 16 },
  segment: { minWidth: 140 },
});
