/*
 * Draws the personal tab and decides which module fills it. The selected key is checked against
 * the current menu, and moduleContent turns it into a titled module fed from the account loads.
 * Signed out, the body is a single hint and the sidebar stays shut; signed in, a sidebar tap
 * either swaps the module in place or navigates to another route. The add button and the shipments
 * section meet through a shared ref, and the observatory actions hand back an editor object that
 * puts a sheet on the page.
 */
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, IconButton } from 'react-native-paper';

import { useAppState, useAppStore, useL10n } from '../../state/AppScope';
import { signOut } from '../../state/signOut';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBackground } from '../../widgets/AppBackground';
import { RefreshAction } from '../../widgets/RefreshAction';
import { SectionTitle } from '../../widgets/SectionTitle';
import { ThemeToggleAction } from '../../widgets/ThemeToggleAction';
import { useBellClearance } from '../../widgets/useBellClearance';
import { AddShipmentAction } from '../my/ShipmentsModule';
import type { ShipmentsModuleHandle } from '../my/ShipmentsModule';
import { PositionLayoutSection } from '../positions/PositionLayoutSection';
import { AppUpdateSection } from './AppUpdateSection';
import { LanguageCard } from './LanguageCard';
import { myMenuItems } from './myMenu';
import type { MyMenuKey } from './myMenu';
import { CrossFade, EmptyState, MyMenuButton, MyPageHeader, SettingsCard } from './myParts';
import { MyOrdersSection } from './MyOrdersSection';
import { MyPositionsSection } from './MyPositionsSection';
import { MyShipmentsSection } from './MyShipmentsSection';
import { myText } from './myTexts';
import type { MyTextKey } from './myTexts';
import { ObservatoryEditorSheet } from './ObservatoryEditorSheet';
import { ObservatorySelectorSection } from './ObservatorySelectorSection';
import { useMyLoads } from './useMyLoads';
import { useObservatoryActions } from './useObservatoryActions';

/**
 * The personal tab: a header with the side-menu toggle and sign-out, and one module at a time
 * (slots, shipments, orders, slot map, language, updates and, for the administrator, the
 * observatories). The page owns the account loads the modules show.
 */
export function MyScreen() {
  const l10n = useL10n();
  const isZh = l10n.isZh;
  const t = (key: MyTextKey) => myText(isZh, key);
  const theme = useAppTheme();
  const store = useAppStore();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const isLoggedIn = useAppState((s) => s.isLoggedIn);
  const bellClearance = useBellClearance();
  const isAdmin = useAppState((s) => s.isAdmin);
  const observatories = useAppState((s) => s.observatories);
  const selectedObservatoryId = useAppState((s) => s.selectedObservatoryId);
  // refreshAll runs from the app bar's refresh button and is also handed to the observatory
  // actions. refreshShipments goes to the shipments section alone, as its onChanged, so a shipment
  // edit does not go through the full refresh.
  const { loads, refreshAll, refreshShipments } = useMyLoads(isLoggedIn);
  // Null until the shipments module is mounted, which is why the add button calls through it with
  // an optional chain.
  const shipmentsModule = useRef<ShipmentsModuleHandle>(null);
  const observatory = useObservatoryActions(refreshAll);
  const [navOpen, setNavOpen] = useState(false);
  // 'positions' is both the first module shown and the fallback below, so the two places have to
  // change together.
  const [selected, setSelected] = useState<MyMenuKey>('positions');

  // Rebuilt on each render from isAdmin, so a change of that flag reaches the check below in the
  // same pass.
  const menu = myMenuItems(isAdmin);
  // A module that left the menu (the administrator's, after a change of account) gives way.
  const shownKey = menu.some((item) => item.key === selected) ? selected : 'positions';
  // Setting state during render makes React run this component again before its children. With
  // 'observatory' selected and missing from the menu, shownKey is 'positions' and differs, so the
  // state is set; the next pass finds both equal and stops. Without the condition this would loop.
  // Without the write, the dropped module would reappear as soon as the menu listed it again.
  if (shownKey !== selected) setSelected(shownKey);
  // Signing out hides the sidebar but leaves navOpen as it was, so a sidebar left open shows again
  // after the next sign-in while this screen stays mounted.
  const menuOpen = navOpen && isLoggedIn;

  // The three routed keys leave selected and navOpen alone, so coming back finds the same module
  // and the sidebar still open. The remaining keys close the sidebar and become the selection.
  const onMenuTap = (key: MyMenuKey) => {
    switch (key) {
      case 'registration':
        // Reads the store at the moment of the tap, not the value captured by the last render.
        navigation.navigate(store.isLoggedIn ? '/registration' : '/login');
        return;
      case 'invitation':
        navigation.navigate('internal:invitation');
        return;
      case 'messages':
        navigation.navigate('/notifications');
        return;
      default:
        setNavOpen(false);
        setSelected(key);
    }
  };

  // Takes the key as a parameter because CrossFade passes its own key to render; reading shownKey
  // here would tie each call to the newest selection.
  const moduleContent = (key: MyMenuKey) => {
    switch (key) {
      case 'positions':
        return (
          <Module title={l10n.myPositions}>
            <MyPositionsSection
              isLoggedIn={isLoggedIn}
              positions={loads.positions}
              benefits={loads.benefits}
            />
          </Module>
        );
      // The add button sits in the title row, outside the section that can start a new shipment,
      // so its press travels through the ref. The same ref must be passed to the section below or
      // the button does nothing.
      case 'shipments':
        return (
          <Module
            title={l10n.myShipments}
            action={
              isLoggedIn ? (
                <AddShipmentAction onPress={() => shipmentsModule.current?.create()} />
              ) : undefined
            }
          >
            <MyShipmentsSection
              ref={shipmentsModule}
              isLoggedIn={isLoggedIn}
              shipments={loads.shipments}
              positions={loads.positions}
              onChanged={refreshShipments}
            />
          </Module>
        );
      case 'orders':
        return (
          <Module title={l10n.myOrders}>
            <MyOrdersSection isLoggedIn={isLoggedIn} orders={loads.orders} />
          </Module>
        );
      case 'rent_position':
        return (
          <Module title={t('rentPositionTitle')}>
            <PositionLayoutSection />
          </Module>
        );
      case 'language':
        return (
          <Module title={l10n.language}>
            <LanguageCard />
          </Module>
        );
      case 'version':
        return (
          <Module title={t('appUpdateTitle')}>
            <SettingsCard testID="my-update-card">
              <AppUpdateSection />
            </SettingsCard>
          </Module>
        );
      case 'observatory':
        return (
          <Module title={t('observatoryTitle')}>
            <ObservatorySelectorSection
              observatories={observatories}
              selectedId={selectedObservatoryId}
              isAdmin={isAdmin}
              onSwitch={(id) => {
                // The handler returns nothing to wait on, so the catch keeps a failed switch from
                // surfacing as an unhandled rejection. Add and edit below follow the same pattern.
                observatory.switchObservatory(id).catch(() => undefined);
              }}
              onAdd={() => {
                observatory.addObservatory().catch(() => undefined);
              }}
              onEdit={() => {
                observatory.editCurrentObservatory().catch(() => undefined);
              }}
            />
          </Module>
        );
      // The routed keys end here, though onMenuTap never selects them. A new in-place menu key
      // needs its own case above, or its module is blank.
      default:
        return <View />;
    }
  };

  const leading = isLoggedIn ? (
    <IconButton
      mode="contained-tonal"
      icon={menuOpen ? 'menu-open' : 'menu'}
      accessibilityLabel={menuOpen ? t('hideNav') : t('showNav')}
      testID="my-nav-toggle"
      onPress={() => setNavOpen((open) => !open)}
    />
  ) : undefined;
  const trailing = isLoggedIn ? (
    <Button
      mode="outlined"
      textColor={theme.custom.onHeader}
      style={{ borderColor: theme.custom.onHeader }}
      onPress={() => {
        signOut(store).catch(() => undefined);
      }}
      testID="my-sign-out"
    >
      {t('signOut')}
    </Button>
  ) : (
    <Button
      mode="contained"
      buttonColor={theme.custom.onHeader}
      textColor={theme.colors.primary}
      onPress={() => navigation.navigate('/login')}
      testID="my-sign-in"
    >
      {t('signIn')}
    </Button>
  );

  // Within the stage, order sets the layers: module, then backdrop, then sidebar, so a tap beside
  // the sidebar closes it. The header row lies outside the stage and its toggle stays reachable.
  // The inline bottom padding replaces the 14 of moduleScroll: a clearance of 60 gives 74. The
  // editor sheet depends on observatory.editor alone, not on the sign-in branch.
  return (
    <AppBackground>
      <Appbar.Header statusBarHeight={0} style={styles.bar}>
        <Appbar.Content title={t('title')} />
        <ThemeToggleAction />
        <RefreshAction onPressed={refreshAll} />
      </Appbar.Header>
      <View style={styles.headerRow}>
        <MyPageHeader title={t('headerTitle')} leading={leading} trailing={trailing} />
      </View>
      {!isLoggedIn ? (
        <ScrollView>
          <EmptyState message={t('signedOutHint')} testID="my-signed-out" />
        </ScrollView>
      ) : (
        <View style={styles.stage}>
          <ScrollView
            contentContainerStyle={[styles.moduleScroll, { paddingBottom: 14 + bellClearance }]}
          >
            <CrossFade contentKey={shownKey} render={(key) => moduleContent(key as MyMenuKey)} />
          </ScrollView>
          {menuOpen ? (
            <>
              <Pressable
                style={StyleSheet.absoluteFill}
                role="button"
                accessibilityLabel={t('hideNav')}
                onPress={() => setNavOpen(false)}
                testID="my-sidebar-backdrop"
              />
              <View
                testID="my-sidebar"
                role="navigation"
                accessibilityLabel={t('sideMenu')}
                style={[
                  styles.sidebar,
                  {
                    backgroundColor: theme.colors.surface,
                    borderColor: theme.colors.outlineVariant,
                  },
                ]}
              >
                <ScrollView contentContainerStyle={styles.sidebarList}>
                  {menu.map((item) => (
                    <MyMenuButton
                      key={item.key}
                      label={t(item.label)}
                      icon={item.icon}
                      selected={item.key === shownKey}
                      onPress={() => onMenuTap(item.key)}
                      testID={`my-menu-${item.key}`}
                    />
                  ))}
                </ScrollView>
              </View>
            </>
          ) : null}
        </View>
      )}
      {observatory.editor ? (
        <ObservatoryEditorSheet
          entry={observatory.editor.entry}
          bindings={observatory.editor.bindings}
          onClose={observatory.editor.close}
        />
      ) : null}
    </AppBackground>
  );
}

/**
 * Gives the modules a common title row; those without a button leave action undefined.
 */
function Module({
  title,
  action,
  children,
}: {
  title: string;
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.module}>
      <View style={styles.moduleTitle}>
        <SectionTitle title={title} action={action} />
      </View>
      {children}
    </View>
  );
}

/**
 * The sidebar is pinned to the stage's top and bottom, so it takes the full height at a fixed
 * width and a long menu scrolls inside it.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', elevation: 0 },
  headerRow: { paddingHorizontal: 12, paddingBottom: 4 },
  stage: { flex: 1, marginHorizontal: 12, marginBottom: 12, marginTop: 8 },
  moduleScroll: { paddingBottom: 14 },
  module: { gap: 8 },
  moduleTitle: { paddingHorizontal: 4, paddingTop: 4 },
  sidebar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 172,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    boxShadow: '0px 6px 16px rgba(0,0,0,0.18)',
  },
  sidebarList: { paddingHorizontal: 8, paddingVertical: 10 },
});
