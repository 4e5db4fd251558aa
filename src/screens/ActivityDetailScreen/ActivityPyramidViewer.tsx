/*
 * Draws a tiled image that can be panned and zoomed inside whatever area it is given. The outer
 * view's layout event supplies the area; area, metadata and the current transform together yield
 * the level and the tiles to place. Gestures, double taps and the two buttons all write the same
 * transform, so a change from any of them leads to a new choice of tiles. Scale 1 is the fitted
 * image, and the tiles sit in a box of the area's size inside the zoom widget.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ActivityTileMetadata } from '../../models/activities';
import { pyramidLayout } from '../../models/activityPyramid';
import type { PlacedTile } from '../../models/activityPyramid';
import { useL10n } from '../../state/AppScope';
import { IDENTITY_TRANSFORM } from '../../utils/zoomTransform';
import type { ZoomTransform } from '../../utils/zoomTransform';
import { ZoomViewer } from '../../widgets/ZoomViewer';
import { pickText } from '../ActivitiesScreen/activityTexts';

/** One tile, stretched to its box; a faint box when it cannot be loaded. */
const Tile = memo(function Tile({ tile, url }: { tile: PlacedTile; url: string | undefined }) {
  // A failure lasts as long as this tile stays mounted. The key holds level, column and row, so a
  // tile that leaves the view and returns starts fresh and tries its image again.
  const [failed, setFailed] = useState(false);
  const { level, x, y } = tile.address;
  const box = { left: tile.left, top: tile.top, width: tile.width, height: tile.height };
  if (!url || failed) {
    return (
      <View
        style={[styles.tile, styles.failedTile, box]}
        testID={`activity-tile-${level}-${x}-${y}`}
      />
    );
  }
  return (
    <Image
      source={{ uri: url }}
      resizeMode="stretch"
      style={[styles.tile, box]}
      onError={() => setFailed(true)}
      testID={`activity-tile-${level}-${x}-${y}`}
    />
  );
});

/**
 * One image pixel per logical pixel, around the middle of the area: scaling about the top left
 * corner would show the empty space above a fitted image and count all of its finest tiles as
 * visible.
 */
export function actualSize(zoom: number, area: { width: number; height: number }): ZoomTransform {
  // The middle stays in place: with a 400 by 800 area and zoom 10, x is 200 * -9 = -1800 and y is
  // 400 * -9 = -3600, so the point at x 200 lands at 200 * 10 - 1800 = 200.
  return { scale: zoom, x: (area.width / 2) * (1 - zoom), y: (area.height / 2) * (1 - zoom) };
}

/**
 * A deep-zoom image: at every zoom the coarsest level that is as wide as the image is shown,
 * and only that level's tiles over the visible part, with one tile of margin.
 */
export function ActivityPyramidViewer({
  metadata,
  websiteBaseUrl,
}: {
  metadata: ActivityTileMetadata;
  websiteBaseUrl: string;
}) {
  const l10n = useL10n();
  const [area, setArea] = useState({ width: 0, height: 0 });
  const [transform, setTransform] = useState<ZoomTransform>(IDENTITY_TRANSFORM);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Handing back the old object for an unchanged size lets React skip the update and keeps the
    // memoized layout valid.
    setArea((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  // Until the first layout event the area is 0 by 0; no level is chosen and no zoom widget is
  // mounted.
  const ready = area.width > 0 && area.height > 0;
  const layout = useMemo(
    () => (ready ? pyramidLayout(metadata, area.width, area.height, transform) : undefined),
    [ready, metadata, area, transform],
  );
  // The fallback of 1 also covers the 100% button before the first layout: it then sets scale 1
  // with no offset.
  const largest = layout?.largestZoom ?? 1;
  const zoomable = largest > 1;

  const onDoubleTap = useCallback(
    (_point: { x: number; y: number }, current: ZoomTransform) => {
      // The tapped point is not used; zooming in keeps the offset at 0. Any scale above 1.01 goes
      // back to the fitted view, and the small tolerance makes a scale such as 1.005 count as
      // fitted. With a largest zoom of 10 the step goes to 2, with 1.5 only to 1.5.
      setTransform(
        current.scale > 1.01 ? IDENTITY_TRANSFORM : { scale: Math.min(largest, 2), x: 0, y: 0 },
      );
    },
    [largest],
  );

  return (
    <View style={styles.root} onLayout={onLayout} testID="activity-pyramid">
      {layout ? (
        <ZoomViewer
          transform={transform}
          onTransformChange={setTransform}
          minScale={1}
          maxScale={largest}
          boundaryMargin={Math.max(area.width, area.height)}
          contentSize={area}
          enabled={zoomable}
          onDoubleTap={onDoubleTap}
          testID="activity-pyramid-viewport"
          accessibilityLabel={`L${layout.level}/${metadata.maximumLevel}`}
        >
          <View style={[styles.content, area]}>
            {layout.tiles.map((tile) => {
              const { level, x, y } = tile.address;
              return (
                <Tile
                  key={`${level}-${x}-${y}`}
                  tile={tile}
                  url={metadata.tileUrl(level, x, y, websiteBaseUrl)}
                />
              );
            })}
          </View>
        </ZoomViewer>
      ) : null}
      <View style={styles.buttons} pointerEvents="box-none">
        <Button
          mode="contained-tonal"
          compact
          onPress={() => setTransform(IDENTITY_TRANSFORM)}
          testID="activity-pyramid-fit"
        >
          {pickText('fit', l10n.isZh)}
        </Button>
        <Button
          mode="contained-tonal"
          compact
          onPress={() => setTransform(actualSize(largest, area))}
          testID="activity-pyramid-actual"
        >
          100%
        </Button>
      </View>
      {layout ? (
        <Text variant="labelMedium" style={styles.level} testID="activity-pyramid-level">
          {`L${layout.level}/${metadata.maximumLevel}`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  content: { backgroundColor: '#000000' },
  tile: { position: 'absolute' },
  failedTile: { backgroundColor: 'rgba(0,0,0,0.12)' },
  buttons: { position: 'absolute', left: 16, bottom: 16, flexDirection: 'row', gap: 8 },
  level: { position: 'absolute', right: 16, bottom: 24, color: 'rgba(255,255,255,0.8)' },
});
