/*
 * Runs the detail screen against an in-memory platform whose tile route answers whatever a test
 * chooses. Fake timers carry the polling, so a test advances the clock, counts the tile requests
 * and reads the phase from the screen. The tests of the viewer send layout events before they look
 * at levels and tiles, because nothing is placed without a measured area. The sample image is 4000
 * by 3000 pixels with 254-pixel tiles, and the expected levels and tile ids follow from that.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { createMemoryPlatform } from '../../platform/memory';
import { ok, renderWithApp, routeHttp } from '../../../test/renderWithApp';
import { ActivityDetailScreen } from './ActivityDetailScreen';

const READY = {
  state: 'ready',
  width: 4000,
  height: 3000,
  tileSize: 254,
  overlap: 1,
  maximumLevel: 12,
  tileUrlTemplate: '/tiles/{level}/{x}_{y}.png',
};

/**
 * `answers` is called anew for each tile request, which lets a test change the state from one poll
 * to the next.
 */
function open(answers: () => unknown) {
  const mem = createMemoryPlatform();
  routeHttp(mem, { 'GET /activities/works/301/tiles': () => ok(answers()) });
  const app = renderWithApp(ActivityDetailScreen, {
    platform: mem,
    routeParams: {
      work: { workId: 301, title: 'M42', thumbnailUrl: '/thumbs/301.png' },
      pollInterval: 1500,
      maxAttempts: 40,
    },
  });
  const tileRequests = () => mem.http.requests.filter((r) => r.url.includes('/tiles')).length;
  return { ...app, tileRequests };
}

/**
 * The order matters: the outer view has to be measured first, because the viewport is not rendered
 * until the area has a width and a height.
 */
function layoutViewer() {
  fireEvent(screen.getByTestId('activity-pyramid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  fireEvent(screen.getByTestId('activity-pyramid-viewport'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
}

const tileIds = () =>
  screen
    .queryAllByTestId(/^activity-tile-\d+-\d+-\d+$/)
    .map((node) => node.props.testID as string)
    .sort();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ActivityDetailScreen', () => {
  it('polls every 1.5 s while the tiles are prepared, then shows level 9 of 12 with 4 tiles', async () => {
    let calls = 0;
    // Requests go out at 0, 1500, 3000 and 4500 ms; the first three are told to wait and the
    // fourth gets the metadata.
    const app = open(() => (++calls <= 3 ? { state: 'preparing' } : READY));
    await act(async () => undefined);
    expect(screen.getByText('全分辨率图像正在准备…')).toBeTruthy();
    expect(app.tileRequests()).toBe(1);
    await act(async () => jest.advanceTimersByTimeAsync(1499));
    expect(app.tileRequests()).toBe(1);
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(app.tileRequests()).toBe(2);
    await act(async () => jest.advanceTimersByTimeAsync(3000));
    expect(app.tileRequests()).toBe(4);
    layoutViewer();
    // Each level halves the one above it, so level 9 is 500 by 375 pixels, the coarsest that
    // covers the 400-pixel width. With 254-pixel tiles that makes 2 columns by 2 rows.
    expect(screen.getByTestId('activity-pyramid-level')).toHaveTextContent('L9/12');
    expect(tileIds()).toEqual([
      'activity-tile-9-0-0',
      'activity-tile-9-0-1',
      'activity-tile-9-1-0',
      'activity-tile-9-1-1',
    ]);
  });

  it('gives up after 40 answers of "preparing" and starts again at attempt 1 on retry', async () => {
    const app = open(() => ({ state: 'preparing' }));
    await act(async () => undefined);
    // The 40th request goes out at 58,500 ms, but its wait is still served, so the timeout appears
    // only at 60,000 ms.
    await act(async () => jest.advanceTimersByTimeAsync(40 * 1500));
    expect(app.tileRequests()).toBe(40);
    expect(screen.getByTestId('activity-tiles-error')).toHaveTextContent('全分辨率图像加载失败');
    expect(screen.getByText('ACTIVITY_TILE_TIMEOUT')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(10_000));
    expect(app.tileRequests()).toBe(40);
    fireEvent.press(screen.getByTestId('activity-tiles-retry'));
    await act(async () => undefined);
    expect(app.tileRequests()).toBe(41);
    expect(screen.getByTestId('activity-tiles-preparing')).toBeTruthy();
  });

  // Ready metadata that is not valid ends like a failed state: the answer's `code` is shown if
  // there is one, else ACTIVITY_TILE_FAILED.
  it.each([
    ['a failed state without code', { state: 'failed' }, 'ACTIVITY_TILE_FAILED'],
    [
      'ready metadata without {x}',
      { ...READY, tileUrlTemplate: '/t/{level}/{y}', code: 'BAD_TEMPLATE' },
      'BAD_TEMPLATE',
    ],
    ['another state', { state: 'queued' }, 'ACTIVITY_TILE_FAILED'],
  ])('fails on %s', async (_name, answer, message) => {
    open(() => answer);
    await act(async () => undefined);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('activity-pyramid')).toBeNull();
  });

  it('sends nothing more once the page is left during a wait', async () => {
    const app = open(() => ({ state: 'preparing' }));
    await act(async () => undefined);
    app.unmount();
    await act(async () => jest.advanceTimersByTimeAsync(10_000));
    expect(app.tileRequests()).toBe(1);
  });

  it('zooms by 100%, Fit and double taps, choosing finer levels and only the tiles in view', async () => {
    open(() => READY);
    await act(async () => undefined);
    layoutViewer();
    fireEvent.press(screen.getByTestId('activity-pyramid-actual'));
    expect(screen.getByTestId('activity-pyramid-level')).toHaveTextContent('L12/12');
    // A 400 by 800 window on the middle of the 4000-pixel level, with one tile of margin.
    const ids = tileIds();
    expect(ids.every((id) => id.startsWith('activity-tile-12-'))).toBe(true);
    // The window spans x 1800 to 2200 and y 1100 to 1900, that is tile columns 7 to 8 and rows 4
    // to 7. One tile of margin on each side gives 4 columns by 6 rows.
    expect(ids.length).toBeLessThanOrEqual(4 * 6);
    expect(ids).toContain('activity-tile-12-7-5');
    fireEvent.press(screen.getByTestId('activity-pyramid-fit'));
    expect(screen.getByTestId('activity-pyramid-level')).toHaveTextContent('L9/12');

    const doubleTap = () =>
      act(() => {
        fireGestureHandler(getByGestureTestId('zoom-viewer-double-tap'), [
          { state: State.BEGAN, x: 200, y: 400 },
          { state: State.ACTIVE, x: 200, y: 400 },
          { state: State.END, x: 200, y: 400 },
        ]);
      });
    // The first double tap doubles the 400-pixel width to 800, which needs the 1000-pixel level
    // 10; the second goes back to the fitted view.
    doubleTap();
    expect(screen.getByTestId('activity-pyramid-level')).toHaveTextContent('L10/12');
    doubleTap();
    expect(screen.getByTestId('activity-pyramid-level')).toHaveTextContent('L9/12');
  });
});
