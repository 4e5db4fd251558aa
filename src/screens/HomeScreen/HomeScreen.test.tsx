/*
 * Exercises the rendered Home tab against an in-memory platform and a scripted station server.
 * Each test may adjust the default script, then renders the screen and moves a fake clock forward
 * so that requests, polls and timers run. Results are read from visible texts, test IDs and the
 * list of requests sent. The fake clock has to be installed before rendering, because the
 * dashboard arms its timers as soon as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/renderWithApp';
import { createMemoryPlatform } from '../../platform/memory';
import { PhotoImageCache } from '../../services/PhotoImageCache';
import { defaultScript, stationServer } from './dashboardFixture.testing';
import type { SentRequest, StationScript } from './dashboardFixture.testing';
import { HomeScreen } from './index';

/**
 * Fixed start of the fake clock, so a photo time given relative to it has an exactly known age.
 */
const T0 = Date.parse('2026-12-27T12:00:00Z');

// Resetting the image cache keeps photos loaded by one test from reaching the next.
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  PhotoImageCache.resetForTests();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The script is changed before the server gets it, so even the first request sees the change. The
 * returned sent array is the one given to the server, so a test can read requests made after
 * rendering too.
 */
function renderHome(
  account: 'customer' | 'ops' | 'none',
  change: (script: StationScript) => void = () => undefined,
  locale: 'zh' | 'en' = 'zh',
) {
  const mem = createMemoryPlatform();
  const script = defaultScript();
  change(script);
  const sent: SentRequest[] = [];
  stationServer(mem, script, sent);
  const signedIn =
    account === 'none'
      ? false
      : account === 'ops'
        ? { accountType: 1, email: 'ops@kestrava.test' }
        : true;
  const app = renderWithApp(HomeScreen, { platform: mem, signedIn, locale });
  return { ...app, sent, script };
}

/**
 * The async variant lets promise callbacks run between timers, which chains of request, answer and
 * next timer need; act applies the resulting React updates before the assertions.
 */
async function wait(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

describe('Home tab for a customer', () => {
  it('shows telemetry, roof states and photos, and no roof controls', async () => {
    renderHome('customer');
    await wait(3000);
    expect(screen.getByText('气象站数据')).toBeTruthy();
    expect(screen.getByText('12.0%')).toBeTruthy();
    expect(screen.getByText('-3.3°C')).toBeTruthy();
    expect(screen.getByTestId('home-roof-state-A')).toHaveTextContent('已关闭');
    expect(screen.getByTestId('home-roof-state-B')).toHaveTextContent('已打开');
    expect(screen.queryByText('开顶')).toBeNull();
    expect(screen.queryByText(/安全状态/)).toBeNull();
    expect(screen.getAllByText(/^数据时间 \(UTC\+8\): /)).toHaveLength(2);
    expect(screen.getByTestId('home-allsky')).toBeTruthy();
    expect(screen.getByTestId('home-netcam-C1')).toBeTruthy();
  });

  // A direction of 359.6 rounds up to 360° and does not wrap to 0°, and 21.3 is padded to two
  // decimals. With no readings, '--' must appear exactly once and '-' nine times; string matches
  // are exact, so the two are not confused.
  it.each([
    [{ wind_dir_deg: 359.6, sky_quality_mag_arcsec2: 21.3 }, ['360°', '21.30mag/arcsec^2']],
    [{}, ['--']],
  ])('formats readings %j', async (readings, texts) => {
    renderHome('customer', (s) => {
      s.weather = readings;
    });
    await wait(100);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    if (Object.keys(readings).length === 0) expect(screen.getAllByText('-')).toHaveLength(9);
  });

  // The all-sky request needs a staff account or a known position, and this customer has neither.
  // The network cameras do not depend on that condition.
  it('a customer without a slot sees the lock in the all-sky section but still the cameras', async () => {
    const { sent } = renderHome('customer', (s) => {
      s.positions = [];
    });
    await wait(3000);
    expect(screen.getByText('当前账号暂无机位，无法查看全天监控。')).toBeTruthy();
    expect(screen.getByTestId('home-netcam-C1')).toBeTruthy();
    expect(sent.some((r) => r.path.endsWith('/allsky'))).toBe(false);
  });

  it('shows sign-in placeholders and sends nothing without a user', async () => {
    const { sent } = renderHome('none');
    // Longer than the 20-second telemetry interval, so a timer armed while signed out would show
    // up as a sent request.
    await wait(30_000);
    expect(screen.getByText('请先登录后查看气象站数据。')).toBeTruthy();
    expect(screen.getAllByText('登录后才能查看远程台关键信息。').length).toBeGreaterThanOrEqual(2);
    expect(sent).toHaveLength(0);
  });

  it('speaks English', async () => {
    renderHome('customer', () => undefined, 'en');
    await wait(3000);
    expect(screen.getByText('Station Data')).toBeTruthy();
    expect(screen.getByText('Closed')).toBeTruthy();
    expect(screen.getByText('Roof-Interior Feed C1')).toBeTruthy();
  });
});

describe('roof commands on the Home tab', () => {
  it('confirms Open first; cancelling sends nothing, confirming sends and follows it', async () => {
    const { sent } = renderHome('ops');
    await wait(3000);
    // A function, because the list keeps growing and has to be filtered anew at each check.
    const commands = () => sent.filter((r) => r.path === '/v1/device-proxy/commands');

    fireEvent.press(screen.getByTestId('home-roof-open-A'));
    expect(screen.getByText('确认执行“开顶”吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    // Gives a command time to go out, so the empty list shows that cancelling stopped it rather
    // than that it was still waiting.
    await wait(2000);
    expect(commands()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('home-roof-open-A'));
    fireEvent.press(screen.getByTestId('home-roof-confirm-ok'));
    await wait(100);
    expect(screen.getByText('命令已发送，等待设备回执...')).toBeTruthy();
    await wait(3000);
    expect(commands()).toHaveLength(1);
    // The busy state is kept per roof: A is locked while its command is followed, and B stays
    // usable.
    expect(screen.getByTestId('home-roof-close-A')).toBeDisabled();
    expect(screen.getByTestId('home-roof-close-B')).not.toBeDisabled();
    await wait(15_000);
    expect(screen.getByTestId('home-roof-hint-A')).toHaveTextContent('命令执行成功。');
  });

  it('sends Stop without a dialog', async () => {
    const { sent } = renderHome('ops');
    await wait(3000);
    fireEvent.press(screen.getByTestId('home-roof-stop-B'));
    await wait(3000);
    expect(screen.queryByText('确认操作')).toBeNull();
    const body = sent.find((r) => r.path === '/v1/device-proxy/commands')?.body;
    // Checks just these two fields; the body may hold others.
    expect(body).toMatchObject({
      commandType: 'stop_shutter',
      uuid: '7F1E0C5A92B64E38D0A7C1F65E29B4D3',
    });
  });

  // Open is blocked for two separate reasons. An unsafe state disables it and shows the explaining
  // line, while a roof that is already opening disables it without that line. Close stays enabled
  // in all three cases.
  it.each([
    ['unsafe and closed', { roofState: 2, safetyState: 1 }, true, true],
    ['opening', { roofState: 3, safetyState: 0 }, true, false],
    ['closed and safe', { roofState: 2, safetyState: 0 }, false, false],
  ])('%s: Open disabled %s, unsafe line %s', async (_name, roof, openDisabled, unsafeLine) => {
    renderHome('ops', (s) => {
      s.roofs = { A: roof };
    });
    await wait(1000);
    const open = screen.getByTestId('home-roof-open-A');
    if (openDisabled) expect(open).toBeDisabled();
    else expect(open).not.toBeDisabled();
    expect(screen.getByTestId('home-roof-close-A')).not.toBeDisabled();
    expect(screen.queryByText('当前安全状态=不安全，已禁用“开顶”。') !== null).toBe(unsafeLine);
  });
});

describe('photo preview', () => {
  it('opens full screen and closes itself when the photo ends', async () => {
    renderHome('customer', (s) => {
      // The photo is 1790 seconds old at the start. It is still shown at 1791 seconds, when it is
      // opened, and has ended by 1801 seconds, so its expiry falls while the preview is open. Both
      // the preview and the card must react to it.
      s.photoReceived.C1 = new Date(T0 - 1790_000).toISOString();
    });
    await wait(1000);
    fireEvent.press(screen.getByTestId('home-netcam-C1-photo'));
    expect(screen.getByTestId('home-photo-preview')).toBeTruthy();
    await wait(10_000);
    expect(screen.queryByTestId('home-photo-preview')).toBeNull();
    expect(screen.getByTestId('home-netcam-C1-unavailable')).toBeTruthy();
  });
});
