// The night planner block of the weather tab: loads tonight's plan for a station, shows the
// loading, content or unavailable state, and can be refreshed by its host through a ref.
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { Ref } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { MaterialCommunityIcons } from '@expo/vector-icons';

import type { AstronomyNightData } from '../../models/astronomyNight';
import { AstronomyNightService } from '../../services/AstronomyNightService';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { NightContent } from './NightContent';
import { NightFrame } from './NightFrame';
import { nightTexts, pick } from './nightTexts';

export interface AstronomyNightSectionHandle {
  /** Loads again; settles when that load does and rejects when it fails. */
  refresh(): Promise<void>;
}

/**
 * A failed answer, an answer without data and a thrown error end up in the same unavailable view;
 * only the threw flag in SectionState tells the last one apart.
 */
type Shown = { kind: 'plan'; plan: AstronomyNightData } | { kind: 'unavailable' };

interface SectionState {
  running: boolean;
  /**
   * Undefined only until the first load settles. Later loads leave the old value in place, so
   * there is something to show while they run.
   */
  shown: Shown | undefined;
  /** The last load failed with an error (not a failed answer): show loading during the next. */
  threw: boolean;
}

/**
 * Used as the React key of NightContent. A new station, night or window start mounts fresh
 * content, which scrolls to the present again; a refresh that returns the same three values keeps
 * the mounted one, with its scroll position and open sheet.
 */
export function contentKey(plan: AstronomyNightData): string {
  return `astronomy-${plan.stationCode}-${plan.nightDate}-${plan.forecast.chartWindowStartUtc.toIso()}`;
}

export function AstronomyNightSection({
  stationCode,
  ref,
}: {
  stationCode: string;
  ref?: Ref<AstronomyNightSectionHandle>;
}) {
  const l10n = useL10n();
  const station = AstronomyNightService._normalizeStation(stationCode);
  const [state, setState] = useState<SectionState>({
    running: true,
    shown: undefined,
    threw: false,
  });
  // Number of the newest request; older answers must not write state. If request 1 is pending when
  // the station changes, the effect cleanup makes this 2 and the new request takes 3, so the late
  // answer finds 1 !== 3 and is dropped.
  const generation = useRef(0);

  // Sets no state before the answer, so the effect below may start it.
  const request = useCallback((code: string): Promise<void> => {
    const mine = ++generation.current;
    return ServiceRegistry.astronomyNightService.getNight(code).then(
      (answer) => {
        if (mine !== generation.current) return;
        const shown: Shown =
          answer.success && answer.data
            ? { kind: 'plan', plan: answer.data }
            : { kind: 'unavailable' };
        setState({ running: false, shown, threw: false });
      },
      (error: unknown) => {
        // A superseded failure leaves the state alone but is still rethrown below, so the promise
        // handed out by refresh() rejects. Callers inside this component therefore have to catch
        // it themselves.
        if (mine === generation.current) {
          setState({ running: false, shown: { kind: 'unavailable' }, threw: true });
        }
        throw error;
      },
    );
  }, []);

  const load = useCallback(
    (code: string): Promise<void> => {
      // Marks the load as running but keeps shown and threw, which together decide whether the
      // spinner replaces the current content.
      setState((s) => ({ ...s, running: true }));
      return request(code);
    },
    [request],
  );

  // Another station (after normalisation) loads anew; the same one does not.
  const [requestedStation, setRequestedStation] = useState(station);
  // Setting state during render makes React render again before it commits, so running is already
  // true when the effect sends the request. The next pass finds both values equal, which ends the
  // loop.
  if (requestedStation !== station) {
    setRequestedStation(station);
    setState((s) => ({ ...s, running: true }));
  }

  useEffect(() => {
    request(station).catch(() => undefined);
    // Runs on a station change and on unmount; raising the number disowns the pending request in
    // both cases.
    return () => {
      generation.current += 1;
    };
  }, [station, request]);

  useImperativeHandle(ref, () => ({ refresh: () => load(station) }), [load, station]);

  const retry = () => {
    load(station).catch(() => undefined);
  };

  let body;
  // The spinner appears only when nothing has been shown yet or the last load threw. Otherwise the
  // earlier plan, or the unavailable view after a failed answer, stays up until the new answer
  // arrives.
  if (state.running && (!state.shown || state.threw)) {
    body = (
      <View testID="astronomy-loading" style={styles.box}>
        <ActivityIndicator accessibilityLabel={l10n.isZh ? '加载中' : 'Loading'} />
      </View>
    );
  } else if (state.shown?.kind === 'plan') {
    const key = contentKey(state.shown.plan);
    body = <NightContent key={key} testID={key} plan={state.shown.plan} />;
  } else {
    body = <Unavailable onRetry={retry} />;
  }
  return <NightFrame>{body}</NightFrame>;
}

function Unavailable({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  const { colors } = useAppTheme();
  return (
    <View testID="astronomy-error" style={[styles.box, styles.padded]}>
      <MaterialCommunityIcons name="cloud-off-outline" size={32} color={colors.onSurfaceVariant} />
      <Text style={[styles.unavailableText, { color: colors.onSurface }]}>
        {pick(l10n.isZh, nightTexts.unavailable)}
      </Text>
      <Tooltip title={l10n.registrationRetry}>
        <IconButton
          icon="refresh"
          accessibilityLabel={l10n.registrationRetry}
          onPress={onRetry}
          iconColor={colors.onSurfaceVariant}
        />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 196, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: 20 },
  unavailableText: { textAlign: 'center', marginVertical: 8 },
});
