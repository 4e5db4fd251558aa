/*
 * Loads the slot layout, keeps the chosen roof and layout type, and draws the roof selector,
 * legend and building card for them. Each load settles into one state value, from which the render
 * derives the payload, the building and the option items, or a message where they are missing. A
 * tap on a slot passes the building and position to the checkout runner, which talks back through
 * a ports object made here from services, prompts and messages. Refs tell the asynchronous
 * callbacks whether the section is still mounted and whether their request is the newest.
 */
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import type { Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Chip, Text } from 'react-native-paper';

import type { ApiResponse } from '../../models/ApiResponse';
import type {
  LayoutPosition,
  PositionLayoutPayload,
  PositionLayoutType,
} from '../../models/positionLayout';
import { defaultLayoutType, standardLegendStatuses } from '../../models/positionLayoutGrid';
import { platform } from '../../platform';
import { ApiConfig } from '../../services/ApiConfig';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import { CHECKOUT_CODES, runSlotCheckout } from '../../services/slotCheckout';
import type { CheckoutPorts } from '../../services/slotCheckout';
import { useAppState, useAppStore, useL10n } from '../../state/AppScope';
import { useMessenger } from '../../state/Messenger';
import { useAppTheme } from '../../theme/useAppTheme';
import { DropDownField } from '../../widgets/DropDownField';
import { refreshMessageAction } from '../../widgets/refreshMessageAction';
import { LegendItem } from './LegendItem';
import { PositionLayoutBuildingCard } from './PositionLayoutBuildingCard';
import { useCheckoutPrompts } from './useCheckoutPrompts';
import { useSlotPalette } from './slotPalette';

export interface PositionLayoutSectionHandle {
  /** Loads the layout again; the chosen roof and type stay. */
  refresh(): void;
}

/**
 * An answer that reports a failure still counts as 'answered', because its message can be shown.
 * 'thrown' has no answer to quote and leads to the general network text.
 */
type LoadState =
  | { kind: 'loading' }
  | { kind: 'thrown' }
  | { kind: 'answered'; answer: ApiResponse<PositionLayoutPayload> };

function MessageCard({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Card mode="contained" style={[styles.message, { backgroundColor: theme.custom.card }]}>
      <Card.Content>
        <Text variant="bodySmall">{text}</Text>
      </Card.Content>
    </Card>
  );
}

/**
 * The slot map of one roof at a time, with the checkout that a slot tap starts. The page of
 * the map and the personal page both show it.
 */
export function PositionLayoutSection({ ref }: { ref?: Ref<PositionLayoutSectionHandle> }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const appState = useAppStore();
  const isAdmin = useAppState((s) => s.isAdmin);
  const messenger = useMessenger();
  const palette = useSlotPalette(theme, l10n);
  const [load, setLoad] = useState<LoadState>({ kind: 'loading' });
  // Undefined until an answer has chosen a roof. It is kept through a reload, which is how the
  // roof and type survive a refresh.
  const [selectedBuildingId, setSelectedBuildingId] = useState<number | undefined>(undefined);
  const [selectedLayoutType, setSelectedLayoutType] = useState<PositionLayoutType | undefined>(
    undefined,
  );
  // Number of the newest request. An answer that belongs to an older number is dropped, so two
  // quick refreshes cannot end with the older map on screen.
  const generation = useRef(0);
  // False once the section has unmounted, so that late answers, messages and a running checkout
  // can tell that it is gone.
  const shown = useRef(true);
  // Mirrors the selected roof for fetchLayout, which has no dependencies and would otherwise see
  // the id of its first render for good. The ref and the state have to be set together.
  const remembered = useRef<number | undefined>(undefined);
  const { prompts, ports: promptPorts } = useCheckoutPrompts();

  // Requests the layout without showing progress: on mount the state is already 'loading', and
  // later loads go through startLoad, which sets it first.
  const fetchLayout = useCallback(() => {
    generation.current += 1;
    // Captured per call. With requests 1 and 2 under way the counter stands at 2, so answer 1
    // fails the comparison below in whichever order the two arrive.
    const mine = generation.current;
    ServiceRegistry.positionsService
      .getLayout()
      .then((answer) => {
        if (!shown.current || mine !== generation.current) return;
        // A failed answer leaves the chosen roof and type alone, so the next successful load
        // returns to them.
        const buildings = answer.success ? answer.data?.buildings : undefined;
        if (buildings !== undefined) {
          // The remembered roof is kept if the new list still has it, and then the type stays too.
          // If roof 3 was remembered and the list holds 1 and 2, roof 1 is taken and the type is
          // set to that roof's default.
          const chosen = buildings.find((b) => b.buildingId === remembered.current) ?? buildings[0];
          if (chosen === undefined) {
            // With no roofs the choice is forgotten, so the next list that has some starts on its
            // first roof with a default type.
            remembered.current = undefined;
            setSelectedBuildingId(undefined);
            setSelectedLayoutType(undefined);
          } else if (chosen.buildingId !== remembered.current) {
            remembered.current = chosen.buildingId;
            setSelectedBuildingId(chosen.buildingId);
            setSelectedLayoutType(defaultLayoutType(chosen));
          }
        }
        setLoad({ kind: 'answered', answer });
      })
      .catch(() => {
        // Reached by a failed request and also by an error thrown while the answer above was being
        // handled. An outdated request may not replace a newer answer with an error either.
        if (shown.current && mine === generation.current) setLoad({ kind: 'thrown' });
      });
  }, []);

  // The progress indicator replaces the map until the new answer is in.
  const startLoad = useCallback(() => {
    setLoad({ kind: 'loading' });
    fetchLayout();
  }, [fetchLayout]);

  useEffect(() => {
    // Set on each run and not just by the ref's initial value, because React's strict mode runs
    // the cleanup and then the effect again on the same instance in development, which would leave
    // this false.
    shown.current = true;
    fetchLayout();
    return () => {
      shown.current = false;
    };
  }, [fetchLayout]);

  useImperativeHandle(ref, () => ({ refresh: () => shown.current && startLoad() }), [startLoad]);

  // Translates a checkout code into a message. The two codes for a slot that has changed or gone
  // come with an action that reloads the map, and the two device model codes have their own texts.
  // Any other code is shown as it stands, so it may already be readable text; an empty one gives
  // the general "unavailable" message.
  const reportError = useCallback(
    (code: string) => {
      if (!shown.current) return;
      if (code === CHECKOUT_CODES.sequenceChanged || code === CHECKOUT_CODES.positionUnavailable) {
        messenger.show(l10n.smartSlotSequenceChanged, {
          action: refreshMessageAction(l10n, () => {
            // The message can outlast the section, so the mounted check is repeated when its
            // action is pressed.
            if (shown.current) startLoad();
          }),
        });
      } else if (code === CHECKOUT_CODES.deviceModelRequired) {
        messenger.show(l10n.checkoutDeviceModelRequired);
      } else if (code === CHECKOUT_CODES.deviceModelInvalid) {
        messenger.show(l10n.checkoutDeviceModelInvalid);
      } else {
        messenger.show(code === '' ? l10n.checkoutUnavailable : code);
      }
    },
    [messenger, l10n, startLoad],
  );

  // What the checkout may use of this screen. The login and active checks are functions, so a
  // checkout already under way asks for the state of the moment and not for that of the tap. The
  // object is memoised because both tap handlers depend on it.
  const ports = useMemo<CheckoutPorts>(
    () => ({
      orders: ServiceRegistry.ordersService,
      websiteBaseUrl: ApiConfig.websiteBaseUrl,
      isLoggedIn: () => appState.isLoggedIn,
      isActive: () => shown.current,
      openExternal: (url) => platform().urlOpener.open(url),
      reportError,
      reportOpenFailed: () => {
        if (shown.current) messenger.show(l10n.operationFailed);
      },
      ...promptPorts,
    }),
    [appState, reportError, messenger, l10n, promptPorts],
  );

  // Payload, building and option items are derived on each render instead of being stored, so they
  // cannot disagree with the loaded answer. If the selected id is not in the list, the first roof
  // stands in for it.
  const payload = load.kind === 'answered' && load.answer.success ? load.answer.data : undefined;
  const building =
    payload?.buildings.find((b) => b.buildingId === selectedBuildingId) ?? payload?.buildings[0];
  const optionItems = payload?.optionItems;

  // The grid's cells are memoised, so their tap handlers change only with the roof.
  const onStandardPress = useCallback(
    (position: LayoutPosition) => {
      if (!building) return;
      // Not awaited: prompts and errors come back through the ports.
      void runSlotCheckout(ports, {
        building,
        position,
        isAdmin,
        smart: false,
        optionItems: optionItems ?? [],
      });
    },
    [ports, building, isAdmin, optionItems],
  );
  const onSmartPress = useCallback(
    (position: LayoutPosition) => {
      if (!building) return;
      // Smart slots get an empty option list, in line with the sheet, which leaves out options for
      // them.
      void runSlotCheckout(ports, { building, position, isAdmin, smart: true, optionItems: [] });
    },
    [ports, building, isAdmin],
  );

  return (
    <View style={styles.section}>
      {renderBody()}
      {prompts}
    </View>
  );

  // The order of the checks matters: loading, a thrown request, an answer without payload, a
  // payload without roofs, and only then the map. Each step relies on the earlier ones having
  // returned.
  function renderBody() {
    if (load.kind === 'loading') {
      return (
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel={l10n.isZh ? '加载中' : 'Loading'} />
        </View>
      );
    }
    if (load.kind === 'thrown') return <MessageCard text={l10n.networkError} />;
    const { answer } = load;
    if (payload === undefined) {
      // A successful envelope's message ("ok") explains nothing about an unreadable layout.
      const message = answer.success ? '' : answer.message;
      return <MessageCard text={message !== '' ? message : l10n.networkError} />;
    }
    // An empty list of roofs is a valid answer, so it gets its own text and not the error text.
    if (building === undefined) return <MessageCard text={l10n.comingSoon} />;
    const layoutType = selectedLayoutType ?? defaultLayoutType(building);
    // Only the standard type has a legend; the empty list hides the whole block for the smart
    // type.
    const legend = layoutType === 'standard' ? standardLegendStatuses(building, isAdmin) : [];
    return (
      <>
        <View style={styles.chooser}>
          <DropDownField
            label={l10n.chooseRoof}
            testID="position-roof-selector"
            options={payload.buildings.map((b) => ({
              value: b.buildingId,
              label: b.buildingDescription,
            }))}
            value={building.buildingId}
            onChange={(id) => {
              // Without this line the next load would go back to the roof chosen before. The type
              // is left alone, so someone who compares smart slots stays on them from roof to
              // roof.
              remembered.current = id;
              setSelectedBuildingId(id);
            }}
          />
          <View style={styles.chips}>
            {(['standard', 'smart'] as const).map((type) => (
              <Chip
                key={type}
                mode="outlined"
                selected={layoutType === type}
                showSelectedCheck
                onPress={() => setSelectedLayoutType(type)}
                testID={`position-type-${type}`}
                accessibilityState={{ selected: layoutType === type }}
              >
                {type === 'standard' ? l10n.standardSlots : l10n.smartSlots}
              </Chip>
            ))}
          </View>
        </View>
        {legend.length > 0 && (
          <View testID="standard-position-legend" style={styles.legend}>
            <Text variant="titleSmall">{l10n.standardSlotLegend}</Text>
            {/* Focusable, so a keyboard can scroll a legend wider than the screen. */}
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              focusable
              accessibilityLabel={l10n.standardSlotLegend}
            >
              <View style={styles.legendLine}>
                {legend.map((status) => (
                  <LegendItem
                    key={status}
                    label={status}
                    color={palette.standard(status)}
                    palette={palette}
                  />
                ))}
              </View>
            </ScrollView>
          </View>
        )}
        <PositionLayoutBuildingCard
          building={building}
          isAdmin={isAdmin}
          layoutType={layoutType}
          palette={palette}
          onStandardPress={onStandardPress}
          onSmartPress={onSmartPress}
        />
      </>
    );
  }
}

const styles = StyleSheet.create({
  section: { gap: 14 },
  loading: { paddingVertical: 48, alignItems: 'center' },
  message: { elevation: 0 },
  chooser: { gap: 10 },
  chips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  legend: { gap: 6 },
  legendLine: { flexDirection: 'row', gap: 6 },
});
