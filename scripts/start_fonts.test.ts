/*
 * Checks how the welcome screen's fonts are cut, from small pure steps up to real font files. The
 * early groups feed weight matching, range parsing, text grouping and style sheet editing with
 * hand-made input. The last group plans the faces for the committed texts, cuts them, and shapes
 * their words with HarfBuzz in both the cut and the whole face, expecting the same drawing. The
 * weights listed at the top serve throughout, and one test ties them to what the page's entry
 * imports.
 */
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  faceSubsets,
  type FaceSubset,
  cutFace,
  formatUnicodeRange,
  importedWeights,
  matchedWeight,
  parseUnicodeRange,
  startFaces,
  startTextsPath,
  truncationMark,
  wholeFace,
  withoutWoffFallbacks,
} from './start_fonts';

const root = resolve(import.meta.dirname, '..');
const available = [400, 500, 600, 800];

describe('matchedWeight picks the face CSS font matching picks', () => {
  it.each([
    [400, 400],
    [500, 500],
    [700, 800], // bold falls on the heavier face
    [900, 800],
    [300, 400],
    [100, 400],
    [450, 500], // between 400 and 500: up to 500 first
    [550, 600],
  ])('%i → %i', (wanted, face) => expect(matchedWeight(wanted, available)).toBe(face));

  it('looks below 400 first for a light weight and below for a weight under 500 when nothing is between', () => {
    // 300 takes the nearest lighter face. 450 looks up to 500 first and then down: 600 lies past
    // 500, so 300 wins.
    expect(matchedWeight(300, [200, 600])).toBe(200);
    expect(matchedWeight(450, [300, 600])).toBe(300);
  });
});

describe('unicode-range', () => {
  it.each([
    [
      'U+0951-0952,U+0964-0965,U+0980-09FE',
      [
        [0x951, 0x952],
        [0x964, 0x965],
        [0x980, 0x9fe],
      ],
    ],
    ['U+25CC', [[0x25cc, 0x25cc]]],
    [
      ' U+200c-200D , U+a8f1',
      [
        [0x200c, 0x200d],
        [0xa8f1, 0xa8f1],
      ],
    ],
  ])('%s parses', (value, ranges) => expect(parseUnicodeRange(value)).toEqual(ranges));

  it('refuses what is not a range', () => expect(() => parseUnicodeRange('U+09XX')).toThrow(/not a unicode-range/));

  // The repeated 0x986 counts once; 0x985 and 0x986 are neighbours and join, while 0x995 stands
  // alone. Values are padded to four hex digits.
  it('joins runs and sorts', () => expect(formatUnicodeRange([0x995, 0x985, 0x986, 0x9cd, 0x986])).toBe('U+0985-0986,U+0995,U+09CD'));
});

describe('startFaces', () => {
  // Both subsets cover U+200D, and bengali is passed first, which decides who keeps it. One-letter
  // hinting references keep the expected lists short.
  const bengali: FaceSubset = {
    name: 'bengali',
    script: 'Beng',
    range: parseUnicodeRange('U+0964-0965,U+0980-09FE,U+200C-200D'),
    hintingReference: 'ক',
  };
  const latin: FaceSubset = { name: 'latin', script: 'Latn', range: parseUnicodeRange('U+0000-00FF,U+2000-206F'), hintingReference: 'o' };
  const sorted = (text: string) => [...new Set([...text].map((c) => c.codePointAt(0)!))].sort((a, b) => a - b);
  it('draws a weight from the face the whole family would, splits it by subset with its hinting letters and the truncation mark', () => {
    // 700 has no face of its own and lands on 800, so its text shares a face with the 800 text.
    // 'কাজ, ok।' holds characters of both subsets: it is listed whole under each, while its code
    // points are divided.
    const faces = startFaces({ '400': ['কাজ, ok।'], '700': ['উদ্যোক্তা'], '800': ['কাজ'], '500': ['Business App', '\u200d'] }, available, [
      bengali,
      latin,
    ]);
    expect(faces).toEqual([
      { weight: 400, subset: bengali, codePoints: sorted('কাজ।'), texts: ['কাজ, ok।', 'ক'] },
      { weight: 400, subset: latin, codePoints: sorted(', ok…'), texts: ['কাজ, ok।', '…', 'o'] },
      // A character both subsets cover stays with the first.
      { weight: 500, subset: bengali, codePoints: sorted('\u200dক'), texts: ['\u200d', 'ক'] },
      { weight: 500, subset: latin, codePoints: sorted('Business Appo…'), texts: ['Business App', '…', 'o'] },
      { weight: 800, subset: bengali, codePoints: sorted('উদ্যোক্তাকাজ'), texts: ['উদ্যোক্তা', 'কাজ', 'ক'] },
      // A weight of Bengali texts alone still gets the mark, from the subset that has it.
      { weight: 800, subset: latin, codePoints: sorted('…o'), texts: ['…', 'o'] },
    ]);
  });
});

it('drops the WOFF fallbacks of a face and keeps its WOFF2 source', () => {
  const css = (src: string) => `@font-face {\n  font-family: 'Noto Sans Bengali';\n  src: ${src};\n}`;
  expect(
    withoutWoffFallbacks(
      css("url(./files/a-400-normal.woff2) format('woff2'), url(./files/a-400-normal.woff) format('woff')") +
        css('url(./files/b.woff2) format("woff2"),url(./files/b.woff) format("woff")'),
    ),
  ).toBe(css("url(./files/a-400-normal.woff2) format('woff2')") + css('url(./files/b.woff2) format("woff2")'));
});

it('the weights the page imports are the ones its entry names', () => {
  expect(importedWeights(readFileSync(join(root, 'src', 'main.tsx'), 'utf8'))).toEqual(available);
  expect(() => importedWeights("import './baseline.css';")).toThrow(/no weight/);
});

/** A face's glyphs as drawn: outline, advance and offsets of each, in order. */
function drawn(font: hb.Font, text: string) {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  // Set after the guess, which reads script and direction from the text but can only fill in a
  // default language.
  buffer.setLanguage('bn');
  hb.shape(font, buffer);
  // Outlines are compared rather than glyph numbers, because the cut face numbers its glyphs anew.
  // Glyph 0 is the one drawn for a missing character.
  return buffer.getGlyphInfosAndPositions().map((glyph) => ({
    outline: font.glyphToPath(glyph.codepoint),
    advance: glyph.xAdvance,
    offset: [glyph.xOffset, glyph.yOffset],
    missing: glyph.codepoint === 0,
  }));
}

/**
 * HarfBuzz reads plain font tables, not compressed WOFF2, so the file is unpacked first.
 */
const fontOf = async (woff2: Buffer) => new hb.Font(new hb.Face(new hb.Blob(await fontverter.convert(woff2, 'truetype'))));

describe('the cut faces of the committed welcome texts', async () => {
  const texts = JSON.parse(readFileSync(join(root, startTextsPath), 'utf8')) as Record<string, string[]>;
  const faces = startFaces(texts, available, faceSubsets(400));
  it('cover the weights the welcome screen draws in, Bengali and Latin', () =>
    expect(faces.map((f) => `${f.weight} ${f.subset.name}`)).toEqual([
      '400 bengali',
      '400 latin',
      '600 bengali',
      '600 latin',
      '800 bengali',
      '800 latin',
    ]));

  // A Bengali word needs just one character of the block; a Latin one must be letters throughout
  // or the mark alone, so mixed words and numbers are left out there.
  const ofSubset = { bengali: /[\u0980-\u09FF]/, latin: /^([A-Za-z]+|\u2026)$/ };
  it.each(faces.map((face) => ({ ...face, name: face.subset.name })))(
    'weight $weight, $name: every word of its texts shapes glyph for glyph as in the whole face',
    async (face) => {
      const whole = await fontOf(readFileSync(wholeFace(face.weight, face.subset.name).file));
      const cut = await fontOf(await cutFace(face));
      // Weights are matched as startFaces matches them, so a face is tested on the words it was
      // cut for. The mark is added as it is there, which gives a Latin face a word even where the
      // texts are all Bengali.
      const words = Object.entries(texts)
        .filter(([weight]) => matchedWeight(Number(weight), available) === face.weight)
        .flatMap(([, list]) => [...list, truncationMark].flatMap((text) => text.split(/[\s,.।?·-]+/)))
        .filter((word) => ofSubset[face.subset.name].test(word));
      expect(words.length).toBeGreaterThan(0);
      for (const word of words) {
        const expected = drawn(whole, word);
        // A character missing from both faces could draw alike and pass the comparison below, so
        // the whole face must have it.
        expect(
          expected.some((glyph) => glyph.missing),
          word,
        ).toBe(false);
        expect(drawn(cut, word), word).toEqual(expected);
      }
    },
  );
});
