/*
 * Draws the card of one roof from a telemetry record and a few flags. It keeps no state: the
 * buttons call the handlers passed in, and the caller reports progress back through busy and hint.
 * Two independent flags widen the card, controls for the safety line and the buttons,
 * administrator for the extra time line and the device identifier. Opening has stricter conditions
 * than closing or stopping.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import type { DomeTelemetryRecord } from '../../models/stationRecords';
import { ROOF_STATE, SAFETY_STATE } from '../../models/stationRecords';
import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { trimWhiteSpace } from '../../utils/whiteSpace';
import { fmtDateTime } from './homeFormat';
import type { Bilingual } from './texts';
import { HOME_TEXTS, domeLabel, pick, roofStateText, safetyStateText } from './texts';

export interface DomeStatusCardProps {
  roofKey: string;
  record: DomeTelemetryRecord;
  /**
   * Adds the last communication time, taken from receivedUtc when lastCommunicationUtc is absent,
   * and the device identifier.
   */
  administrator: boolean;
  uuid: string;
  controls: boolean;
  /**
   * Disables all three buttons, stop included, so the caller should hold it no longer than a
   * command needs.
   */
  busy: boolean;
  hint: Bilingual | undefined;
  onOpen: () => void;
  onClose: () => void;
  onStop: () => void;
}

/**
 * The label promises UTC+8 whatever the phone's own zone, so the text from fmtDateTime has to be
 * in that zone.
 */
function TimeLine({ label, instant }: { label: string; instant: Date | undefined }) {
  return (
    <Text variant="bodySmall">
      {label} (UTC+8): {fmtDateTime(instant)}
    </Text>
  );
}

/** One roof: its state, for staff its safety and buttons, for the administrator its device. */
export function DomeStatusCard(props: DomeStatusCardProps) {
  const { roofKey, record, administrator, controls, busy, hint } = props;
  const l10n = useL10n();
  const theme = useAppTheme();
  const isZh = l10n.isZh;
  // Blocks opening alone. Closing stays possible, so a roof can still be shut when conditions turn
  // unsafe, and a note below the buttons tells why open is greyed out.
  const unsafe = record.safetyState === SAFETY_STATE.unsafe;
  // A roof in motion, in either direction, cannot be told to open, but it can still be stopped or
  // told to close.
  const moving = record.roofState === ROOF_STATE.opening || record.roofState === ROOF_STATE.closing;
  // The uuid passed in wins over the record's deviceCode. It is trimmed for the test alone and
  // displayed as given; a blank one with deviceCode D7 shows D7. If both are blank, the line is
  // left out.
  const device = trimWhiteSpace(props.uuid) !== '' ? props.uuid : record.deviceCode;
  // No hint and a hint without text in the current language are treated alike: the line is not
  // rendered, so the live region has nothing to announce.
  const hintText = hint ? pick(isZh, hint) : '';
  return (
    <Card
      mode="contained"
      style={{ backgroundColor: theme.custom.card }}
      testID={`home-roof-${roofKey}`}
    >
      <View style={styles.body}>
        <Text variant="titleSmall" style={styles.bold}>
          {pick(isZh, domeLabel(roofKey))}
        </Text>
        <Text variant="headlineSmall" style={styles.state} testID={`home-roof-state-${roofKey}`}>
          {pick(isZh, roofStateText(record.roofState))}
        </Text>
        {controls ? (
          <Text variant="bodyMedium" style={unsafe ? { color: theme.colors.error } : undefined}>
            {pick(isZh, HOME_TEXTS.safety)}: {pick(isZh, safetyStateText(record.safetyState))}
          </Text>
        ) : null}
        {administrator ? (
          <>
            <TimeLine
              label={l10n.lastCommunication}
              instant={record.lastCommunicationUtc ?? record.receivedUtc}
            />
            <TimeLine label={l10n.stateSampleTime} instant={record.deviceTimestampUtc} />
          </>
        ) : (
          <TimeLine label={l10n.dataTime} instant={record.deviceTimestampUtc} />
        )}
        {administrator && trimWhiteSpace(device) !== '' ? (
          <Text variant="bodySmall" selectable>
            {pick(isZh, HOME_TEXTS.uuid)}
            {device}
          </Text>
        ) : null}
        {controls ? (
          <View style={styles.buttons}>
            <Button
              mode="contained-tonal"
              icon="arrow-expand-horizontal"
              disabled={busy || unsafe || moving}
              onPress={props.onOpen}
              testID={`home-roof-open-${roofKey}`}
            >
              {pick(isZh, HOME_TEXTS.open)}
            </Button>
            <Button
              mode="contained-tonal"
              icon="arrow-collapse-horizontal"
              disabled={busy}
              onPress={props.onClose}
              testID={`home-roof-close-${roofKey}`}
            >
              {pick(isZh, HOME_TEXTS.close)}
            </Button>
            <Button
              mode="contained-tonal"
              icon="stop"
              disabled={busy}
              onPress={props.onStop}
              testID={`home-roof-stop-${roofKey}`}
            >
              {pick(isZh, HOME_TEXTS.stop)}
            </Button>
          </View>
        ) : null}
        {controls && unsafe ? (
          <Text variant="bodySmall" style={{ color: theme.colors.error }}>
            {pick(isZh, HOME_TEXTS.unsafeOpenDisabled)}
          </Text>
        ) : null}
        {hintText !== '' ? (
          <Text
            variant="bodySmall"
            testID={`home-roof-hint-${roofKey}`}
            accessibilityLiveRegion="polite"
          >
            {hintText}
          </Text>
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 6 },
  bold: { fontWeight: 'bold' },
  state: { fontWeight: '800' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
});
