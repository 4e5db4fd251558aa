// The personal page's furniture: placeholder line, loading row, settings card, page header,
// side-menu button and the cross-fade between modules.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Icon, Text } from 'react-native-paper';

import { withOpacity } from '../../theme/colors';
import { useAppTheme } from '../../theme/useAppTheme';
import { DiagonalGradient } from '../../widgets/DiagonalGradient';

export const MODULE_FADE_MS = 200;

/** One line standing in for a module's content (signed out, empty, failed). */
export function EmptyState({ message, testID }: { message: string; testID?: string }) {
  return (
    <Text variant="bodySmall" style={styles.empty} testID={testID}>
      {message}
    </Text>
  );
}

/** A centred progress indicator while a module's load runs. */
export function LoadingSection({ label }: { label: string }) {
  return (
    <View style={styles.loading}>
      <ActivityIndicator accessibilityLabel={label} />
    </View>
  );
}

/** The flat card that frames the language and update modules. */
export function SettingsCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  return (
    <Card
      mode="contained"
      testID={testID}
      style={[styles.settingsCard, { backgroundColor: theme.colors.surface }]}
    >
      <View style={styles.settingsInset}>{children}</View>
    </Card>
  );
}

/** The banner at the top of the page: gradient, optional leading button, title, trailing button. */
export function MyPageHeader({
  title,
  leading,
  trailing,
}: {
  title: string;
  leading?: ReactNode;
  trailing?: ReactNode;
}) {
  const theme = useAppTheme();
  const { custom } = theme;
  return (
    <View
      style={[
        styles.header,
        { boxShadow: `0px 8px 20px ${withOpacity(custom.headerShadow, 0.25)}` },
      ]}
    >
      <View style={[StyleSheet.absoluteFill, styles.headerClip]}>
        <DiagonalGradient idPrefix="my-header" colors={custom.headerGradient} />
      </View>
      {leading ? <View style={styles.leading}>{leading}</View> : null}
      <Text
        variant="titleMedium"
        role="heading"
        numberOfLines={1}
        style={[styles.headerTitle, { color: custom.onHeader }]}
      >
        {title}
      </Text>
      {trailing}
    </View>
  );
}

/** One entry of the side menu. */
export function MyMenuButton({
  label,
  icon,
  selected,
  onPress,
  testID,
}: {
  label: string;
  icon: string;
  selected: boolean;
  onPress(): void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const color = selected ? theme.colors.onPrimaryContainer : theme.colors.onSurface;
  return (
    <Pressable
      role="button"
      accessibilityState={{ selected }}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.menuButton,
        {
          backgroundColor: selected ? theme.colors.primaryContainer : theme.colors.elevation.level1,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <Icon source={icon} size={16} color={color} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.menuLabel, { color, fontWeight: selected ? 'bold' : '500' }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Shows `render(contentKey)`; a new key cross-fades the old content out and the new one in
 * over 200 ms, both at the top-left while the fade runs. The old content takes no touches and
 * is hidden from screen readers meanwhile.
 */
export function CrossFade({
  contentKey,
  render,
}: {
  contentKey: string;
  render(key: string): ReactNode;
}) {
  const [shownKey, setShownKey] = useState(contentKey);
  const [leavingKey, setLeavingKey] = useState<string | null>(null);
  const [fade] = useState(() => new Animated.Value(1));
  const [outgoing] = useState(() => fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }));

  if (contentKey !== shownKey) {
    setLeavingKey(shownKey);
    setShownKey(contentKey);
  }

  useEffect(() => {
    if (leavingKey === null) return undefined;
    fade.setValue(0);
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: MODULE_FADE_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setLeavingKey(null);
    });
    return () => animation.stop();
  }, [leavingKey, fade]);

  const fading = leavingKey !== null && leavingKey !== contentKey;
  return (
    <View>
      {fading ? (
        <Animated.View
          key={leavingKey}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.leaving, { opacity: outgoing }]}
        >
          {render(leavingKey)}
        </Animated.View>
      ) : null}
      <Animated.View key={contentKey} style={{ opacity: fading ? fade : 1 }}>
        {render(contentKey)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { marginHorizontal: 16, marginTop: 8, marginBottom: 16 },
  loading: { alignItems: 'center', paddingVertical: 24 },
  settingsCard: { marginHorizontal: 16, marginBottom: 12, borderRadius: 16 },
  settingsInset: { padding: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 60,
    gap: 8,
  },
  headerClip: { borderRadius: 16, overflow: 'hidden' },
  leading: { marginRight: 0 },
  headerTitle: { flex: 1, fontWeight: 'bold' },
  menuButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    minHeight: 44,
    borderRadius: 12,
    marginVertical: 2,
  },
  menuLabel: { flex: 1, fontSize: 12.5 },
  leaving: { position: 'absolute', top: 0, left: 0, right: 0 },
});
