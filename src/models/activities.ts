import { resolveWebLink } from '../utils/webUrl';
import { isBlank } from '../utils/whiteSpace';
import {
  JsonFormatError,
  cutFraction,
  isJsonObject,
  requireObject,
  strictList,
  strictObject,
} from './jsonReaders';
import type { JsonObject } from './jsonReaders';

// The activity records share one rule: a whole number is a JSON number with its fraction cut
// (0 when missing or null), a text is a JSON text or number ("" when missing or null); any other
// JSON type in either makes the whole record unreadable.

function wholeNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonFormatError(`"${key}" must be a number`);
  }
  return cutFraction(value);
}

function text(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new JsonFormatError(`"${key}" must be a text`);
}

function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return value === null || value === undefined ? undefined : text(json, key);
}

export const ACTIVITY_CATEGORIES = ['smart', 'small-standard', 'large-standard'] as const;
export type ActivityCategory = (typeof ACTIVITY_CATEGORIES)[number];

/** "YYYY-MM" with a month from 01 to 12: the only archive months that reach a path. */
export const ARCHIVE_MONTH_PATTERN = /^\d{4}-(0[1-9]|1[0-2])$/;

export function isArchiveMonth(value: string): boolean {
  return ARCHIVE_MONTH_PATTERN.test(value);
}

/** One submitted work. */
export class ActivityWork {
  readonly workId: number;
  readonly title: string;
  readonly description: string;
  readonly thumbnailUrl: string;
  readonly submittedPositionNumber: string;
  readonly categoryCode: string;
  readonly voteCount: number;
  readonly voteScore: number;
  readonly rank: number;
  readonly submittedDisplayName: string;
  readonly width: number;
  readonly height: number;
  readonly state: string;
  readonly reason: string;

  private constructor(json: JsonObject) {
    this.workId = wholeNumber(json, 'workId');
    this.title = text(json, 'title');
    this.description = text(json, 'description');
    this.thumbnailUrl = text(json, 'thumbnailUrl');
    this.submittedPositionNumber = text(json, 'submittedPositionNumber');
    this.categoryCode = text(json, 'categoryCode');
    this.voteCount = wholeNumber(json, 'voteCount');
    this.voteScore = wholeNumber(json, 'voteScore');
    this.rank = wholeNumber(json, 'rank');
    this.submittedDisplayName = text(json, 'submittedDisplayName');
    this.width = wholeNumber(json, 'width');
    this.height = wholeNumber(json, 'height');
    this.state = text(json, 'state');
    this.reason = text(json, 'reason');
  }

  static fromJson(json: JsonObject): ActivityWork {
    return new ActivityWork(json);
  }

  /** The plain fields, for handing a work to another page. */
  toParams(): ActivityWorkParams {
    return {
      workId: this.workId,
      title: this.title,
      thumbnailUrl: this.thumbnailUrl,
    };
  }
}

/** What the detail page needs of a work. */
export interface ActivityWorkParams {
  workId: number;
  title: string;
  thumbnailUrl: string;
}

/** The data of a list answer: the works in the answer's order. */
export class ActivityPage {
  readonly works: readonly ActivityWork[];
  readonly page: number;
  readonly totalPages: number;
  readonly currentPeriod: string;

  private constructor(json: JsonObject) {
    this.works = strictList(json, 'works').filter(isJsonObject).map(ActivityWork.fromJson);
    this.page = wholeNumber(json, 'page');
    this.totalPages = wholeNumber(json, 'totalPages');
    this.currentPeriod = optionalText(json, 'currentPeriod') ?? text(json, 'period');
    // Not shown, but a promotion of another type means the answer is not what we expect.
    strictObject(json, 'promotion');
  }

  static fromJson(json: unknown): ActivityPage {
    return new ActivityPage(requireObject(json, 'activity page'));
  }
}

export class ActivityVoteResult {
  readonly voteCount: number;
  readonly voteScore: number;
  readonly weight: number;

  private constructor(json: JsonObject) {
    wholeNumber(json, 'workId');
    this.voteCount = wholeNumber(json, 'voteCount');
    this.voteScore = wholeNumber(json, 'voteScore');
    this.weight = wholeNumber(json, 'weight');
  }

  static fromJson(json: unknown): ActivityVoteResult {
    return new ActivityVoteResult(requireObject(json, 'vote result'));
  }
}

/** A deep-zoom image pyramid: level `maximumLevel` has the full size, each lower one half. */
export class ActivityTileMetadata {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly tileSize: number,
    readonly overlap: number,
    readonly maximumLevel: number,
    readonly tileUrlTemplate: string,
  ) {}

  static fromJson(json: JsonObject): ActivityTileMetadata {
    return new ActivityTileMetadata(
      wholeNumber(json, 'width'),
      wholeNumber(json, 'height'),
      wholeNumber(json, 'tileSize'),
      wholeNumber(json, 'overlap'),
      wholeNumber(json, 'maximumLevel'),
      text(json, 'tileUrlTemplate'),
    );
  }

  get isValid(): boolean {
    const t = this.tileUrlTemplate;
    return (
      this.width > 0 &&
      this.height > 0 &&
      this.tileSize > 0 &&
      this.maximumLevel >= 0 &&
      t.includes('{level}') &&
      t.includes('{x}') &&
      t.includes('{y}')
    );
  }

  /**
   * One tile's address on the website (a relative template lies below the base, one with "/"
   * replaces the base's path, an absolute one stays), or none when the result is not an http(s)
   * address.
   */
  tileUrl(level: number, x: number, y: number, websiteBaseUrl: string): string | undefined {
    const reference = this.tileUrlTemplate
      .replaceAll('{level}', String(level))
      .replaceAll('{x}', String(x))
      .replaceAll('{y}', String(y));
    return resolveWebLink(websiteBaseUrl, reference);
  }
}

export class ActivityTileInfo {
  readonly state: string;
  readonly code: string | undefined;
  readonly metadata: ActivityTileMetadata | undefined;

  private constructor(json: JsonObject) {
    this.state = text(json, 'state').toLowerCase();
    this.code = optionalText(json, 'code');
    text(json, 'thumbnailUrl');
    this.metadata = this.state === 'ready' ? ActivityTileMetadata.fromJson(json) : undefined;
  }

  static fromJson(json: unknown): ActivityTileInfo {
    return new ActivityTileInfo(requireObject(json, 'tile info'));
  }
}

/** An image address of the activity (thumbnail), only when it is an http(s) address. */
export function activityImageUrl(reference: string, websiteBaseUrl: string): string | undefined {
  return isBlank(reference) ? undefined : resolveWebLink(websiteBaseUrl, reference);
}
