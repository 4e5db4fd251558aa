import type { Clipboard } from './types';

/** In-memory clipboard: `text` is the last copied text; `failing` makes copying reject. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  failing = false;

  async setText(text: string): Promise<void> {
    if (this.failing) throw new Error('Clipboard is unavailable');
    this.text = text;
  }
}
