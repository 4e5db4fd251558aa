// Operator shipments: the administrator filters the list, attaches a confirmation photo through
// the browser's file chooser, updates the status, and views photos full screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { PNG } from 'pngjs';
import { screenshot, withPage } from '../harness.mjs';
import { WAIT, signInAtLoginAddress, storePreferences, setUpStack } from '../helpers.mjs';

const stack = setUpStack();

async function openShipments(page, { locale, theme } = {}) {
  // The preferences are stored before the navigation, so the page load that follows can start with
  // them. Both callers sign in first, because the administrator's list needs a session.
  await storePreferences(page, { locale, theme });
  await page.goto(`${stack.baseUrl}admin/shipments`);
  await page.getByTestId('shipment-filter-suffix').waitFor(WAIT);
}

/** A 1200 x 900 PNG photo stand-in: the in-app path decodes and re-encodes it as JPEG. */
function photoPng() {
  const png = new PNG({ width: 1200, height: 900 });
  for (let y = 0; y < 900; y += 1) {
    for (let x = 0; x < 1200; x += 1) {
      // Pixels are stored row by row with four bytes each (red, green, blue, alpha): pixel x = 10,
      // y = 2 starts at (2 * 1200 + 10) * 4 = 9640.
      const p = (y * 1200 + x) * 4;
      // Red grows from left to right and green from top to bottom. The buffer drops the fraction,
      // so x = 600 gives 127.5 and stores 127, and the last column, 254.8, stores 254 and stays
      // within a byte.
      png.data[p] = (x * 255) / 1200;
      png.data[p + 1] = (y * 255) / 900;
      // Blue makes diagonal stripes 32 pixels wide: x + y = 31 gives 180, 32 gives 60, and 64
      // gives 180 again.
      png.data[p + 2] = (x + y) % 64 < 32 ? 180 : 60;
      // Full opacity, because JPEG has no alpha channel and nothing should be left to blend.
      png.data[p + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * Reads the backend's log afresh at every call and keeps its order, so at(-1) is the newest
 * shipment request and slice(-3) the last three. The prefix also lets through the photo uploads
 * and downloads below a shipment.
 */
const shipmentCalls = async () =>
  (await stack.requests())
    .filter((r) => r.path.startsWith('/ops/shipments'))
    .map((r) => ({ call: `${r.method} ${r.path}`, query: r.query }));

test('the administrator filters, attaches a photo, updates a status, and the backend holds the photo', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await signInAtLoginAddress(page, stack.baseUrl, 'admin@kestrava.test', 'admin12345');
    await openShipments(page);
    await screenshot(page, 'h6-shipments-zh-light');
    assert.deepEqual(page.consoleErrors, []);

    await page.getByTestId('shipment-filter-status').click();
    await page.getByTestId('shipment-filter-status-option-1').click(); // 已登记
    await page.getByTestId('shipment-card-301').waitFor(WAIT);
    await page.getByTestId('shipment-filter-suffix').fill('1000');
    await page.getByTestId('shipment-filter-search').click();
    // The total of one shows that the filtered answer has arrived, so the request behind it is
    // already in the log when the queries are read next.
    await page.getByTestId('shipment-pager-total').getByText('共 1 条').waitFor(WAIT);
    const queries = (await shipmentCalls()).map((c) => c.query);
    // Query values are compared as strings. The number in the option's test id is not the status
    // sent: picking option-1 has to send status 0.
    assert.deepEqual(queries.at(-1), {
      trackingSuffix: '1000',
      status: '0',
      page: '1',
      pageSize: '10',
    });

    await page.getByTestId('shipment-card-301-header').click();
    await page.getByTestId('shipment-card-301-update').click();
    // Saving is tried without a photo first: the editor has to answer with its message and stay
    // open for the steps that follow.
    await page.getByTestId('shipment-editor-save').click();
    await page.getByText('更新快递前，请先上传确认照片。').waitFor(WAIT);

    await page.getByTestId('shipment-editor-choose-photo').click();
    // The wait starts before the click that opens the chooser, since an event fired earlier would
    // be missed. It is awaited after the click; awaiting it here would block until the timeout.
    const chooser = page.waitForEvent('filechooser', WAIT);
    await page.getByTestId('photo-source-gallery').click();
    await (
      await chooser
    ).setFiles({ name: 'box "front".png', mimeType: 'image/png', buffer: photoPng() });
    await page
      .getByTestId('shipment-editor-photo-summary')
      .getByText('已选择 1 张照片')
      .waitFor(WAIT);
    await page.getByTestId('shipment-editor-status').click();
    await page.getByTestId('shipment-editor-status-option-2').click(); // 已处理
    // The spaces around the note are deliberate: the stored note is compared without them below.
    await page.getByTestId('shipment-editor-note').fill('  已收到，外箱完好  ');
    // The status menu fades out; the picture is for people, so let it finish.
    await page.waitForTimeout(500);
    await screenshot(page, 'h6-shipment-editor-zh-light');
    await page.getByTestId('shipment-editor-save').click();
    await page.getByText('操作成功').waitFor(WAIT);

    const calls = (await shipmentCalls()).map((c) => c.call);
    // The order matters: the photo goes up first, then the shipment is updated, then the list is
    // loaded again. Taking the last three leaves out the calls made by the filters.
    assert.deepEqual(calls.slice(-3), [
      'POST /ops/shipments/301/photos',
      'PUT /ops/shipments/301',
      'GET /ops/shipments',
    ]);
    const photos = await stack.control('shipment-photos', { shipmentId: 301 });
    assert.equal(photos.length, 1);
    assert.equal(photos[0].jpeg, true);
    // The upper bound is 2 * 1024 * 1024 bytes, 2 MiB; the lower one rules out an empty or stub
    // file.
    assert.ok(photos[0].size > 1000 && photos[0].size <= 2_097_152);
    // The chosen file was named with quotes and a .png ending. The quotes are gone, and the ending
    // follows the new format.
    assert.equal(photos[0].fileName, 'box front.jpg');
    const state = await stack.control('state');
    // The values come from the backend's state and not from the page, so they show that the update
    // was really stored.
    const saved = state.adminShipments.shipments.find((s) => s.shipmentId === 301);
    assert.equal(saved.status, 2);
    assert.equal(saved.adminNote, '已收到，外箱完好');

    // The status filter still says 已登记, so the saved shipment has left the page.
    await page.getByText('暂无快递').waitFor(WAIT);
  });
});

test('photos are chosen among several and shown full screen, in English and dark', async () => {
  await withPage(
    stack.baseUrl,
    async (page) => {
      await signInAtLoginAddress(page, stack.baseUrl, 'ops@kestrava.test', 'ops12345');
      await openShipments(page, { locale: 'en', theme: 'dark' });
      await screenshot(page, 'h6-shipments-en-dark');
      await page.getByTestId('shipment-card-303-header').click();
      await page.getByTestId('shipment-card-303-view-photo').click();
      await page.getByText('Photo 2').waitFor(WAIT);
      await page.waitForTimeout(500); // the sheet's rise, for the picture only
      await screenshot(page, 'h6-photo-choice-en-dark');
      await page.getByTestId('photo-choice-1').click();
      await page.getByTestId('shipment-photo-image').waitFor(WAIT);
      await screenshot(page, 'h6-photo-viewer-en-dark');
      // Read once the image is on screen, so the download of the chosen photo is already logged as
      // the latest shipment call.
      const downloads = (await shipmentCalls()).map((c) => c.call);
      assert.equal(downloads.at(-1), 'GET /ops/shipments/303/photos/905');
      await page.getByTestId('shipment-photo-back').click();
      // Waiting for detached asks that the dialog leave the document, which is stricter than being
      // hidden.
      await page.getByTestId('shipment-photo-dialog').waitFor({ state: 'detached', ...WAIT });
    },
    { viewport: { width: 360, height: 780 } },
  );
});

test('a customer is refused by the backend and the page shows it', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await signInAtLoginAddress(page, stack.baseUrl, 'demo@kestrava.test', 'demo12345');
    // The customer goes straight to the address, so the page is opened without any menu entry and
    // the refusal has to come from the request itself.
    await page.goto(`${stack.baseUrl}admin/shipments`);
    await page.getByText('当前账号没有运维权限。').waitFor(WAIT);
  });
});
