/*
 * Feeds plain objects to the activity readers and checks the defaults, the truncation and the
 * inputs that make them throw. The remaining cases cover two plain functions that answer with a
 * boolean or an address, where a refused input gives false or undefined instead of an error.
 */
import {
  ActivityPage,
  ActivityTileInfo,
  ActivityVoteResult,
  activityImageUrl,
  isArchiveMonth,
} from './activities';

describe('ActivityPage', () => {
  it.each([
    [{}, 0],
    [{ works: null }, 0],
    [{ works: ['x', { workId: 1 }, { workId: 2 }] }, 2],
  ])('%j gives %i works', (json, count) => {
    expect(ActivityPage.fromJson(json).works).toHaveLength(count);
  });

  // Here 12.7 is cut to 12, not rounded to 13, and the number 2026 becomes the title "2026".
  it('reads numbers truncated, numbers as texts, and missing values as defaults', () => {
    const [work] = ActivityPage.fromJson({
      works: [{ workId: 9.9, voteCount: 12.7, title: 2026, submittedPositionNumber: null }],
    }).works;
    expect(work).toMatchObject({
      workId: 9,
      voteCount: 12,
      voteScore: 0,
      title: '2026',
      submittedPositionNumber: '',
    });
  });

  // The leniency goes one way: a number may stand for a text, but "12" does not stand for a
  // number. One bad field in one work fails the whole page.
  it.each([
    ['a vote count written as text', { works: [{ voteCount: '12' }] }],
    ['a title that is an object', { works: [{ title: { zh: 'x' } }] }],
    ['works that are not a list', { works: 'none' }],
  ])('cannot read %s', (_name, json) => {
    expect(() => ActivityPage.fromJson(json)).toThrow();
  });
});

describe('ActivityTileInfo', () => {
  it('reads "READY" as ready with its metadata, and "preparing" without', () => {
    const size = {
      width: 4,
      height: 4,
      tileSize: 2,
      overlap: 0,
      maximumLevel: 2,
      tileUrlTemplate: '{level}{x}{y}',
    };
    expect(ActivityTileInfo.fromJson({ state: 'READY', ...size }).metadata?.width).toBe(4);
    // The size fields are sent here too, so the missing metadata follows from the state alone.
    const preparing = ActivityTileInfo.fromJson({ state: 'preparing', code: null, ...size });
    expect(preparing).toMatchObject({ state: 'preparing', code: undefined, metadata: undefined });
  });
});

describe('ActivityVoteResult and archive months', () => {
  it('reads the totals and the weight', () => {
    expect(
      ActivityVoteResult.fromJson({ workId: 3, voteCount: 5, voteScore: 23, weight: 10 }),
    ).toMatchObject({
      voteCount: 5,
      voteScore: 23,
      weight: 10,
    });
  });

  // The pattern is anchored at both ends, so extra characters before or after a valid month are
  // refused.
  it.each([
    ['2026-05', true],
    ['2026-12', true],
    ['2026-13', false],
    ['26-05', false],
    ['2026-05a', false],
    ['2026-00', false],
    ['../2026-05', false],
  ])('%s is an archive month: %s', (text, valid) => {
    expect(isArchiveMonth(text)).toBe(valid);
  });
});

describe('activityImageUrl', () => {
  const base = 'https://www.example.test/';
  it.each([
    ['/activity-media/thumbs/1.png', 'https://www.example.test/activity-media/thumbs/1.png'],
    ['https://cdn.example.test/t.png', 'https://cdn.example.test/t.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['   ', undefined],
    ['\u0085\u3000', undefined],
  ])('%s', (reference, url) => {
    expect(activityImageUrl(reference, base)).toBe(url);
  });
});
