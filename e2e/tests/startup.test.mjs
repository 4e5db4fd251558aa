/*
 * Loads the client in a browser and follows the start from splash to 首页, failing on any console
 * error.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { screenshot, withPage } from '../harness.mjs';
import { setUpStack } from '../helpers.mjs';

const stack = setUpStack();

test('the client shows its splash, then a first page, without console errors', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await page.getByTestId('startup-splash').waitFor({ timeout: 15000 });
    // A detached wait passes at once for an element not yet rendered, so the splash must be seen
    // first.
    await page.getByTestId('startup-splash').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByText('首页').first().waitFor({ timeout: 15000 });
    await screenshot(page, 'startup-first-page');
    assert.deepEqual(page.consoleErrors, []);
  });
});
