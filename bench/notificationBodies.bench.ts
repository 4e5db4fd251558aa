// The message body formatter runs on every draw of a message. This formats 1,000 site message
// bodies (every layout in both languages, and plain messages it must leave alone) against
// splitting the same bodies into lines in the same run.
import { formatNotificationBody } from '../src/utils/notificationBody/formatNotificationBody';
import { FORMATTED_BODIES, PLAIN_BODIES } from '../test/notificationBodies';

type Figure = { name: string; value: number; unit: string };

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

function time(work: () => void): number {
  const start = performance.now();
  for (let i = 0; i < REPEATS; i += 1) work();
  return (performance.now() - start) / REPEATS;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
};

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
    const formatMs = time(format);
    const splitMs = time(split);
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
