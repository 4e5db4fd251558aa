/*
 * Lets an administrator filter attendance statistics, sessions and daily logs by date range and
 * user, and mark single records invalid. A permission gate decides whether the working component
 * mounts at all. There, every change goes through one `load`, which reads the filters from a ref,
 * asks for the three answers in turn and updates each section that succeeded. Two refs keep loads
 * from overlapping: one marks a running load, the other asks it for another pass. A confirmed
 * invalidation ends in the same load.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Button, Card } from 'react-native-paper';

import type { OpsAttendanceSession, OpsDailyLog, OpsStats } from '../../models/ops';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import { useAppState, useL10n } from '../../state/AppScope';
import { useMessenger } from '../../state/Messenger';
import { AppBackground } from '../../widgets/AppBackground';
import { DatePickerDialog } from '../../widgets/DatePickerField';
import { FilledTextInput } from '../../widgets/FilledTextInput';
import { GradientHeader } from '../../widgets/GradientHeader';
import { useMountedRef } from '../../widgets/useMountedRef';
import { DUTY_DATE_MAX, DUTY_DATE_MIN, fmtYmd, pick } from '../ops/opsPageText';
import { OpsTopBar } from '../ops/OpsTopBar';
import { businessToday, firstFailureMessage, parseUserId } from './adminStats';
import { InvalidateDialog } from './InvalidateDialog';
import { AttendanceSection, DailyLogSection, StatsCard } from './StatsSections';

interface Range {
  from: Date;
  to: Date;
}

/**
 * The kind is needed with the id because sessions and logs are invalidated through different
 * service calls.
 */
type Invalidation = { kind: 'attendance' | 'log'; id: number };

/** The administrator's attendance statistics, records and daily logs for a range of dates. */
export function OpsAdminStatsScreen() {
  const l10n = useL10n();
  const isAdmin = useAppState((state) => state.isAdmin);
  const title = pick(l10n, '运维统计', 'Ops Stats');
  // The working page is a separate component, so its hooks and its first load run only for an
  // administrator.
  if (!isAdmin) {
    return (
      <AppBackground>
        <OpsTopBar title={title} />
        <View style={styles.body}>
          <GradientHeader
            title={pick(l10n, '无权限', 'Permission Required')}
            subtitle={pick(l10n, '该页面仅管理员可见。', 'This page is available to admins only.')}
          />
        </View>
      </AppBackground>
    );
  }
  return <AdminStats />;
}

function AdminStats() {
  const l10n = useL10n();
  const messenger = useMessenger();
  const mounted = useMountedRef();
  // Today is read once and used for both ends, so they cannot fall on different days if midnight
  // passes between two reads.
  const [range, setRange] = useState<Range>(() => {
    const today = businessToday();
    return { from: today, to: today };
  });
  const [userIdText, setUserIdText] = useState('');
  const [loading, setLoading] = useState(false);
  const [stats, setStats] = useState<OpsStats | undefined>();
  const [attendance, setAttendance] = useState<readonly OpsAttendanceSession[]>([]);
  const [logs, setLogs] = useState<readonly OpsDailyLog[]>([]);
  const [picking, setPicking] = useState<'from' | 'to' | null>(null);
  const [invalidating, setInvalidating] = useState<Invalidation | null>(null);
  // The filters every load reads; a load asked for while one runs runs once more after it.
  const filters = useRef({ range, userIdText });
  // Both dates fit side by side from about 400 points; a smaller phone stacks them.
  const narrow = useWindowDimensions().width < 400;
  // A ref and not the `loading` state, because a second call in the same tick must already see
  // that a load is running; state would show it only after a render.
  const loadingRef = useRef(false);
  const again = useRef(false);

  const load = useCallback(async () => {
    if (loadingRef.current) {
      // The caller returns at once and does not wait for the extra pass. Several calls during one
      // run collapse into a single repeat.
      again.current = true;
      return;
    }
    loadingRef.current = true;
    setLoading(true);
    try {
      do {
        // Cleared before the filters are read. A change made after this point sets it again and
        // gets its own pass; clearing it later could lose that change.
        again.current = false;
        const from = fmtYmd(filters.current.range.from);
        const to = fmtYmd(filters.current.range.to);
        const userId = parseUserId(filters.current.userIdText);
        const service = ServiceRegistry.opsManagementService;
        // This inner try sits inside the loop so that a network failure shows its message and a
        // requested repeat still runs.
        try {
          // Nothing is stored until all three calls have returned. If the third one throws, the
          // first two answers are dropped and the page keeps its earlier data.
          const statsAnswer = await service.getAdminStats(from, to, userId);
          const attendanceAnswer = await service.getAdminAttendance(from, to, userId);
          const logsAnswer = await service.getAdminDailyLogs(from, to, userId);
          // The page may have gone during the awaits. The return still passes through the
          // `finally` below.
          if (!mounted.current) return;
          // Only a successful answer replaces its section, so one failing call leaves that
          // section's old data next to the new data of the others.
          if (statsAnswer.success) setStats(statsAnswer.data);
          if (attendanceAnswer.success) setAttendance(attendanceAnswer.data ?? []);
          if (logsAnswer.success) setLogs(logsAnswer.data ?? []);
          // At most one message is shown per pass: if attendance and logs both fail, the
          // attendance message is the one shown.
          const message = firstFailureMessage([statsAnswer, attendanceAnswer, logsAnswer]);
          if (message !== undefined) messenger.show(message);
        } catch {
          if (!mounted.current) return;
          messenger.show(l10n.networkError);
        }
      } while (again.current);
    } finally {
      // Released on every way out, since a flag left set would turn all later loads into requests
      // for a repeat that never runs.
      loadingRef.current = false;
      if (mounted.current) setLoading(false);
    }
  }, [l10n, messenger, mounted]);

  const reload = useCallback(() => {
    load().catch(() => undefined);
  }, [load]);

  // Runs on mount, and again if `load` gets a new identity because one of its dependencies
  // changed.
  useEffect(() => {
    reload();
  }, [reload]);

  const changeRange = (next: Range) => {
    // The ref is written before `reload`, because `load` reads it synchronously; the state set on
    // the next line is visible only after the next render. The state is for display, the ref for
    // requests.
    filters.current = { ...filters.current, range: next };
    setRange(next);
    reload();
  };

  async function invalidate(invalidation: Invalidation, reason: string | undefined) {
    // Closes the dialog before the request, so the reason cannot be submitted twice.
    setInvalidating(null);
    // Stops both a cancel, which gives undefined, and a blank reason, which arrives as an empty
    // string.
    if (!reason) return;
    const service = ServiceRegistry.opsManagementService;
    const answer =
      invalidation.kind === 'attendance'
        ? await service.invalidateAttendance(invalidation.id, reason)
        : await service.invalidateDailyLog(invalidation.id, reason);
    if (!mounted.current) return;
    if (answer.success) {
      messenger.show(l10n.operationSuccess);
      // If another load is running, this only asks it for a further pass, which then picks up the
      // invalidated record.
      await load();
    } else {
      // `||` makes an empty message fall back to the general text as well, not just a missing one.
      messenger.show(answer.message || l10n.operationFailed);
    }
  }

  return (
    <AppBackground>
      <OpsTopBar title={pick(l10n, '运维统计', 'Ops Stats')} onRefresh={reload} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <GradientHeader
          title={pick(l10n, '管理员统计', 'Admin Statistics')}
          subtitle={pick(
            l10n,
            '查看当日、当月出勤与日志记录。',
            'Review daily and monthly attendance and logs.',
          )}
        />
        <Card mode="outlined">
          <Card.Content style={styles.filter}>
            <View style={styles.row}>
              <Button
                mode="outlined"
                style={styles.grow}
                onPress={() => setPicking('from')}
                compact
                labelStyle={[styles.dateLabel, narrow ? styles.smallDateLabel : undefined]}
                testID="stats-from"
              >
                {`${l10n.dateFrom} ${fmtYmd(range.from)}`}
              </Button>
              <Button
                mode="outlined"
                style={styles.grow}
                onPress={() => setPicking('to')}
                compact
                labelStyle={[styles.dateLabel, narrow ? styles.smallDateLabel : undefined]}
                testID="stats-to"
              >
                {`${l10n.dateTo} ${fmtYmd(range.to)}`}
              </Button>
            </View>
            <View style={styles.row}>
              <Button
                mode="outlined"
                style={styles.grow}
                onPress={() => {
                  // Today is worked out at the press, so a page left open past midnight moves to
                  // the new day.
                  const today = businessToday();
                  changeRange({ from: today, to: today });
                }}
                testID="stats-today"
              >
                {pick(l10n, '今日', 'Today')}
              </Button>
              <Button
                mode="outlined"
                style={styles.grow}
                onPress={() => {
                  // The range runs from the first of the month to today, not to the month's end:
                  // on 15 January it is 1 to 15 January.
                  const today = businessToday();
                  changeRange({
                    from: new Date(today.getFullYear(), today.getMonth(), 1),
                    to: today,
                  });
                }}
                testID="stats-month"
              >
                {pick(l10n, '本月', 'This Month')}
              </Button>
            </View>
            <FilledTextInput
              label={pick(l10n, '用户ID（可选）', 'User ID (Optional)')}
              value={userIdText}
              onChangeText={(text) => {
                // Typing records the filter without starting a load. The text is used by the next
                // pass, whether Apply, a date change or a refresh triggers it.
                filters.current = { ...filters.current, userIdText: text };
                setUserIdText(text);
              }}
              keyboardType="number-pad"
              testID="stats-user-id"
            />
            <Button mode="contained" style={styles.end} onPress={reload} testID="stats-apply">
              {pick(l10n, '应用筛选', 'Apply')}
            </Button>
          </Card.Content>
        </Card>
        {loading ? (
          <View style={styles.loading}>
            <ActivityIndicator accessibilityLabel={l10n.loading} />
          </View>
        ) : (
          <>
            <StatsCard stats={stats} />
            <AttendanceSection
              records={attendance}
              onInvalidate={(record) => setInvalidating({ kind: 'attendance', id: record.id })}
            />
            <DailyLogSection
              logs={logs}
              onInvalidate={(log) => setInvalidating({ kind: 'log', id: log.id })}
            />
          </>
        )}
        <View style={styles.gap} />
      </ScrollView>
      <DatePickerDialog
        visible={picking !== null}
        initialDate={picking === 'to' ? range.to : range.from}
        minDate={DUTY_DATE_MIN}
        maxDate={DUTY_DATE_MAX}
        title={picking === 'to' ? l10n.dateTo : l10n.dateFrom}
        onDismiss={() => setPicking(null)}
        onConfirm={(day) => {
          // One dialog serves both dates, so `picking` tells which end the chosen day belongs to;
          // the other end is kept as it is.
          const which = picking;
          setPicking(null);
          changeRange(which === 'to' ? { ...range, to: day } : { ...range, from: day });
        }}
      />
      {invalidating ? (
        <InvalidateDialog
          onResult={(reason) => {
            // Catches a rejected invalidation request. The reload inside `invalidate` reports its
            // own network failures, so they do not arrive here.
            invalidate(invalidating, reason).catch(() => {
              if (mounted.current) messenger.show(l10n.networkError);
            });
          }}
        />
      ) : null}
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  filter: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
  // Label and date stay on one line in two equal buttons; a small phone takes a smaller type.
  dateLabel: { marginHorizontal: 4 },
  smallDateLabel: { fontSize: 12, letterSpacing: 0 },
  end: { alignSelf: 'flex-end' },
  loading: { paddingVertical: 32, alignItems: 'center' },
  gap: { height: 24 },
});
