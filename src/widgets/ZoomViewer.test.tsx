/*
 * Drives the viewer with simulated pinches, pans, double taps and accessibility actions and
 * compares the transformations it reports with the zoom it shows. Most tests let the viewer keep
 * its own state; the last one has an owner that can refuse a change. Each test sends a layout
 * event first, since positions are clamped against the measured size.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderWithApp } from '../../test/renderWithApp';
import type { ZoomTransform } from '../utils/zoomTransform';
import { ZoomViewer } from './ZoomViewer';
import type { ZoomViewerProps } from './ZoomViewer';

/**
 * `props` is spread last, so a test can override any default, including `onTransformChange`, which
 * would leave `changes` empty.
 */
function renderViewer(props: Partial<ZoomViewerProps> = {}) {
  const changes: ZoomTransform[] = [];
  renderWithApp(() => (
    <ZoomViewer
      testID="viewer"
      accessibilityLabel="poster"
      minScale={0.5}
      maxScale={6}
      onTransformChange={(t) => changes.push(t)}
      {...props}
    >
      <Text>content</Text>
    </ZoomViewer>
  ));
  // Gives the viewer its size. Without a `contentSize` the content is also 400 × 800, which the
  // expected offsets below rest on.
  fireEvent(screen.getByTestId('viewer'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  // A function, so it reads the newest entry at the time of the call; undefined before the first
  // change.
  return { changes, last: () => changes[changes.length - 1] };
}

/**
 * The first ACTIVE event records the starting transformation and the second applies `scale`
 * relative to it. The focal point defaults to the middle of the view.
 */
function pinch(scale: number, focalX = 200, focalY = 400) {
  act(() => {
    fireGestureHandler(getByGestureTestId('zoom-viewer-pinch'), [
      { state: State.BEGAN, scale: 1, focalX, focalY },
      { state: State.ACTIVE, scale: 1, focalX, focalY },
      { state: State.ACTIVE, scale, focalX, focalY },
      { state: State.END, scale, focalX, focalY },
    ]);
  });
}

/**
 * Reads the zoom that is rendered, which can differ from the one reported when the viewer is
 * controlled.
 */
function zoomValue(): string | undefined {
  return screen.getByTestId('viewer').props.accessibilityValue?.text;
}

describe('ZoomViewer', () => {
  it('pinches around the focal point within the scale limits', async () => {
    const { last } = renderViewer();
    await act(async () => undefined);
    pinch(3, 0, 0);
    expect(last()).toEqual({ scale: 3, x: 0, y: 0 });
    expect(zoomValue()).toBe('300%');
    // 3 × 10 would be 30, so the upper limit of 6 applies.
    pinch(10);
    expect(last()?.scale).toBe(6);
    expect(zoomValue()).toBe('600%');
    // 6 × 0.01 is raised to 0.5. The content is then 200 × 400, and half of the spare 200 and 400
    // goes on each side.
    pinch(0.01);
    // Below the view's size the content is centred.
    expect(last()).toEqual({ scale: 0.5, x: 100, y: 200 });
  });

  it('pans a zoomed view but never past the content edge', async () => {
    const { last } = renderViewer();
    await act(async () => undefined);
    pinch(2, 0, 0);
    act(() => {
      fireGestureHandler(getByGestureTestId('zoom-viewer-pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: -150, translationY: -5000 },
        { state: State.END, translationX: -150, translationY: -5000 },
      ]);
    });
    // At scale 2 the content is 800 × 1600, so x may go down to -400 and y to -800: -150 is kept,
    // -5000 is cut.
    expect(last()).toEqual({ scale: 2, x: -150, y: -800 });
  });

  it('zooms in by a double tap and back to the fitted view by the next', async () => {
    const { last } = renderViewer();
    await act(async () => undefined);
    const doubleTap = (x: number, y: number) =>
      act(() => {
        fireGestureHandler(getByGestureTestId('zoom-viewer-double-tap'), [
          { state: State.BEGAN, x, y },
          { state: State.ACTIVE, x, y },
          { state: State.END, x, y },
        ]);
      });
    doubleTap(100, 100);
    // The tapped point stays in place: 100 - 100 × 2 = -100.
    expect(last()).toEqual({ scale: 2, x: -100, y: -100 });
    doubleTap(100, 100);
    // A scale above 1.01 makes the double tap reset the view instead of zooming.
    expect(last()).toEqual({ scale: 1, x: 0, y: 0 });
    expect(zoomValue()).toBe('100%');
  });

  it('zooms in and out through the accessibility actions', async () => {
    const { changes } = renderViewer();
    await act(async () => undefined);
    fireEvent(screen.getByTestId('viewer'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    expect(zoomValue()).toBe('150%');
    fireEvent(screen.getByTestId('viewer'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    expect(zoomValue()).toBe('100%');
    // One step multiplies by 1.5 and the other divides by it, and each reports a single change.
    expect(changes).toHaveLength(2);
  });

  it('shows a controlled transformation and reports gestures without applying them', async () => {
    const seen: ZoomTransform[] = [];
    function Controlled() {
      const [t, setT] = useState<ZoomTransform>({ scale: 4, x: 0, y: 0 });
      return (
        <ZoomViewer
          testID="viewer"
          maxScale={10}
          transform={t}
          onTransformChange={(next) => {
            seen.push(next);
            // The pinch asks for 4 × 2 = 8. That is within `maxScale`, so it is this condition
            // that refuses it, not the clamp.
            if (next.scale < 5) setT(next);
          }}
        >
          <Text>content</Text>
        </ZoomViewer>
      );
    }
    renderWithApp(Controlled);
    fireEvent(screen.getByTestId('viewer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    await act(async () => undefined);
    expect(zoomValue()).toBe('400%');
    pinch(2, 0, 0);
    expect(seen[seen.length - 1]?.scale).toBe(8);
    // The owner refused the change.
    expect(zoomValue()).toBe('400%');
  });
});
