/** One cell of a formatted message table; `text` may hold line breaks. */
export interface NotificationBodyCell {
  readonly text: string;
  readonly bold: boolean;
}

export type NotificationBodyTableKey = 'renewal' | 'credits' | 'events' | 'catalogue' | 'positions';

export interface NotificationBodyTable {
  readonly key: NotificationBodyTableKey;
  readonly caption: string;
  readonly headers: readonly string[];
  /** Each row has as many cells as there are headers. */
  readonly rows: readonly (readonly NotificationBodyCell[])[];
}

/** A site message body in its known layout: tables in display order (never empty) and notes. */
export interface NotificationBodyParts {
  readonly tables: readonly NotificationBodyTable[];
  /** Shown in the body style. */
  readonly notes: readonly string[];
  /** Shown as small muted remarks. */
  readonly snapshotNotes: readonly string[];
}

export const cell = (text: string, bold = false): NotificationBodyCell => ({ text, bold });
