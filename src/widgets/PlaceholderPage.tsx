import { useNavigation } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AppBackground } from './AppBackground';
import { BackAction } from './BackAction';
import { ThemeToggleAction } from './ThemeToggleAction';

/**
 * A page whose own work has not landed yet: its title in the top bar, the theme toggle, a way
 * back when there is a page below, and whatever the caller puts in the middle.
 */
export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  const navigation = useNavigation();
  return (
    <AppBackground>
      <Appbar.Header statusBarHeight={0} style={styles.bar}>
        {navigation.canGoBack() ? <BackAction onPress={() => navigation.goBack()} /> : null}
        <Appbar.Content title={title} />
        <ThemeToggleAction />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="headlineSmall">{title}</Text>
        {children}
      </View>
    </AppBackground>
  );
}

/** A constant page for a route whose page comes later. */
export function pendingPage(title: string): ComponentType {
  function Pending() {
    return <PlaceholderPage title={title} />;
  }
  Pending.displayName = title;
  return Pending;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', elevation: 0 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
