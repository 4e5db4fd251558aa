import type { UrlOpener } from './types';

/**
 * Recording URL opener. `outcome` decides the answer: 'opens' (true, listed in `opened`),
 * 'refuses' (false, as when nothing handles the URL) or 'throws' (rejects). Every call is in
 * `attempts`.
 */
export class MemoryUrlOpener implements UrlOpener {
  outcome: 'opens' | 'refuses' | 'throws' = 'opens';
  readonly attempts: string[] = [];
  readonly opened: string[] = [];

  async open(url: string): Promise<boolean> {
    this.attempts.push(url);
    if (this.outcome === 'throws') throw new Error('URL opener failed');
    if (this.outcome === 'refuses') return false;
    this.opened.push(url);
    return true;
  }
}
