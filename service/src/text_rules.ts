// Text as the screens that send it judge it, so that the service takes what
// they send, and on top of that none of what no screen should let through:
// lone surrogates, text of invisible characters only, direction controls in
// names, control and zero-width characters inside names and places. Lengths
// use the screens' units: minimums in UTF-16 units after trimming
// (String.length) unless a rule counts graphemes, the support message
// maximum in grapheme clusters.

// With the u flag a surrogate pair reads as one code point, so only a lone half matches.
const loneSurrogate = /\p{Cs}/u;
// JavaScript's \s is exactly what String.prototype.trim removes.
const invisible = /[\s\p{Cc}\p{Cf}]/gu;
// Embeddings, overrides, isolates and the marks: any of them can turn the text after a name around.
const bidiControl = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
// Embeddings, overrides and isolates alone: the ones that reorder everything up to their end.
const directionFormatting = /[\u202A-\u202E\u2066-\u2069]/gu;
const control = /\p{Cc}/u;
// Zero-width space, word joiner and byte order mark anywhere; the joiners
// (ZWNJ, ZWJ) only outside Bengali script, where they shape conjuncts and the
// ya-phala after ra (ra, ZWJ, virama, ya) as Bengali keyboards type it.
const zeroWidth = /[\u200B\u2060\uFEFF]|(?<![\u0980-\u09FF])[\u200C\u200D]|[\u200C\u200D](?![\u0980-\u09FF])/u;
const letter = /\p{L}/u;

/** No lone UTF-16 surrogate: such text cannot be stored or shown faithfully. */
export const isWellFormed = (text: string): boolean => !loneSurrogate.test(text);

/** Nothing left once white space, control (Cc) and format (Cf) characters are taken out. */
export const isBlank = (text: string): boolean => text.replace(invisible, '') === '';

export const hasBidiControl = (text: string): boolean => bidiControl.test(text);

/** Control (Cc) or zero-width characters, which nobody sees in a name but every copy of it carries. */
export const hasHiddenCharacter = (text: string): boolean => control.test(text) || zeroWidth.test(text);

/**
 * Free text without the direction embeddings, overrides and isolates: they
 * show nothing themselves and arrive unseen with pasted text, but can turn
 * around what a reader sees after them. Marks (LRM, RLM, ALM) stay.
 */
export const withoutDirectionFormatting = (text: string): string => text.replace(directionFormatting, '');

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters as a reader counts them, and as the support screen's counter does. */
export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}

export interface TextRule {
  /** Least length of the trimmed text, in UTF-16 units unless `minUnit` says graphemes. */
  min?: number;
  minUnit?: 'utf16' | 'grapheme';
  /** Most length of the trimmed text, in UTF-16 units unless `maxUnit` says graphemes. */
  max: number;
  maxUnit?: 'utf16' | 'grapheme';
  /** Names and addresses, shown next to other text: no bidirectional controls. */
  noBidi?: boolean;
  /** Names and places people type: no control or zero-width character either. */
  noHidden?: boolean;
  /** A person's name: at least one letter among its characters. */
  letter?: boolean;
}

/** Why `text` breaks `rule`, naming `field`; undefined when it passes. */
export function textProblem(field: string, text: string, rule: TextRule): string | undefined {
  if (!isWellFormed(text)) return `${field} must be well-formed text (it holds a lone surrogate)`;
  if (isBlank(text)) return `${field} must not be blank`;
  if (rule.noBidi && hasBidiControl(text)) return `${field} must not hold bidirectional control characters`;
  // Judged as sent, since places are stored as sent: the screens trim what they send.
  if (rule.noHidden && hasHiddenCharacter(text)) return `${field} must not hold control or zero-width characters`;
  const trimmed = text.trim();
  const shortest = rule.minUnit === 'grapheme' ? graphemeCount(trimmed) : trimmed.length;
  if (rule.min !== undefined && shortest < rule.min) return `${field} must hold at least ${rule.min} characters`;
  if (rule.letter && !letter.test(trimmed)) return `${field} must hold at least one letter`;
  const length = rule.maxUnit === 'grapheme' ? graphemeCount(trimmed) : trimmed.length;
  if (length > rule.max) return `${field} must hold at most ${rule.max} characters`;
  return undefined;
}

// 0 and ten more digits, or the country code 880 before them with or without
// the 0 ("+8801812345678" and "+88 01812-345678" are how "01812345678" is
// written abroad).
const bangladeshiMobile = /^(?:8800?|0)1[3-9]\d{8}$/;
// Digits with spaces and hyphens between them, as people group a number; a
// plus only in front: anywhere else it makes no number.
const writtenNumber = /^\+?[0-9](?:[ -]*[0-9])*$/;

/** A phone number's digits and leading plus, without the spaces and hyphens it was written with. */
export const phoneWithoutSeparators = (text: string): string => text.replace(/[ -]/g, '');

/** A phone number as the application forms send it: as typed, trimmed, in ASCII digits. */
export function isSentPhone(text: string): boolean {
  return writtenNumber.test(text) && bangladeshiMobile.test(phoneWithoutSeparators(text).replace(/^\+/, ''));
}
