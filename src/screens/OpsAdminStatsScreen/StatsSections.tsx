/*
 * Renders an administrator's attendance statistics: a summary card, a list of sessions and a list
 * of daily logs. The components keep no state: data comes in through props, and pressing a row's
 * button hands the whole record back to the parent's callback. Both lists draw through the same
 * section frame and row, so heading, empty mark and layout stay alike. Labels are chosen between
 * Chinese and English at render time.
 */
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text } from 'react-native-paper';

import type { OpsAttendanceSession, OpsDailyLog, OpsStats } from '../../models/ops';
import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { formatInTimezone } from '../../utils/opsTime';
import { pick } from '../ops/opsPageText';
import { rateText } from './adminStats';

/**
 * Check-in and check-out instants are shown in this zone whatever zone the device uses: 01:00 UTC
 * reads as 09:00.
 */
const ZONE = 'Asia/Shanghai';

export function StatsCard({ stats }: { stats: OpsStats | undefined }) {
  const l10n = useL10n();
  // This card has no `stats-card` test id, so a lookup by that id finds only the filled one.
  // Counts of zero do not come here; they are shown as 0.
  if (!stats) {
    return (
      <Card mode="outlined">
        <Card.Content>
          <Text variant="bodyMedium">{pick(l10n, '暂无统计数据。', 'No stats yet.')}</Text>
        </Card.Content>
      </Card>
    );
  }
  // Each entry is the Chinese label, the English label and the finished text, in display order.
  // The English label is also the React key below, so it must stay unique in this table.
  const rows: [string, string, string][] = [
    ['出勤天数', 'Attendance Days', String(stats.attendanceDays)],
    ['已闭环班次', 'Closed Sessions', String(stats.closedSessions)],
    ['未闭环班次', 'Open Sessions', String(stats.openSessions)],
    ['迟到', 'Late', String(stats.lateSessions)],
    ['早退', 'Early Leave', String(stats.earlyLeaveSessions)],
    ['未下班打卡', 'Missing Checkout', String(stats.missingCheckoutSessions)],
    ['旷工', 'Absent', String(stats.absentDays)],
    ['日志提交率', 'Log Submit Rate', rateText(stats.dailyLogSubmitRate)],
  ];
  return (
    <Card mode="outlined" testID="stats-card">
      <Card.Content style={styles.lines}>
        <Text variant="titleSmall" style={styles.bold}>
          {pick(l10n, '统计概览', 'Overview')}
        </Text>
        {rows.map(([zh, en, value]) => (
          <Text key={en} variant="bodyMedium">{`${pick(l10n, zh, en)}: ${value}`}</Text>
        ))}
      </Card.Content>
    </Card>
  );
}

function Section({
  title,
  empty,
  children,
}: {
  title: string;
  /**
   * Passed separately because an empty array of rows is still truthy, so `children` alone could
   * not tell when to draw the dash.
   */
  empty: boolean;
  children: React.ReactNode;
}) {
  return (
    <Card mode="outlined">
      <Card.Content style={styles.lines}>
        <Text variant="titleSmall" style={styles.bold} role="heading">
          {title}
        </Text>
        {empty ? <Text variant="bodyMedium">-</Text> : children}
      </Card.Content>
    </Card>
  );
}

/** A record row: a title, its detail lines and, at the end, the invalidation button if any. */
function RecordRow({
  title,
  lines,
  action,
  testID,
}: {
  title: string;
  /**
   * The position is the React key, so two lines with the same text do not clash.
   */
  lines: string[];
  /**
   * Null leaves the row without a button; the text column then takes the whole width.
   */
  action: React.ReactNode;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.rowText}>
        <Text variant="bodyLarge">{title}</Text>
        {lines.map((line, index) => (
          <Text key={index} variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {line}
          </Text>
        ))}
      </View>
      {action}
    </View>
  );
}

/**
 * Compares with undefined and '' instead of testing truthiness, so the number 0 is printed as "0"
 * and not as a dash.
 */
const orDash = (value: string | number | undefined) =>
  value === undefined || value === '' ? '-' : String(value);

export function AttendanceSection({
  records,
  onInvalidate,
}: {
  /**
   * Rows keep this order. The key joins id and position, so repeated ids stay distinct: two
   * records with id 0 give "0-0" and "0-1".
   */
  records: readonly OpsAttendanceSession[];
  /**
   * Reached only for a record with an id of at least 1 that is not yet marked invalid. Lower ids
   * get no button; an invalid record keeps a disabled one, and an undefined `isInvalid` leaves it
   * enabled.
   */
  onInvalidate: (record: OpsAttendanceSession) => void;
}) {
  const l10n = useL10n();
  return (
    <Section title={pick(l10n, '考勤记录', 'Attendance')} empty={records.length === 0}>
      {records.map((record, index) => (
        <RecordRow
          key={`${record.id}-${index}`}
          title={`${record.dutyDate} · ${formatInTimezone(record.checkInAtUtc, ZONE)} -> ${formatInTimezone(record.checkOutAtUtc, ZONE)}`}
          lines={[
            `${pick(l10n, '用户ID', 'User ID')}: ${orDash(record.userId)} · ${pick(l10n, '邮箱', 'Email')}: ${orDash(record.userEmail)}`,
            `${pick(l10n, '昵称', 'Nickname')}: ${orDash(record.userNickname)}`,
            `${pick(l10n, '状态', 'Status')}: ${orDash(record.attendanceStatusText || record.status)}`,
          ]}
          testID={`attendance-row-${index}`}
          action={
            record.id >= 1 ? (
              <IconButton
                icon="block-helper"
                disabled={record.isInvalid === true}
                onPress={() => onInvalidate(record)}
                accessibilityLabel={pick(l10n, '标记无效', 'Mark Invalid')}
                testID={`attendance-invalidate-${record.id}`}
              />
            ) : null
          }
        />
      ))}
    </Section>
  );
}

export function DailyLogSection({
  logs,
  onInvalidate,
}: {
  /**
   * Follows the same key and button rules as the attendance rows; the summary is the row's single
   * detail line.
   */
  logs: readonly OpsDailyLog[];
  onInvalidate: (log: OpsDailyLog) => void;
}) {
  const l10n = useL10n();
  return (
    <Section title={pick(l10n, '日志记录', 'Daily Logs')} empty={logs.length === 0}>
      {logs.map((log, index) => (
        <RecordRow
          key={`${log.id}-${index}`}
          title={log.dutyDate}
          lines={[log.summary]}
          testID={`daily-log-row-${index}`}
          action={
            log.id >= 1 ? (
              <IconButton
                icon="block-helper"
                disabled={log.isInvalid === true}
                onPress={() => onInvalidate(log)}
                accessibilityLabel={pick(l10n, '标记无效', 'Mark Invalid')}
                testID={`daily-log-invalidate-${log.id}`}
              />
            ) : null
          }
        />
      ))}
    </Section>
  );
}

/**
 * `flex: 1` on the text column gives it the free width, which keeps the action at the row's far
 * end.
 */
const styles = StyleSheet.create({
  lines: { gap: 6 },
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 4 },
  rowText: { flex: 1, gap: 2 },
});
