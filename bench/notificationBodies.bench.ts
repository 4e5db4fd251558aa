// The message body formatter runs on every draw of a message. This formats 1,000 site message
// bodies (every layout in both languages, and plain messages it must leave alone) against
// splitting the same bodies into lines in the same run.
import { formatNotificationBody } from '../src/utils/notificationBody/formatNotificationBody';
import { FORMATTED_BODIES, PLAIN_BODIES } from '../test/notificationBodies';
import { median, msPerCall } from './measure';
import type { Figure } from './measure';

const MESSAGES = 1000;
const RUNS = 9;
const REPEATS = 10;

const SAMPLES = [...FORMATTED_BODIES, ...PLAIN_BODIES];

/** 1,000 distinct bodies: the samples with their slot numbers varied. */
function makeBodies(): string[] {
  return Array.from({ length: MESSAGES }, (_, i) =>
    SAMPLES[i % SAMPLES.length]!.replaceAll('A-0', `A-${i}`),
  );
}

export async function run(): Promise<Figure[]> {
  const bodies = makeBodies();
  let formatted = 0;
  let sink = 0;
  const format = () => {
    formatted = 0;
    for (const body of bodies) if (formatNotificationBody(body) !== null) formatted += 1;
  };
  const split = () => {
    for (const body of bodies) {
      sink += body.replaceAll('\r\n', '\n').replaceAll('\r', '\n').split('\n').length;
    }
  };
  for (let i = 0; i < 5; i += 1) {
    format();
    split();
  }
  // Every formatted sample must still format: a benchmark of failures would flatter the figure.
  const expected = bodies.filter((_, i) => i % SAMPLES.length < FORMATTED_BODIES.length).length;
  if (formatted !== expected || sink === 0) {
    throw new Error(`formatted ${formatted} of ${expected} bodies`);
  }
  const ratios: number[] = [];
  const formatTimes: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const formatMs = msPerCall(format, REPEATS);
    const splitMs = msPerCall(split, REPEATS);
    formatTimes.push(formatMs);
    ratios.push(formatMs / splitMs);
  }
  return [
    {
      name: 'format 1,000 site message bodies / split the same bodies into lines',
      value: median(ratios),
      unit: 'ratio',
    },
    { name: 'format 1,000 site message bodies', value: median(formatTimes), unit: 'ms' },
  ];
}
