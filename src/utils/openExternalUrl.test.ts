/*
 * Checks which addresses openExternalUrl hands to the opener and which message the user gets when
 * nothing opens. A fake context records both, and the tests read its records after awaiting the
 * call.
 */
import { openExternalUrl } from './openExternalUrl';
import type { ExternalUrlContext } from './openExternalUrl';

function context(outcome: 'opens' | 'refuses' | 'throws', active = () => true) {
  const messages: [string, number][] = [];
  const opened: string[] = [];
  const ctx: ExternalUrlContext = {
    async open(url) {
      // Inside an async method this becomes a rejected promise, which openExternalUrl catches and
      // treats like an answer of false.
      if (outcome === 'throws') throw new Error('no activity');
      if (outcome === 'refuses') return false;
      opened.push(url);
      return true;
    },
    showMessage: (text, ms) => messages.push([text, ms]),
    isActive: active,
  };
  return { ctx, messages, opened };
}

describe('openExternalUrl', () => {
  it.each([
    ['https://kestrava.test/pay?order=1#top', 'https://kestrava.test/pay?order=1#top'],
    ['  HTTP://host:8080/a  ', 'HTTP://host:8080/a'],
    ['http://[::1]/x', 'http://[::1]/x'],
  ])('opens %j without a message', async (url, expected) => {
    const { ctx, messages, opened } = context('opens');
    await openExternalUrl(ctx, url);
    expect(opened).toEqual([expected]);
    expect(messages).toEqual([]);
  });

  it.each([
    ['checkout'],
    ['/relative/path'],
    ['javascript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['file:///sdcard/a.apk'],
    ['https://'],
    ['https://host name/'],
    ['https://host/a b'],
    ['ftp://host/file'],
    [''],
  ])('refuses %j with "Invalid URL" for 4 seconds and opens nothing', async (url) => {
    // The opener would succeed here, so an empty list proves the address was turned away before
    // the opener was reached.
    const { ctx, messages, opened } = context('opens');
    await openExternalUrl(ctx, url);
    expect(opened).toEqual([]);
    expect(messages).toEqual([['Invalid URL', 4000]]);
  });

  // The literal types are kept because context takes only its three named outcomes, not any
  // string.
  it.each([['refuses' as const], ['throws' as const]])(
    'shows "Failed to open URL" when the opener %s',
    async (outcome) => {
      const { ctx, messages } = context(outcome);
      await openExternalUrl(ctx, 'https://kestrava.test/');
      expect(messages).toEqual([['Failed to open URL', 4000]]);
    },
  );

  it('says nothing when the page closed while the opener decided', async () => {
    // Only the failure message depends on isActive; the one for an invalid address is shown before
    // that check.
    const { ctx, messages } = context('refuses', () => false);
    await openExternalUrl(ctx, 'https://kestrava.test/');
    expect(messages).toEqual([]);
  });
});
