/*
 * Draws one photo as a card and passes its title and photo to the caller through `onOpen` when the
 * picture is pressed. The card holds no state of its own: the picture comes from `PhotoImage`, and
 * the time below it is `receivedUtc` run through the UTC+8 formatter. The caller decides what
 * opening means, so the card can be used without knowing about a preview.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { NormalCameraPhoto } from '../../models/normalCameraPhoto';
import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { fmtRawUtcToUtc8 } from './homeFormat';
import { PhotoImage } from './PhotoImage';
import { HOME_TEXTS, pick } from './texts';

/** A photo card: title, the photo at 16:9 with a zoom mark, and its time. */
export function NormalCameraPhotoCard({
  title,
  photo,
  onOpen,
  testID,
}: {
  title: string;
  /**
   * A photo with no `freshness` can be opened at any time; one that has it opens only while
   * `remaining` is above zero.
   */
  photo: NormalCameraPhoto;
  onOpen: (title: string, photo: NormalCameraPhoto) => void;
  /**
   * Also names the pressable picture with a `-photo` suffix, so `cam` gives `cam-photo`; when it
   * is absent, neither element gets an id.
   */
  testID?: string;
}) {
  const isZh = useL10n().isZh;
  const theme = useAppTheme();
  const open = () => {
    // A photo that has just ended opens nothing, even before the card is redrawn.
    if (photo.freshness && photo.freshness.remaining <= 0) return;
    onOpen(title, photo);
  };
  return (
    <Card mode="contained" style={{ backgroundColor: theme.custom.card }} testID={testID}>
      <View style={styles.body}>
        <Text variant="titleSmall" style={styles.bold}>
          {title}
        </Text>
        <Pressable
          onPress={open}
          accessibilityRole="imagebutton"
          accessibilityLabel={`${title}, ${pick(isZh, HOME_TEXTS.zoomPhoto)}`}
          style={[styles.frame, { borderRadius: theme.shapes.cardRadius / 2 }]}
          testID={testID ? `${testID}-photo` : undefined}
        >
          <PhotoImage
            photo={photo}
            style={StyleSheet.absoluteFill}
            brokenIconSize={32}
            brokenColor={theme.colors.onSurfaceVariant}
            accessibilityLabel={title}
          />
          <MaterialCommunityIcons
            name="magnify-plus-outline"
            size={22}
            color="#FFFFFF"
            style={styles.zoom}
          />
        </Pressable>
        <Text variant="bodySmall">
          {pick(isZh, HOME_TEXTS.updated)}
          {fmtRawUtcToUtc8(photo.receivedUtc)}
        </Text>
      </View>
    </Card>
  );
}

/**
 * `frame` takes its height from its width, so 320 wide is 180 high. The picture inside is
 * absolutely positioned and adds no height, so without the ratio the frame would collapse.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 8 },
  bold: { fontWeight: 'bold' },
  frame: { width: '100%', aspectRatio: 16 / 9, overflow: 'hidden', backgroundColor: '#000000' },
  zoom: { position: 'absolute', right: 10, bottom: 10 },
});
