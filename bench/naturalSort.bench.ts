// Reading a slot layout sorts every row by the natural order of slot numbers. This measures
// reading a 5,000-slot layout against a plain text sort of the same numbers in the same run.
import { PositionLayoutPayload } from '../src/models/positionLayout';
import { median, msPerCall } from './measure';
import type { Figure } from './measure';

const BUILDINGS = 2;
const ROWS = 5;
/**
 * Keep this at 1000 or less: position ids step by 1000 from row to row, so a longer row would run
 * into the ids of the next one.
 */
const PER_ROW = 500;
const RUNS = 9;
const REPEATS = 20;

/** Deterministic pseudo-random numbers, so every run measures the same layout. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * A Fisher-Yates shuffle in place, returning the same array. The generator stays below 1, so j
 * lies between 0 and i and the swap never leaves the array.
 */
function shuffle<T>(items: T[], next: () => number): T[] {
  for (let i = items.length - 1; i > 0; i -= 1) {
    const j = Math.floor(next() * (i + 1));
    [items[i], items[j]] = [items[j] as T, items[i] as T];
  }
  return items;
}

/**
 * Mixes the spellings a natural sort has to cope with. For row A and n = 7, about 10 % come out as
 * "A-007", 10 % as "A7B" (7 % 3 = 1), 5 % as "a7 " with a trailing space, and the rest as "A7".
 */
function slotNumber(row: string, n: number, next: () => number): string {
  const pick = next();
  if (pick < 0.1) return `${row}-${String(n).padStart(3, '0')}`;
  if (pick < 0.2) return `${row}${n}${'ABC'[n % 3]}`;
  if (pick < 0.25) return `${row.toLowerCase()}${n} `;
  return `${row}${n}`;
}

/**
 * Builds the layout and, beside it, the flat list of the same 5,000 numbers, so that both
 * workloads sort the same texts. Both draw from one generator, so adding or moving a draw changes
 * everything generated after it.
 */
function makeLayout(): { json: unknown; numbers: string[] } {
  const next = random(20260501);
  const numbers: string[] = [];
  const buildings = [];
  for (let b = 0; b < BUILDINGS; b += 1) {
    const standardRows = [];
    for (let r = 0; r < ROWS; r += 1) {
      // Letters run on across buildings, so no two rows share one: building 1, row 2 gives 65 + 5
      // + 2 = 72, "H".
      const row = String.fromCharCode(65 + b * ROWS + r);
      const positions = shuffle(
        Array.from({ length: PER_ROW }, (_, i) => {
          const positionNumber = slotNumber(row, i + 1, next);
          numbers.push(positionNumber);
          return {
            positionId: b * 100000 + r * 1000 + i + 1,
            positionNumber,
            displayStatus: next() < 0.5 ? '可选' : '租赁中',
            rawStatus: 'available',
            statusCode: 0,
            isOwner: false,
            colOrder: i + 1,
            positionType: 'standard',
            size: 1.5,
            price1Year: 1200,
            price2Years: 2200,
            effectivePrice1Year: 1100,
          };
        }),
        next,
      );
      // Counts down from 5 to 1, so the rows arrive in the reverse of their rowOrder, just as the
      // positions arrive shuffled.
      standardRows.push({ rowKey: row, rowOrder: ROWS - r, positions });
    }
    buildings.push({ buildingId: b + 1, buildingDescription: `Roof ${b + 1}`, standardRows });
  }
  return { json: { buildings, optionItems: [] }, numbers: shuffle(numbers, next) };
}

export async function run(): Promise<Figure[]> {
  const { json, numbers } = makeLayout();
  // Adds up a result from every call, so the engine cannot treat the measured work as unused.
  let sink = 0;
  const read = () => {
    sink += PositionLayoutPayload.fromJson(json).buildings.length;
  };
  const plain = () => {
    // Sorts a copy: sorting in place would leave the list ordered after the first call, and later
    // calls would time an easier job.
    sink += [...numbers].sort().length;
  };
  // Warm both paths before measuring.
  for (let i = 0; i < 5; i += 1) {
    read();
    plain();
  }
  const ratios: number[] = [];
  const readTimes: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    // The two are timed one after the other within each run, and the ratio is taken per run, so
    // drift between runs largely cancels out.
    const readMs = msPerCall(read, REPEATS);
    const plainMs = msPerCall(plain, REPEATS);
    readTimes.push(readMs);
    ratios.push(readMs / plainMs);
  }
  if (sink === 0) throw new Error('nothing measured');
  return [
    {
      name: 'read and naturally sort a 5,000-slot layout / plain text sort of its numbers',
      value: median(ratios),
      unit: 'ratio',
    },
    { name: 'read and naturally sort a 5,000-slot layout', value: median(readTimes), unit: 'ms' },
  ];
}
