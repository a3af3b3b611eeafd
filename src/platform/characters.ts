// Characters as a reader sees them: grapheme clusters, so a Bengali conjunct
// or an emoji with its modifiers stays whole (never `text[0]`).

// Made on first use: building one loads the engine's break rules, a long
// pause on a slow phone that start-up need not pay.
let graphemes: Intl.Segmenter | undefined;
const segmenter = {
  segment: (text: string) => (graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' })).segment(text),
};

/** The first user-perceived character, or empty text. */
export function firstCharacter(text: string): string {
  for (const { segment } of segmenter.segment(text)) return segment;
  return '';
}

/** How many user-perceived characters the text holds. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}

/** The text cut to at most `limit` user-perceived characters. */
export function limitCharacters(text: string, limit: number): string {
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === limit) return text.slice(0, index);
    count += 1;
  }
  return text;
}
