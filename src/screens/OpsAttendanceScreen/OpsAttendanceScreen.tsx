/*
 * Renders the attendance page from one snapshot: useAttendancePage supplies the controller and its
 * state, decideAttendance turns that state into the button and completion flags, and opsTimezone
 * gives the zone in which times are printed. Presses go back to the controller, and the page keeps
 * no copy of the result, so a change shows up when a new snapshot arrives. SectionCard and Line
 * are the shared layout pieces; GeofenceLines and SessionLines fill the cards and cope with data
 * that is still undefined. The texts are picked by language and handed down as a prop.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Dialog, Portal, Text } from 'react-native-paper';

import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { OpsAttendanceCurrent, OpsGeofenceLocations } from '../../models/ops';
import { decideAttendance, opsTimezone } from '../../models/opsAttendanceState';
import { useAppState, useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { formatInTimezone } from '../../utils/opsTime';
import { isBlank } from '../../utils/whiteSpace';
import { AppBackground } from '../../widgets/AppBackground';
import { StackBackAction } from '../../widgets/StackBackAction';
import { GradientHeader } from '../../widgets/GradientHeader';
import { RefreshAction } from '../../widgets/RefreshAction';
import { ThemeToggleAction } from '../../widgets/ThemeToggleAction';
import { attendanceTexts, verdictText } from './attendanceTexts';
import type { AttendanceTexts } from './attendanceTexts';
import { useAttendancePage } from './useAttendancePage';

/** Check-in and check-out against the geofences, with today's shift and record. */
export function OpsAttendanceScreen() {
  const l10n = useL10n();
  const t = attendanceTexts(l10n.isZh);
  // Decides only whether the geofence card is drawn. The locations themselves matter to every
  // user, because the time zone below is derived from them.
  const isAdmin = useAppState((s) => s.isAdmin);
  const { controller, state: page } = useAttendancePage();
  // Derived again on each render from the same snapshot that feeds the rest of the page, so the
  // completed line and the two buttons cannot disagree with the record shown.
  const decisions = decideAttendance(page);
  // page.locations can still be undefined here, so opsTimezone has to give a usable zone without
  // it.
  const timezone = opsTimezone(page.locations);

  // The warning dialog is open exactly while pendingWarning is set. Dismissing it answers false,
  // the same as Cancel, so the controller gets an answer whichever way the dialog is left. The
  // value 'late' selects the check-in text and any other value the early-leave text. Both buttons
  // read the single submitting flag, so both show the processing label whichever one was pressed.
  return (
    <AppBackground>
      <Appbar.Header statusBarHeight={0} style={styles.bar}>
        <StackBackAction />
        <Appbar.Content title={t.attendanceTitle} />
        <ThemeToggleAction />
        <RefreshAction onPressed={() => controller.reload()} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        <GradientHeader title={t.attendanceHeader} subtitle={t.attendanceHeaderSubtitle} />
        {isAdmin ? (
          <SectionCard title={t.attendanceGeofence} testID="attendance-geofence">
            <GeofenceLines l10n={l10n} t={t} locations={page.locations} />
          </SectionCard>
        ) : null}
        <SectionCard title={t.attendanceCurrentSession} testID="attendance-session">
          <SessionLines t={t} isZh={l10n.isZh} current={page.current} timezone={timezone} />
        </SectionCard>
        {decisions.completed ? (
          <Text variant="titleSmall" style={styles.completed} testID="attendance-completed">
            {t.attendanceCompleted}
          </Text>
        ) : null}
        {page.capability ? (
          <Text variant="bodySmall" testID="attendance-capability">
            {t.attendancePermissionLabel}
            {page.capability.permissionGranted
              ? t.attendancePermissionGranted
              : t.attendancePermissionDenied}
            {t.attendanceServiceLabel}
            {page.capability.serviceEnabled ? t.attendanceServiceOn : t.attendanceServiceOff}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Button
            mode="contained"
            style={styles.button}
            disabled={!decisions.checkInEnabled}
            onPress={() => controller.checkIn()}
            testID="attendance-check-in"
          >
            {page.submitting ? t.attendanceProcessing : t.attendanceCheckIn}
          </Button>
          <Button
            mode="contained-tonal"
            style={styles.button}
            disabled={!decisions.checkOutEnabled}
            onPress={() => controller.checkOut()}
            testID="attendance-check-out"
          >
            {page.submitting ? t.attendanceProcessing : t.attendanceCheckOut}
          </Button>
        </View>
      </ScrollView>
      <Portal>
        <Dialog
          visible={page.pendingWarning !== undefined}
          onDismiss={() => controller.answerWarning(false)}
        >
          <Dialog.Title>{t.attendanceNoticeTitle}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">
              {page.pendingWarning === 'late'
                ? t.attendanceLateWarning
                : t.attendanceEarlyLeaveWarning}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => controller.answerWarning(false)}>{t.attendanceCancel}</Button>
            <Button onPress={() => controller.answerWarning(true)}>{t.attendanceConfirm}</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </AppBackground>
  );
}

/**
 * The background is set inline because it depends on the current theme, while the stylesheet at
 * the bottom is built once when the module loads. The testID sits on the card, so a test can reach
 * the section as a whole.
 */
function SectionCard({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Card mode="contained" style={{ backgroundColor: theme.colors.surface }} testID={testID}>
      <Card.Content style={styles.section}>
        <Text variant="titleMedium" style={styles.bold} role="heading">
          {title}
        </Text>
        {children}
      </Card.Content>
    </Card>
  );
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <Text variant="bodyMedium">
      {label}: {value}
    </Text>
  );
}

/**
 * Turns blank text into undefined so that a ?? chain moves on to its next choice; ?? alone would
 * stop at an empty string. With a blank seasonName and the seasonCode 'A1', the season line shows
 * 'A1'.
 */
const nonEmpty = (text: string | undefined): string | undefined =>
  text !== undefined && !isBlank(text) ? text : undefined;

function GeofenceLines({
  l10n,
  t,
  locations,
}: {
  l10n: AppLocalizations;
  t: AttendanceTexts;
  locations: OpsGeofenceLocations | undefined;
}) {
  // Until the locations are there the card shows a placeholder; the lines below read the object
  // without further checks.
  if (!locations) return <Text variant="bodyMedium">{l10n.comingSoon}</Text>;
  // May be missing even when locations exist, in which case the default-location line is left out.
  const primary = locations.primaryLocation;
  // The count is the length of the whole list, inactive geofences included; the mark after a row
  // tells which are active. Radii are rounded for display, so 149.6 reads 150m. The index is part
  // of the key so that a repeated id still gives distinct keys.
  return (
    <>
      <Line label={t.attendanceTimezone} value={locations.timezone} />
      {primary ? <Line label={t.attendanceDefaultLocation} value={primary.name} /> : null}
      <Line label={t.attendanceLocationCount} value={String(locations.locations.length)} />
      {locations.locations.map((location, index) => (
        <Text variant="bodySmall" key={`${location.id}-${index}`}>
          {location.name} · {Math.round(location.radiusMeters)}m
          {location.isActive ? t.attendanceActiveMark : ''}
        </Text>
      ))}
    </>
  );
}

/**
 * Schedule and session are handled independently, since either can be there without the other. A
 * day with a schedule but no session shows the shift lines followed by the no-record text.
 */
function SessionLines({
  t,
  isZh,
  current,
  timezone,
}: {
  t: AttendanceTexts;
  isZh: boolean;
  current: OpsAttendanceCurrent | undefined;
  timezone: string;
}) {
  // With current undefined both values are undefined too, so the card falls through to the
  // no-record text.
  const schedule = current?.schedule;
  const session = current?.session;
  // The verdict for the day, separate from the one stored on the session further down. Blank
  // server text becomes undefined, verdictText then returns undefined and the line is omitted. It
  // is drawn inside the schedule block, so it does not appear without a schedule.
  const verdict = verdictText(
    current?.attendanceStatus,
    nonEmpty(current?.attendanceStatusText),
    isZh,
  );
  // Shift times prefer the server's local text as sent and convert the UTC value only when that
  // text is blank or absent. The session status falls back from verdict to raw status to '-'.
  // Comparing isInvalid with true keeps an absent flag from marking the record invalid.
  return (
    <>
      {schedule ? (
        <>
          <Line
            label={t.attendanceSeason}
            value={nonEmpty(schedule.seasonName) ?? nonEmpty(schedule.seasonCode) ?? '-'}
          />
          <Line
            label={t.attendanceShiftStart}
            value={
              nonEmpty(schedule.startAtLocal) ?? formatInTimezone(schedule.startAtUtc, timezone)
            }
          />
          <Line
            label={t.attendanceShiftEnd}
            value={nonEmpty(schedule.endAtLocal) ?? formatInTimezone(schedule.endAtUtc, timezone)}
          />
          {verdict ? <Line label={t.attendanceVerdict} value={verdict} /> : null}
        </>
      ) : null}
      {session ? (
        <>
          <Line label={t.attendanceDutyDate} value={session.dutyDate} />
          <Line
            label={t.attendanceCheckInAt}
            value={formatInTimezone(session.checkInAtUtc, timezone)}
          />
          <Line
            label={t.attendanceCheckOutAt}
            value={formatInTimezone(session.checkOutAtUtc, timezone)}
          />
          <Line
            label={t.attendanceStatus}
            value={
              verdictText(session.attendanceStatus, nonEmpty(session.attendanceStatusText), isZh) ??
              nonEmpty(session.status) ??
              '-'
            }
          />
          {session.isInvalid === true ? (
            <Text variant="bodyMedium">
              {t.attendanceInvalid}
              {session.invalidReason ?? ''}
            </Text>
          ) : null}
        </>
      ) : (
        <Text variant="bodyMedium">{t.attendanceNoRecord}</Text>
      )}
    </>
  );
}

/**
 * The transparent bar lets AppBackground show through, and flex 1 on both buttons gives them equal
 * widths whatever the label lengths.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', elevation: 0 },
  body: { padding: 16, gap: 16, paddingBottom: 32 },
  section: { gap: 6 },
  bold: { fontWeight: 'bold' },
  completed: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
