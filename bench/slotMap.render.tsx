// The slot map with 2,000 standard slots: from the layout answer to the grid's first commit,
// and a switch to another roof of the same size, each against the same number of plain views
// (a box with a text, as a cell is) rendered in the same run. Figures go to stdout.
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PositionLayoutPayload } from '../src/models/positionLayout';
import type { LayoutBuilding } from '../src/models/positionLayout';
import { PositionLayoutBuildingCard } from '../src/screens/positions/PositionLayoutBuildingCard';
import { useSlotPalette } from '../src/screens/positions/slotPalette';
import { AppScope, useL10n } from '../src/state/AppScope';
import { AppState } from '../src/state/AppState';
import { AppTheme } from '../src/theme/AppTheme';
import type { AppThemeData } from '../src/theme/AppTheme';

const SLOTS = 2000;
/**
 * SLOTS / ROWS gives the slots per row, 50 here; keep it a whole number, or the map would hold
 * fewer slots than the plain side has views.
 */
const ROWS = 40;
const RUNS = 9;
const WARMUP = 2;
const STATUSES = ['可选', '租赁中', '待装机', '占位', '已被选', '维护中'];

function layoutJson(): unknown {
  // Ids stay unique while a roof has under 100 rows and a row under 1,000 slots: roof 1 ends at
  // 139049, roof 2 starts at 200000. Row keys run A to Z, then take the row index as a suffix (row
  // 26 is A26). Both indexes stay below the prime 97, so isOwner holds only in the first row and
  // first column, 89 slots a roof.
  const building = (id: number) => ({
    buildingId: id,
    buildingDescription: `Roof ${id}`,
    standardRows: Array.from({ length: ROWS }, (_, r) => ({
      rowKey: String.fromCharCode(65 + (r % 26)) + (r >= 26 ? r : ''),
      rowOrder: r,
      positions: Array.from({ length: SLOTS / ROWS }, (_, c) => ({
        positionId: id * 100000 + r * 1000 + c,
        positionNumber: `R${r}-${c + 1}`,
        displayStatus: STATUSES[(r + c) % STATUSES.length],
        colOrder: c + 1,
        isOwner: (r * c) % 97 === 0,
        size: 1.5,
      })),
    })),
  });
  return { buildings: [building(1), building(2)], optionItems: [] };
}

// Other work on a shared machine only ever adds time: the fastest run is the steadiest figure.
const fastest = (xs: number[]) => Math.min(...xs);

/**
 * Built once and shared by every render, so its construction stays out of the timings.
 */
const APP_STATE = new AppState({ adminEmail: '' });

/**
 * Wraps both sides alike, so provider cost falls on both halves of each ratio. The initial metrics
 * let the children render at once instead of waiting for a native measurement.
 */
function Providers({ children, theme }: { children: ReactNode; theme: AppThemeData }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppScope state={APP_STATE}>
        <PaperProvider theme={theme}>{children}</PaperProvider>
      </AppScope>
    </SafeAreaProvider>
  );
}

/**
 * A component of its own because useL10n has to run beneath AppScope; the palette work therefore
 * counts in the map's time.
 */
function Map({ building, theme }: { building: LayoutBuilding; theme: AppThemeData }) {
  const palette = useSlotPalette(theme, useL10n());
  return (
    <PositionLayoutBuildingCard
      building={building}
      isAdmin={false}
      layoutType="standard"
      palette={palette}
      onStandardPress={noop}
      onSmartPress={noop}
    />
  );
}

function noop() {}

/**
 * The seed is part of each key, so going from 0 to 1 makes React discard all 2,000 boxes and mount
 * new ones rather than update them in place.
 */
function PlainViews({ seed }: { seed: number }) {
  return (
    <View>
      {Array.from({ length: SLOTS }, (_, i) => (
        <View key={`${seed}-${i}`} style={{ width: 60, height: 58, backgroundColor: '#C8E6C9' }}>
          <Text>{`R${i}`}</Text>
        </View>
      ))}
    </View>
  );
}

test('slot map rendering', () => {
  const theme = AppTheme.light;
  const text = JSON.stringify(layoutJson());
  const first: number[] = [];
  const plain: number[] = [];
  const roofSwitch: number[] = [];
  const plainSwitch: number[] = [];

  const measureMap = (record: boolean) => {
    // The clock starts before parsing, so the first figure covers JSON parsing, fromJson and the
    // render; only the stringify above is left out.
    let t = performance.now();
    const payload = PositionLayoutPayload.fromJson(JSON.parse(text));
    const map = render(
      <Providers theme={theme}>
        <Map building={payload.buildings[0]!} theme={theme} />
      </Providers>,
    );
    if (record) first.push(performance.now() - t);
    // Both roofs are already parsed, so this second timing holds the re-render alone.
    t = performance.now();
    map.rerender(
      <Providers theme={theme}>
        <Map building={payload.buildings[1]!} theme={theme} />
      </Providers>,
    );
    if (record) roofSwitch.push(performance.now() - t);
    map.unmount();
  };

  const measurePlain = (record: boolean) => {
    let t = performance.now();
    const views = render(
      <Providers theme={theme}>
        <PlainViews seed={0} />
      </Providers>,
    );
    if (record) plain.push(performance.now() - t);
    t = performance.now();
    views.rerender(
      <Providers theme={theme}>
        <PlainViews seed={1} />
      </Providers>,
    );
    if (record) plainSwitch.push(performance.now() - t);
    views.unmount();
  };

  // Warm-up runs are not counted; the two sides take turns going first.
  for (let run = 0; run < WARMUP + RUNS; run += 1) {
    // Runs 0 and 1 warm up; runs 2 to 10 leave nine samples in each array.
    const record = run >= WARMUP;
    if (run % 2 === 0) {
      measureMap(record);
      measurePlain(record);
    } else {
      measurePlain(record);
      measureMap(record);
    }
  }
  // Each minimum is picked on its own, so the two may come from different runs: 300 ms against 200
  // ms would print 1.500.
  const firstRatio = fastest(first) / fastest(plain);
  const switchRatio = fastest(roofSwitch) / fastest(plainSwitch);
  // Written straight to stdout because Jest's --silent option mutes console output.
  process.stdout.write(
    `slot map: layout answer to first grid commit, 2,000 slots / 2,000 plain views: ${firstRatio.toFixed(3)} ratio\n` +
      `slot map: roof switch, 2,000 slots / 2,000 plain views: ${switchRatio.toFixed(3)} ratio\n`,
  );
  expect(firstRatio).toBeGreaterThan(0);
});
