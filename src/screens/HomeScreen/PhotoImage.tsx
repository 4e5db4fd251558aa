/*
 * Turns a photo's bytes into a picture through the shared image cache and draws one of three
 * things: an empty box before the first picture, a broken-image icon after a failure, or the
 * picture. The effect acquires a uri for the bytes and releases the same bytes when the photo
 * changes or the component goes away.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import type { StyleProp, ImageStyle } from 'react-native';
import { Image, StyleSheet, View } from 'react-native';

import type { NormalCameraPhoto } from '../../models/normalCameraPhoto';
import { useDashboardInstance } from './useDashboard';

/**
 * A photo from memory, held in the dashboard's image cache while shown. The previous picture
 * stays until the next one is ready, so a new photo never flashes a blank frame.
 */
export function PhotoImage({
  photo,
  style,
  brokenIconSize,
  brokenColor,
  accessibilityLabel,
}: {
  photo: NormalCameraPhoto;
  style: StyleProp<ImageStyle>;
  brokenIconSize: number;
  brokenColor: string;
  accessibilityLabel: string;
}) {
  const images = useDashboardInstance().deps.images;
  const [uri, setUri] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  const { bytes, contentType } = photo;

  useEffect(() => {
    // Each effect run has its own flag. If the photo changes from A to B while A is still loading,
    // a late answer for A is ignored and can't replace B.
    let live = true;
    images.acquire(bytes, contentType).then(
      (next) => {
        if (!live) return;
        // A good photo after a failed one must clear the flag, because `broken` is tested before
        // `uri` when drawing.
        setBroken(false);
        setUri(next);
      },
      () => {
        if (live) setBroken(true);
      },
    );
    return () => {
      live = false;
      // Released by bytes, not by uri, because cleanup can run before `acquire` has given a uri.
      images.release(bytes);
    };
  }, [images, bytes, contentType]);

  if (broken) {
    return (
      <View style={[style, styles.centre]}>
        <MaterialCommunityIcons
          name="image-broken-variant"
          size={brokenIconSize}
          color={brokenColor}
        />
      </View>
    );
  }
  if (uri === null) return <View style={style} />;
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode="contain"
      fadeDuration={0}
      accessibilityLabel={accessibilityLabel}
      onError={() => setBroken(true)}
    />
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
