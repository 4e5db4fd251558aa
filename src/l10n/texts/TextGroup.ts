/** One user-visible text in both languages. */
export type TextPair = { readonly zh: string; readonly en: string };

/** The texts of one area of the client, keyed by getter name. */
export type TextGroup = Readonly<Record<string, TextPair>>;

/** The pair's text in the chosen language. */
export function pickText(isZh: boolean, pair: TextPair): string {
  return isZh ? pair.zh : pair.en;
}
