/*
 * Drives the browser lifecycle through a fake document and window, dispatching page events by hand
 * and comparing the published states in order.
 */
import { installGlobal } from '../testing/installGlobal';
import { createLifecycle } from './index';

class FakeDocument extends EventTarget {
  visibilityState: 'visible' | 'hidden' = 'visible';

  show(state: 'visible' | 'hidden'): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('browser lifecycle', () => {
  let doc: FakeDocument;
  let win: EventTarget;
  let undo: (() => void)[];

  beforeEach(() => {
    doc = new FakeDocument();
    win = new EventTarget();
    // `createLifecycle` checks once, when it is called, whether both globals exist, so they must
    // be in place before a test creates one.
    undo = [installGlobal('document', doc), installGlobal('window', win)];
  });

  afterEach(() => undo.forEach((restore) => restore()));

  it('maps page visibility and page hide to lifecycle states', () => {
    const lifecycle = createLifecycle();
    const seen: string[] = [];
    const stop = lifecycle.subscribe((state) => seen.push(state));

    doc.show('hidden');
    doc.show('visible');
    win.dispatchEvent(new Event('pagehide'));
    win.dispatchEvent(new Event('pageshow'));
    stop();
    // With no listener left this hide is not published, yet `current` goes back to reading the
    // page and answers 'hidden'.
    doc.show('hidden');

    expect(seen).toEqual(['hidden', 'resumed', 'detached', 'resumed']);
    expect(lifecycle.current()).toBe('hidden');
  });

  it('starts from the current visibility', () => {
    doc.visibilityState = 'hidden';
    expect(createLifecycle().current()).toBe('hidden');
  });
});
