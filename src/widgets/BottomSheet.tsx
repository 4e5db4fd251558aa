import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/useAppTheme';
import { useKeyboardInset } from './useKeyboardInset';

export interface BottomSheetProps {
  visible: boolean;
  /** Called on a tap outside the sheet or the back button, unless `dismissable` is false. */
  onDismiss: () => void;
  /** false: only the sheet's own buttons close it (default true). */
  dismissable?: boolean;
  /** Share of the window height the sheet may take at most (default 0.9; 1 = the whole height). */
  maxHeightFraction?: number;
  testID?: string;
  children: ReactNode;
}

/**
 * A modal sheet rising from the bottom edge. Its content scrolls when taller than the sheet and
 * stays above the on-screen keyboard.
 */
export function BottomSheet({
  visible,
  onDismiss,
  dismissable = true,
  maxHeightFraction = 0.9,
  testID = 'bottom-sheet',
  children,
}: BottomSheetProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  const { height } = useWindowDimensions();
  const room = Math.max(0, height - insets.top - keyboard);
  const maxHeight = Math.min(room, height * Math.min(1, Math.max(0.1, maxHeightFraction)));
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        dismissable={dismissable}
        dismissableBackButton={dismissable}
        testID={testID}
        // The sheet's own edge and the keyboard take the place of the default insets.
        style={[styles.wrapper, { marginTop: insets.top, marginBottom: keyboard }]}
        contentContainerStyle={[
          styles.sheet,
          {
            maxHeight,
            backgroundColor: theme.colors.elevation.level1,
            borderTopLeftRadius: theme.shapes.cardRadius + 8,
            borderTopRightRadius: theme.shapes.cardRadius + 8,
          },
        ]}
      >
        <View style={styles.handleRow} importantForAccessibility="no-hide-descendants">
          <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
        </View>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.content,
            { paddingBottom: 16 + (keyboard > 0 ? 0 : insets.bottom) },
          ]}
        >
          {children}
        </ScrollView>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end' },
  sheet: { justifyContent: 'flex-start', width: '100%', overflow: 'hidden' },
  handleRow: { alignItems: 'center', paddingTop: 8, paddingBottom: 4 },
  handle: { width: 36, height: 4, borderRadius: 2 },
  content: { paddingHorizontal: 20, paddingTop: 4 },
});
