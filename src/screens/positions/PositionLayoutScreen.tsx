/*
 * Lays out the slot map page: a header bar that stays in place, and below it a scrolling title
 * card and the map section. Loading and the chosen roof live in the section, and the page reaches
 * them only through a ref, whose refresh the header's refresh action calls.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useL10n } from '../../state/AppScope';
import { AppBackground } from '../../widgets/AppBackground';
import { GradientHeader } from '../../widgets/GradientHeader';
import { RefreshAction } from '../../widgets/RefreshAction';
import { StackBackAction } from '../../widgets/StackBackAction';
import { ThemeToggleAction } from '../../widgets/ThemeToggleAction';
import { PositionLayoutSection } from './PositionLayoutSection';
import type { PositionLayoutSectionHandle } from './PositionLayoutSection';

/** The slot map page: a title card above the map section. */
export function PositionLayoutScreen() {
  const l10n = useL10n();
  // Null until the section has mounted, hence the optional call in the refresh action: a press
  // before that does nothing.
  const section = useRef<PositionLayoutSectionHandle>(null);
  return (
    <AppBackground>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <StackBackAction />
        <Appbar.Content title={l10n.slotLayout} />
        <ThemeToggleAction />
        <RefreshAction onPressed={() => section.current?.refresh()} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <GradientHeader title={l10n.slotLayout} subtitle={l10n.slotLayoutSubtitle} />
        <PositionLayoutSection ref={section} />
      </ScrollView>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', elevation: 0 },
  body: { padding: 16, gap: 16, paddingBottom: 32 },
});
