import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type {
  AccessibilityActionEvent,
  LayoutChangeEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { useL10n } from '../state/AppScope';
import {
  IDENTITY_TRANSFORM,
  clampTransform,
  sameTransform,
  zoomAround,
} from '../utils/zoomTransform';
import type { ZoomLimits, ZoomSize, ZoomTransform } from '../utils/zoomTransform';

export type { ZoomTransform } from '../utils/zoomTransform';

export interface ZoomViewerProps {
  children: ReactNode;
  /** Scale limits; 1..4 unless given. */
  minScale?: number;
  maxScale?: number;
  /** How far (content units) the content may move beyond each edge; 0 keeps it covering the view. */
  boundaryMargin?: number;
  /** The child's own size; the viewer's size unless given. */
  contentSize?: ZoomSize;
  /** false turns panning and zooming off (taps still arrive). */
  enabled?: boolean;
  /** Makes the viewer controlled: it shows this transformation and reports changes only. */
  transform?: ZoomTransform;
  onTransformChange?: (transform: ZoomTransform) => void;
  onTap?: () => void;
  /** Replaces the default double tap (zoom to 2 at the point, or back to the fitted view). */
  onDoubleTap?: (point: { x: number; y: number }, current: ZoomTransform) => void;
  /** false lets the zoomed content draw outside the viewer. */
  clip?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

// How much one wheel notch (100 units of deltaY) zooms on the web.
const WHEEL_ZOOM_PER_100 = 1.25;
const STEP_ZOOM = 1.5;

type WheelLike = {
  deltaY: number;
  clientX: number;
  clientY: number;
  currentTarget?: { getBoundingClientRect?: () => { left: number; top: number } };
  preventDefault?: () => void;
};

interface ZoomControlState {
  shown: ZoomTransform;
  viewport: ZoomSize;
  content: ZoomSize;
  limits: ZoomLimits;
  controlled: boolean;
  enabled: boolean;
  onTransformChange?: (transform: ZoomTransform) => void;
  setOwn: (transform: ZoomTransform) => void;
  onTap?: () => void;
  onDoubleTap?: ZoomViewerProps['onDoubleTap'];
}

/** The viewer's gesture side: applies pinches, pans, taps, steps and the wheel to the view. */
class ZoomControl {
  private s: ZoomControlState = {
    shown: IDENTITY_TRANSFORM,
    viewport: { width: 0, height: 0 },
    content: { width: 0, height: 0 },
    limits: { minScale: 1, maxScale: 4, boundaryMargin: 0 },
    controlled: false,
    enabled: true,
    setOwn: () => undefined,
  };

  sync(state: ZoomControlState): void {
    this.s = state;
  }

  apply(next: ZoomTransform): void {
    const s = this.s;
    const clamped = clampTransform(next, s.viewport, s.content, s.limits);
    if (sameTransform(clamped, s.shown)) return;
    // Until the next render, further events start from this one.
    s.shown = clamped;
    if (!s.controlled) s.setOwn(clamped);
    s.onTransformChange?.(clamped);
  }

  stepZoom(factor: number): void {
    const s = this.s;
    const centre = { x: s.viewport.width / 2, y: s.viewport.height / 2 };
    this.apply(zoomAround(s.shown, factor, centre, centre, s.limits));
  }

  accessibilityAction(name: string): void {
    if (name === 'increment' && this.s.enabled) this.stepZoom(STEP_ZOOM);
    else if (name === 'decrement' && this.s.enabled) this.stepZoom(1 / STEP_ZOOM);
    else if (name === 'activate') this.s.onTap?.();
  }

  wheel(e: WheelLike): void {
    if (!this.s.enabled || !Number.isFinite(e.deltaY) || e.deltaY === 0) return;
    const rect = e.currentTarget?.getBoundingClientRect?.() ?? { left: 0, top: 0 };
    const point = { x: e.clientX - rect.left, y: e.clientY - rect.top };
    const factor = Math.pow(WHEEL_ZOOM_PER_100, -e.deltaY / 100);
    this.apply(zoomAround(this.s.shown, factor, point, point, this.s.limits));
  }

  doubleTap(point: { x: number; y: number }): void {
    const s = this.s;
    if (s.onDoubleTap) {
      s.onDoubleTap(point, s.shown);
    } else if (s.enabled) {
      if (s.shown.scale > 1.01) {
        this.apply(IDENTITY_TRANSFORM);
      } else {
        const target = Math.min(s.limits.maxScale, 2);
        this.apply(zoomAround(s.shown, target / s.shown.scale, point));
      }
    }
  }

  gesture(enabled: boolean, withTap: boolean) {
    const pinchStart = { t: IDENTITY_TRANSFORM, focal: { x: 0, y: 0 }, active: false };
    const panStart = { t: IDENTITY_TRANSFORM, dx: 0, dy: 0, rebase: false };

    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .enabled(enabled)
      .onStart((e) => {
        pinchStart.t = this.s.shown;
        pinchStart.focal = { x: e.focalX, y: e.focalY };
        pinchStart.active = true;
      })
      .onUpdate((e) => {
        if (!pinchStart.active) return;
        const focal = { x: e.focalX, y: e.focalY };
        this.apply(zoomAround(pinchStart.t, e.scale, pinchStart.focal, focal, this.s.limits));
      })
      .onFinalize(() => {
        pinchStart.active = false;
        panStart.rebase = true;
      })
      .withTestId('zoom-viewer-pinch');

    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(enabled)
      .maxPointers(1)
      .onStart((e) => {
        panStart.t = this.s.shown;
        panStart.dx = e.translationX;
        panStart.dy = e.translationY;
        panStart.rebase = false;
      })
      .onUpdate((e) => {
        if (pinchStart.active) return;
        if (panStart.rebase) {
          // A pinch moved the content meanwhile: continue from where it left it.
          panStart.t = this.s.shown;
          panStart.dx = e.translationX;
          panStart.dy = e.translationY;
          panStart.rebase = false;
        }
        this.apply({
          scale: panStart.t.scale,
          x: panStart.t.x + e.translationX - panStart.dx,
          y: panStart.t.y + e.translationY - panStart.dy,
        });
      })
      .withTestId('zoom-viewer-pan');

    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd((e, success) => {
        if (success) this.doubleTap({ x: e.x, y: e.y });
      })
      .withTestId('zoom-viewer-double-tap');

    const moves = Gesture.Simultaneous(pinch, pan);
    if (!withTap) return Gesture.Simultaneous(moves, doubleTap);
    const singleTap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((_e, success) => {
        if (success) this.s.onTap?.();
      })
      .withTestId('zoom-viewer-tap');
    return Gesture.Simultaneous(moves, Gesture.Exclusive(doubleTap, singleTap));
  }
}

/**
 * A pan-and-zoom area: one finger (or the mouse) pans, two fingers pinch around their focal
 * point, a double tap zooms in or back to the fitted view, and on the web the wheel zooms
 * around the pointer. The content stays within the boundary and the scale within its limits.
 * It brings its own gesture root so it also works inside a modal.
 */
export function ZoomViewer({
  children,
  minScale = 1,
  maxScale = 4,
  boundaryMargin = 0,
  contentSize,
  enabled = true,
  transform,
  onTransformChange,
  onTap,
  onDoubleTap,
  clip = true,
  style,
  testID,
  accessibilityLabel,
}: ZoomViewerProps) {
  const l10n = useL10n();
  const [viewport, setViewport] = useState<ZoomSize>({ width: 0, height: 0 });
  const [own, setOwn] = useState<ZoomTransform>(IDENTITY_TRANSFORM);
  const content = contentSize ?? viewport;
  const limits = useMemo<ZoomLimits>(
    () => ({ minScale, maxScale, boundaryMargin }),
    [minScale, maxScale, boundaryMargin],
  );
  const shown = useMemo(
    () => clampTransform(transform ?? own, viewport, content, limits),
    [transform, own, viewport, content, limits],
  );

  // One controller per viewer; gestures read the latest values from it, so they are built once.
  const [control] = useState(() => new ZoomControl());
  useEffect(() => {
    control.sync({
      shown,
      viewport,
      content,
      limits,
      controlled: transform !== undefined,
      enabled,
      onTransformChange,
      setOwn,
      onTap,
      onDoubleTap,
    });
  }, [
    control,
    shown,
    viewport,
    content,
    limits,
    transform,
    enabled,
    onTransformChange,
    onTap,
    onDoubleTap,
  ]);

  const hasTap = onTap !== undefined;
  const gesture = useMemo(() => control.gesture(enabled, hasTap), [control, enabled, hasTap]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setViewport((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  const onAccessibilityAction = useCallback(
    (e: AccessibilityActionEvent) => control.accessibilityAction(e.nativeEvent.actionName),
    [control],
  );

  // react-native-web passes wheel events through; native platforms never send one.
  const wheelProps = { onWheel: (e: WheelLike) => control.wheel(e) };

  // React Native scales about the centre; shift so that the content's top left is the origin.
  const contentStyle: ViewStyle = {
    width: content.width,
    height: content.height,
    transform: [
      { translateX: shown.x - (content.width / 2) * (1 - shown.scale) },
      { translateY: shown.y - (content.height / 2) * (1 - shown.scale) },
      { scale: shown.scale },
    ],
  };

  return (
    <GestureHandlerRootView style={[styles.root, !clip && styles.noClip, style]}>
      <GestureDetector gesture={gesture}>
        <View
          style={[styles.area, clip && styles.clip]}
          onLayout={onLayout}
          testID={testID}
          accessible
          // A labelled area is an image to assistive technology (and may carry a label on the web).
          accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
          accessibilityLabel={accessibilityLabel}
          accessibilityHint={enabled ? l10n.zoomViewerHint : undefined}
          accessibilityValue={{ text: `${Math.round(shown.scale * 100)}%` }}
          accessibilityActions={[
            ...(enabled
              ? [
                  { name: 'increment', label: l10n.zoomIn },
                  { name: 'decrement', label: l10n.zoomOut },
                ]
              : []),
            ...(hasTap ? [{ name: 'activate' }] : []),
          ]}
          onAccessibilityAction={onAccessibilityAction}
          {...wheelProps}
        >
          <View style={[styles.content, contentStyle]} pointerEvents="box-none">
            {children}
          </View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  noClip: { overflow: 'visible' },
  area: { flex: 1 },
  clip: { overflow: 'hidden' },
  content: { position: 'absolute', left: 0, top: 0 },
});
