// The Home tab against the local backend: telemetry, roofs, photos, a roof command with its
// confirmation and acknowledgement, the roof request spacing, and late answers after a switch.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { screenshot, withPage } from '../harness.mjs';
import { BELL, WAIT, axeViolations, setUpStack, signInAs } from '../helpers.mjs';

const stack = setUpStack();

async function signIn(page, email, password) {
  await signInAs(page, email, password);
  // The label is accepted in both languages, as the English test uses this helper too. The anchors
  // make the match exact.
  await page.getByRole('tab', { name: /^(首页|Home)$/ }).click();
}

test('a customer sees telemetry, roof states and photos', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await signIn(page, 'demo@kestrava.test', 'demo12345');
    await page.getByTestId('home-telemetry-card').waitFor(WAIT);
    await page.getByText('云量:').waitFor(WAIT);
    await page.getByText('12.0%').waitFor(WAIT);
    await page.getByTestId('home-roof-state-A').waitFor(WAIT);
    // Roof A is closed and roof B open, so mixing up the two roofs would fail here.
    assert.equal(await page.getByTestId('home-roof-state-A').textContent(), '已关闭');
    assert.equal(await page.getByTestId('home-roof-state-B').textContent(), '已打开');
    // A customer has no buttons and no safety line.
    assert.equal(await page.getByTestId('home-roof-open-A').count(), 0);
    await page.getByTestId('home-netcam-C1-photo').waitFor(WAIT);
    await screenshot(page, 'h7-home-customer-zh');
    await page.getByTestId('home-netcam-C2-photo').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'h7-home-customer-zh-cameras');
    assert.deepEqual(await axeViolations(page, { exclude: [BELL] }), []);
    assert.deepEqual(page.consoleErrors, []);
  });
});

// Every roof request (status, command, poll) of the page goes through one queue.
function roofRequestStarts(requests) {
  // Gives the logged times in the order of arrival, which the gaps computed from them rely on. The
  // first path is the status request; the prefix covers the command and its polls.
  return requests
    .filter((r) => r.path === '/public/station/roof' || r.path.startsWith('/v1/device-proxy/'))
    .map((r) => r.at);
}

test('an operations account opens a roof, confirms, and sees the acknowledgement', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await signIn(page, 'ops@kestrava.test', 'ops12345');
    await page.getByTestId('home-roof-open-A').waitFor(WAIT);
    await page.getByTestId('home-roof-open-A').click();
    await page.getByText('确认执行“开顶”吗？').waitFor(WAIT);
    await page.waitForTimeout(400); // the dialog fades in
    await screenshot(page, 'h7-home-ops-confirm-zh');
    await page.getByTestId('home-roof-confirm-ok').click();
    await page.getByText('命令已发送，等待设备回执...').waitFor(WAIT);
    // This wait has its own limit of 30 seconds: the polls take turns with the status requests in
    // the spaced queue, so the acknowledgement may need several rounds.
    await page.getByText('命令执行成功。').waitFor({ timeout: 30000 });
    await page.getByTestId('home-roof-state-A').getByText('正在打开').waitFor(WAIT);
    await screenshot(page, 'h7-home-ops-acked-zh');

    const [command] = await stack.control('station-commands');
    assert.equal(command.commandType, 'open_shutter');
    assert.equal(command.uuid, '5D0A9B6E21C84F07A3E6D9B25C10F8A4');
    assert.equal(command.status, 'acked');
    const body = JSON.parse(command.body);
    assert.deepEqual(Object.keys(body), [
      'uuid',
      'commandType',
      'payload',
      'timeoutSeconds',
      'correlationId',
    ]);
    assert.match(body.correlationId, /^app-\d{13}$/);

    const starts = roofRequestStarts(await stack.requests());
    // The count is checked first because the gaps mean little without it: Math.min of an empty
    // list is Infinity and would pass.
    assert.ok(starts.length >= 6, `${starts.length} roof requests`);
    // slice(1) shifts the index by one, so at is the request after starts[i]. Starts of 0, 1300
    // and 2650 give gaps of 1300 and 1350.
    const gaps = starts.slice(1).map((at, i) => at - starts[i]);
    // The client keeps 1300 ms between the starts of its requests; the log has their arrival
    // times, which a busy browser may shift by a few milliseconds either way.
    assert.ok(Math.min(...gaps) >= 1250, `roof requests ${Math.min(...gaps)} ms apart`);
    // Sorted as numbers on a copy, since the default order compares strings. With an even count
    // the upper middle is taken: index 3 of six gaps. One late arrival lengthens one gap and
    // shortens the next, so the median can be held to the full 1300 ms while the minimum gets some
    // slack.
    const median = [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)];
    assert.ok(median >= 1300, `median gap ${median} ms`);
    assert.deepEqual(page.consoleErrors, []);
  });
});

test('a late answer after switching the observatory changes nothing on screen', async () => {
  await withPage(
    stack.baseUrl,
    async (page, context) => {
      // Two observatories on the phone; the main one is selected.
      await context.addInitScript(() => {
        const settings = {
          observatories: [
            {
              id: 'kvr-main',
              name: '青岚谷远程台',
              stationCode: 'KESTRAVA',
              domeAUuid: '5D0A9B6E21C84F07A3E6D9B25C10F8A4',
              domeBUuid: '7F1E0C5A92B64E38D0A7C1F65E29B4D3',
              normalCameraUuid: '',
              enabled: true,
            },
            {
              id: 'obs-north',
              name: '北岭远程台',
              stationCode: 'NORTHRIDGE',
              domeAUuid: '',
              domeBUuid: '',
              normalCameraUuid: '',
              enabled: true,
            },
          ],
          selectedObservatoryId: 'kvr-main',
        };
        // An init script runs again at every page load. Without this check a later load would
        // overwrite the selection made in the test and bring back the main station.
        if (!localStorage.getItem('kvr.pref.observatory_settings_v1')) {
          localStorage.setItem('kvr.pref.observatory_settings_v1', `s:${JSON.stringify(settings)}`);
        }
      });
      // Set before the first load, so the main station's weather request is the one held back for
      // six seconds. The log check at the end confirms which station that was.
      await stack.control('faults', { path: '/public/station/weather', delayMs: 6000, times: 1 });
      await page.goto(stack.baseUrl);
      await signIn(page, 'admin@kestrava.test', 'admin12345');
      // Switch while the main station's weather answer is still on its way.
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByTestId('my-nav-toggle').click();
      await page.getByTestId('my-sidebar').getByRole('button', { name: '远程台' }).click();
      await page.getByTestId('observatory-select').click();
      // The name can match more than one element while the list is open; the last match is the one
      // clicked.
      await page.getByText('北岭远程台').last().click();
      await page.getByRole('tab', { name: '首页' }).click();
      // 64.0% is the cloud cover of the newly chosen station; 12.0% is the main station's, as in
      // the customer test.
      await page.getByText('64.0%').waitFor(WAIT);
      // Longer than the scripted 6000 ms, so the late answer has arrived by the end even when
      // counted from here. Checking sooner would pass without testing anything.
      await page.waitForTimeout(6500);
      assert.equal(await page.getByText('64.0%').count(), 1);
      assert.equal(await page.getByText('12.0%').count(), 0);
      // Its roof is unsafe: Open is disabled, and no built-in roof identifier stands in.
      assert.ok(await page.getByTestId('home-roof-open-A').isDisabled());
      await screenshot(page, 'h7-home-admin-north-zh');
      const weather = (await stack.requests()).filter((r) => r.path === '/public/station/weather');
      // The first weather request has to be the main station's; otherwise the delay would have hit
      // the other station and the checks above would prove nothing.
      assert.equal(weather[0].query.stationCode, 'KESTRAVA');
      assert.ok(weather.some((r) => r.query.stationCode === 'NORTHRIDGE'));
    },
    { open: false },
  );
});

test('the page in English and dark on a small phone, with a camera photo full screen', async () => {
  await withPage(
    stack.baseUrl,
    async (page, context) => {
      // The settings are put in by an init script, before the app's own code runs. That needs
      // open: false, so that the goto below is the first load.
      await context.addInitScript(() => {
        localStorage.setItem('kvr.pref.app_theme_mode', 's:dark');
        localStorage.setItem('kvr.pref.app_locale', 's:en');
      });
      await page.goto(stack.baseUrl);
      await signIn(page, 'ops@kestrava.test', 'ops12345');
      await page.getByText('Station Data').waitFor(WAIT);
      await page.getByTestId('home-roof-state-A').waitFor(WAIT);
      await screenshot(page, 'h7-home-ops-en-dark-360');
      // Checked again here because the dark theme has its own colours, and axe also judges
      // contrast.
      assert.deepEqual(await axeViolations(page, { exclude: [BELL] }), []);
      await page.getByTestId('home-netcam-C1-photo').scrollIntoViewIfNeeded();
      await page.waitForTimeout(400);
      await screenshot(page, 'h7-home-ops-en-dark-360-cameras');
      await page.getByTestId('home-netcam-C1-photo').click();
      await page.getByTestId('home-photo-preview').waitFor(WAIT);
      await page.waitForTimeout(400);
      await screenshot(page, 'h7-home-preview-en-dark-360');
      await page.getByRole('button', { name: 'Close preview' }).click();
      await page.getByTestId('home-photo-preview').waitFor({ state: 'detached', ...WAIT });
      // Read last, so it covers the whole visit, including the opening and closing of the preview.
      assert.deepEqual(page.consoleErrors, []);
    },
    { open: false, viewport: { width: 360, height: 780 } },
  );
});
