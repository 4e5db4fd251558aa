/*
 * Decides from the update gate what the signed-in or signed-out client sees: a waiting screen, the
 * forced update screen, or the tabs. The gate's state also feeds the unread count and the
 * automatic attendance, which get a false flag until it is ready. Two subscriptions refresh data
 * later: the platform lifecycle re-runs the gate check or reloads the count on resume, and
 * navigation focus reloads the count after a visit to the inbox. The chosen tab index lives here,
 * so it outlasts a spell in which the tabs are not rendered.
 */
import { useNavigation } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import { platform } from '../platform';
import type { LifecycleState } from '../platform/lifecycle/types';
import { ActivitiesScreen } from '../screens/ActivitiesScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { ManageScreen } from '../screens/ManageScreen';
import { MyScreen } from '../screens/MyScreen';
import { ToolsScreen } from '../screens/ToolsScreen';
import { useAppState, useL10n } from '../state/AppScope';
import { useMessenger } from '../state/Messenger';
import { MandatoryUpdateScreen } from './shell/MandatoryUpdateScreen';
import { NotificationBell } from './shell/NotificationBell';
import { ShellTabs } from './shell/ShellTabs';
import type { ShellTab } from './shell/ShellTabs';
import { StartupCheckingScreen } from './shell/StartupCheckingScreen';
import { useAutoAttendance } from './shell/useAutoAttendance';
import { useUnreadCount } from './shell/useUnreadCount';
import { useUpdateGate } from './shell/useUpdateGate';

/**
 * The home of the client behind the profile gate: first the mandatory update check, then the
 * tabs, the message bell and, for an operations account, the automatic attendance.
 */
export function AppShell() {
  const appState = useAppState();
  const l10n = useL10n();
  const messenger = useMessenger();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const gate = useUpdateGate();
  const ready = gate.gateState === 'ready';
  const [currentIndex, setCurrentIndex] = useState(0);
  const [foreground, setForeground] = useState(() => platform().lifecycle.current() === 'resumed');
  const unread = useUnreadCount(ready, appState.isLoggedIn);
  // A ref rather than state, because setting it must not cause a render; the focus handler alone
  // reads it.
  const awaitingInbox = useRef(false);

  useAutoAttendance(ready && appState.isOps && foreground, (message) => messenger.show(message));

  // An effect event sees the latest gate, account and unread values while the subscription below
  // is made once. With a plain closure and the empty dependency list, it would keep the values of
  // the first render. A resume during 'checking' updates the foreground flag and starts nothing
  // else.
  const onLifecycle = useEffectEvent((state: LifecycleState) => {
    setForeground(state === 'resumed');
    if (state !== 'resumed') return;
    if (gate.gateState === 'updateRequired') gate.check();
    else if (gate.gateState === 'ready' && appState.isLoggedIn) unread.reload();
  });
  // The value subscribe returns becomes the effect's cleanup, as does the one from addListener
  // below.
  useEffect(() => platform().lifecycle.subscribe(onLifecycle), []);

  // The inbox may have changed the count: read it again when the shell is in front again.
  const onFocus = useEffectEvent(() => {
    // Focus also fires for reasons other than a return from the inbox, so without the flag set by
    // the bell nothing is reloaded.
    if (!awaitingInbox.current) return;
    awaitingInbox.current = false;
    unread.reload();
  });
  useEffect(() => navigation.addListener('focus', onFocus), [navigation]);

  const isZh = l10n.isZh;
  const showManage = appState.isOpsOrAdmin;
  const tabs = useMemo<ShellTab[]>(() => {
    const list: ShellTab[] = [
      {
        key: 'home',
        title: l10n.home,
        icon: 'home-outline',
        focusedIcon: 'home',
        Page: HomeScreen,
      },
      {
        key: 'tools',
        title: l10n.tools,
        icon: 'weather-partly-cloudy',
        focusedIcon: 'weather-partly-cloudy',
        Page: ToolsScreen,
      },
      {
        key: 'activities',
        title: isZh ? '台内活动' : 'Station Activities',
        icon: 'star-four-points-outline',
        focusedIcon: 'star-four-points',
        Page: ActivitiesScreen,
      },
      {
        key: 'my',
        title: l10n.my,
        icon: 'account-outline',
        focusedIcon: 'account',
        Page: MyScreen,
      },
    ];
    // Manage goes last, so indexes 0 to 3 name the same pages with or without it. If index 4 is
    // chosen and the role is lost, four tabs remain and Math.min(4, 3) shows My.
    if (showManage) {
      list.push({
        key: 'manage',
        title: l10n.manage,
        icon: 'shield-account-outline',
        focusedIcon: 'shield-account',
        Page: ManageScreen,
      });
    }
    return list;
  }, [l10n, isZh, showManage]);

  // These returns stand below the hooks because React needs the same hooks in the same order on
  // each render.
  if (gate.gateState === 'checking') return <StartupCheckingScreen />;
  if (gate.gateState === 'updateRequired') {
    return (
      <MandatoryUpdateScreen
        installedVersion={gate.installedVersion}
        latestVersion={gate.latestVersion}
        downloadUrl={gate.downloadUrl}
        checking={gate.checkingVersion}
        onRetry={gate.check}
      />
    );
  }

  // The chosen index stays when the Manage tab goes away, so it is shown again when it returns.
  const shownIndex = Math.min(currentIndex, tabs.length - 1);
  return (
    <ShellTabs
      tabs={tabs}
      index={shownIndex}
      onIndexChange={setCurrentIndex}
      overlay={
        appState.isLoggedIn ? (
          <NotificationBell
            count={unread.count}
            onPress={() => {
              // Set before navigating, so the next focus of the shell finds it and reloads the
              // count once.
              awaitingInbox.current = true;
              navigation.navigate('/notifications');
            }}
          />
        ) : null
      }
    />
  );
}
