import { Image, StyleSheet, View } from 'react-native';

// Values fixed for the splash, which shows before any theme exists.
const SPLASH_BACKGROUND = '#0B1220';

/** The start-up picture on the night-sky colour, scaled to fit the screen. */
export function StartupSplash({ onPainted }: { onPainted?: () => void }) {
  return (
    <View testID="startup-splash" style={styles.page} onLayout={onPainted}>
      <Image
        source={require('../../assets/branding/startup_page.jpg')}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: SPLASH_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
});
