import { useIsFocused } from '@react-navigation/native';
import { memo, useEffect, useMemo, useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMessageBarClearance } from '../../state/Messenger';
import { useAppTheme } from '../../theme/useAppTheme';
import { markStartup } from '../perfMarks';

export interface ShellTab {
  key: string;
  title: string;
  icon: string;
  focusedIcon: string;
  Page: ComponentType;
}

/**
 * A tab page renders only for its own reasons (its state, the state it selects), never because
 * the shell around it did: the shell re-renders on every lifecycle change and gate check.
 */
const TabPage = memo(function TabPage({ Page }: { Page: ComponentType }) {
  return <Page />;
});

/**
 * Every tab is mounted at once and stays mounted while another is shown, so each keeps its
 * state and timers. The bar below takes the bottom system inset, so the pages do not.
 */
export function ShellTabs({
  tabs,
  index,
  onIndexChange,
  overlay,
}: {
  tabs: readonly ShellTab[];
  index: number;
  onIndexChange(index: number): void;
  overlay?: React.ReactNode;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const pageInsets = useMemo(() => ({ ...insets, bottom: 0 }), [insets]);
  const [barHeight, setBarHeight] = useState(0);
  useMessageBarClearance(barHeight, useIsFocused());

  useEffect(() => {
    markStartup('kvr:shell-first-tab');
  }, []);

  const routes = tabs.map((tab) => ({
    key: tab.key,
    title: tab.title,
    // The name once: the bar draws each label twice (for the colour fade), and without a
    // label of its own a screen reader reads both.
    accessibilityLabel: tab.title,
    focusedIcon: tab.focusedIcon,
    unfocusedIcon: tab.icon,
  }));

  return (
    <View style={styles.shell}>
      <View style={styles.pages}>
        <SafeAreaInsetsContext.Provider value={pageInsets}>
          {tabs.map(({ key, Page }, i) => (
            <View key={key} style={[StyleSheet.absoluteFill, i !== index && styles.hidden]}>
              <TabPage Page={Page} />
            </View>
          ))}
        </SafeAreaInsetsContext.Provider>
        {overlay}
      </View>
      <View
        testID="shell-tab-bar"
        role="navigation"
        onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
      >
        <BottomNavigation.Bar
          navigationState={{ index, routes }}
          onTabPress={({ route }) => {
            const chosen = tabs.findIndex((tab) => tab.key === route.key);
            if (chosen >= 0) onIndexChange(chosen);
          }}
          style={{ backgroundColor: theme.custom.navigationBar }}
          activeIndicatorStyle={{ backgroundColor: theme.custom.navigationIndicator }}
          // The web build reads the chosen tab from aria-selected, which Paper does not set.
          renderTouchable={({ key, route: _route, children, disabled, ...props }) => (
            <TouchableRipple
              key={key}
              {...props}
              disabled={disabled || undefined}
              aria-selected={props.accessibilityState?.selected === true}
            >
              {children}
            </TouchableRipple>
          )}
          // One line each: a long label ("Station Activities") is cut instead of running into
          // its neighbours on a narrow phone.
          renderLabel={({ route, color }) => (
            <Text
              variant="labelMedium"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.label, { color }]}
            >
              {route.title}
            </Text>
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  label: { textAlign: 'center', paddingHorizontal: 2 },
});
