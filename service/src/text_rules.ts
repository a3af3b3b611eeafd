// Text as the screens that send it judge it, so that the service takes what
// they send, and on top of that none of what no screen should let through:
// lone surrogates, text of invisible characters only, direction controls in
// names. Lengths use the screens' units: minimums in UTF-16 units after
// trimming (String.length), the support message maximum in grapheme clusters.

// With the u flag a surrogate pair reads as one code point, so only a lone half matches.
const loneSurrogate = /\p{Cs}/u;
// JavaScript's \s is exactly what String.prototype.trim removes.
const invisible = /[\s\p{Cc}\p{Cf}]/gu;
// Embeddings, overrides, isolates and the marks: any of them can turn the text after a name around.
const bidiControl = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;

/** No lone UTF-16 surrogate: such text cannot be stored or shown faithfully. */
export const isWellFormed = (text: string): boolean => !loneSurrogate.test(text);

/** Nothing left once white space, control (Cc) and format (Cf) characters are taken out. */
export const isBlank = (text: string): boolean => text.replace(invisible, '') === '';

export const hasBidiControl = (text: string): boolean => bidiControl.test(text);

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters as a reader counts them, and as the support screen's counter does. */
export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}

export interface TextRule {
  /** Least length of the trimmed text in UTF-16 units. */
  min?: number;
  /** Most length of the trimmed text, in UTF-16 units unless `maxUnit` says graphemes. */
  max: number;
  maxUnit?: 'utf16' | 'grapheme';
  /** Names and addresses, shown next to other text: no bidirectional controls. */
  noBidi?: boolean;
}

/** Why `text` breaks `rule`, naming `field`; undefined when it passes. */
export function textProblem(field: string, text: string, rule: TextRule): string | undefined {
  if (!isWellFormed(text)) return `${field} must be well-formed text (it holds a lone surrogate)`;
  if (isBlank(text)) return `${field} must not be blank`;
  if (rule.noBidi && hasBidiControl(text)) return `${field} must not hold bidirectional control characters`;
  const trimmed = text.trim();
  if (rule.min !== undefined && trimmed.length < rule.min) return `${field} must hold at least ${rule.min} characters`;
  const length = rule.maxUnit === 'grapheme' ? graphemeCount(trimmed) : trimmed.length;
  if (length > rule.max) return `${field} must hold at most ${rule.max} characters`;
  return undefined;
}

// 0 and ten more digits, or the country code 880 before them with or without
// the 0 ("+8801812345678" is how "01812345678" is written abroad).
const bangladeshiMobile = /^(?:8800?|0)1[3-9]\d{8}$/;

/**
 * A phone number as the application form sends it (ASCII digits once its
 * spaces and hyphens are gone), with a plus only in front: anywhere else it
 * makes no number.
 */
export function isSentPhone(text: string): boolean {
  return /^\+?[0-9]+$/.test(text) && bangladeshiMobile.test(text.replace(/^\+/, ''));
}
