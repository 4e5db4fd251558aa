/*
 * Lets the user pick a duty date, read that date's log and overwrite it. load fills the form for
 * the date in shownDate, and save sends the trimmed form for the same date. State decides what is
 * drawn, while the refs give async code the latest values, which the variables of an older render
 * would not. Save is enabled only when loadedDate equals the date on the button, so text loaded
 * for one day is not sent under another.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import type { OpsDailyLog } from '../../models/ops';
import { DeviceAuditService } from '../../services/DeviceAuditService';
import { clientTimeUtc } from '../../services/OpsManagementService';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import { useL10n } from '../../state/AppScope';
import { useMessenger } from '../../state/Messenger';
import { formatInTimezone } from '../../utils/opsTime';
import { trimWhiteSpace } from '../../utils/whiteSpace';
import { AppBackground } from '../../widgets/AppBackground';
import { DatePickerDialog } from '../../widgets/DatePickerField';
import { FilledTextInput } from '../../widgets/FilledTextInput';
import { GradientHeader } from '../../widgets/GradientHeader';
import { useMountedRef } from '../../widgets/useMountedRef';
import { OpsTopBar } from '../ops/OpsTopBar';
import { DUTY_DATE_MAX, DUTY_DATE_MIN, fmtYmd, pick } from '../ops/opsPageText';

/**
 * Submit times are printed in this zone on any phone, so 20:00 UTC reads 04:00 of the next day.
 * The duty date does not use it.
 */
const LOG_ZONE = 'Asia/Shanghai';

/** One daily work log per duty date (the phone's own calendar date), saved by upsert. */
export function OpsDailyLogScreen() {
  const l10n = useL10n();
  const messenger = useMessenger();
  const mounted = useMountedRef();
  const [dutyDate, setDutyDate] = useState(() => new Date());
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [summary, setSummary] = useState('');
  const [issueNote, setIssueNote] = useState('');
  const [log, setLog] = useState<OpsDailyLog | null>(null);
  // The duty date whose answer the form holds; Save waits for the shown date's.
  const [loadedDate, setLoadedDate] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  // The initial value counts on the first render only. After that the ref must be changed together
  // with dutyDate, as the date dialog does.
  const shownDate = useRef(fmtYmd(dutyDate));
  // A ref and not the loading state, because a state change is visible only after the next render
  // and two quick calls would both see false.
  const loadingRef = useRef(false);
  const again = useRef(false);
  const savingRef = useRef(false);

  // A load asked for while one runs is run once more after it, and an answer for a date that is
  // no longer shown is dropped for the shown date's.
  const load = useCallback(async () => {
    if (loadingRef.current) {
      // This caller returns at once; the load already running sees the flag and makes another
      // pass.
      again.current = true;
      return;
    }
    loadingRef.current = true;
    setLoading(true);
    try {
      for (;;) {
        // Cleared before the date is read, so a call made during the await sets it again and is
        // not lost. If today is loading and the user picks 2026-03-07, today's answer is dropped
        // below and the next pass asks for 2026-03-07.
        again.current = false;
        const date = shownDate.current;
        // A thrown error becomes null, which keeps it apart from an answer the server sent with
        // success false.
        const answer = await ServiceRegistry.opsManagementService
          .getDailyLog(date)
          .catch(() => null);
        if (!mounted.current) return;
        // The flag also covers a refresh of the same date, where comparing dates alone would
        // accept the older answer.
        if (again.current || date !== shownDate.current) continue;
        if (!answer) {
          // The form and loadedDate stay as they were, so Save remains off for a date that has
          // never been loaded.
          messenger.show(l10n.networkError);
          break;
        }
        // A refused answer and a date without a log both give null, which empties the form and
        // leaves no text of the previous date behind.
        const held = answer.success ? (answer.data ?? null) : null;
        setLog(held);
        setSummary(held?.summary ?? '');
        setIssueNote(held?.issueNote ?? '');
        // Set for refused answers too, so the user can still write a log for that date.
        setLoadedDate(date);
        if (!answer.success && answer.message) messenger.show(answer.message);
        break;
      }
    } finally {
      // Reset on every way out, since a flag left true would turn all later loads into queued ones
      // that nobody runs.
      loadingRef.current = false;
      if (mounted.current) setLoading(false);
    }
  }, [l10n, messenger, mounted]);

  useEffect(() => {
    // The first load starts with the page; its state changes come with the answer.
    load().catch(() => undefined);
  }, [load]);

  async function save() {
    // Stops a second tap that comes before the re-render has disabled the button.
    if (savingRef.current) return;
    const text = trimWhiteSpace(summary);
    if (text === '') {
      messenger.show(l10n.invalidForm);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    // Fixed before the awaits, because the user can pick another date while the save is running.
    const date = shownDate.current;
    try {
      // Inside the try, so a failure while building the payload also shows the network message and
      // releases the saving flag.
      const device = await DeviceAuditService.buildPayload();
      const answer = await ServiceRegistry.opsManagementService.upsertDailyLog(
        date,
        text,
        trimWhiteSpace(issueNote),
        clientTimeUtc(),
        device,
      );
      if (!mounted.current) return;
      if (answer.success) {
        messenger.show(l10n.operationSuccess);
        // Skipped when another date is shown by now, whose submit time would otherwise be
        // replaced. The input fields are left alone, so the form keeps the text as typed.
        if (date === shownDate.current) setLog(answer.data ?? null);
      } else {
        // Uses || so that an empty message falls back as well as a missing one.
        messenger.show(answer.message || l10n.operationFailed);
      }
    } catch {
      if (mounted.current) messenger.show(l10n.networkError);
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }

  const dateText = fmtYmd(dutyDate);
  // The date comparison covers the render after a date change and a load that failed, when loading
  // alone would let Save through.
  const canSave = !saving && !loading && loadedDate === dateText;

  return (
    <AppBackground>
      <OpsTopBar
        title={pick(l10n, '工作日志', 'Daily Log')}
        onRefresh={() => void load().catch(() => undefined)}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <GradientHeader
          title={pick(l10n, '每日工作总结', 'Daily Summary')}
          subtitle={pick(l10n, '每个考勤日提交一条日志。', 'Submit one log per duty date.')}
        />
        <Card mode="outlined">
          <Card.Content style={styles.card}>
            <Button
              mode="outlined"
              icon="calendar"
              onPress={() => setPicking(true)}
              testID="daily-log-date"
            >
              {`${pick(l10n, '考勤日', 'Duty Date')}: ${dateText}`}
            </Button>
            {log ? (
              <Text variant="bodySmall" testID="daily-log-last-submit">
                {`${pick(l10n, '最近提交', 'Last Submit')}: ${formatInTimezone(log.submittedAtUtc, LOG_ZONE)}`}
              </Text>
            ) : null}
          </Card.Content>
        </Card>
        <Card mode="outlined">
          <Card.Content style={styles.card}>
            <FilledTextInput
              label={pick(l10n, '当天总结', 'Summary')}
              value={summary}
              onChangeText={setSummary}
              multiline
              numberOfLines={5}
              style={styles.summary}
              testID="daily-log-summary"
            />
            <FilledTextInput
              label={pick(l10n, '问题备注（可选）', 'Issue Note (Optional)')}
              value={issueNote}
              onChangeText={setIssueNote}
              multiline
              numberOfLines={3}
              style={styles.note}
              testID="daily-log-issue-note"
            />
            <Button mode="contained" onPress={save} disabled={!canSave} testID="daily-log-save">
              {saving ? l10n.loading : l10n.save}
            </Button>
          </Card.Content>
        </Card>
      </ScrollView>
      <DatePickerDialog
        visible={picking}
        initialDate={dutyDate}
        minDate={DUTY_DATE_MIN}
        maxDate={DUTY_DATE_MAX}
        title={pick(l10n, '考勤日', 'Duty Date')}
        onDismiss={() => setPicking(false)}
        onConfirm={(day) => {
          setPicking(false);
          // Must come before load, which reads the date from the ref; the new dutyDate is not
          // visible until the next render.
          shownDate.current = fmtYmd(day);
          setDutyDate(day);
          load().catch(() => undefined);
        }}
      />
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12, paddingBottom: 32 },
  card: { gap: 12 },
  summary: { minHeight: 120 },
  note: { minHeight: 80 },
});
