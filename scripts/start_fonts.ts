import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import type { Plugin } from 'vite';
import { startFamily } from '../src/corvanta_mobile_core/whole_fonts.ts';

// The welcome screen's own texts, drawn first from faces cut down to the
// glyphs shaping those texts passes through, Bengali and Latin, a family of
// their own: a text outside it never mixes the two, since only the welcome
// screen's fixed texts ask for it. The whole faces follow in idle time.

/** What the welcome screen draws in the start family, by computed weight (e2e/start_fonts.e2e.ts keeps it current). */
export const startTextsPath = 'src/agent_mobile/session/welcome_texts.json';

const virtualId = 'virtual:start-fonts.css';
/** Changes when the way faces are cut does, so a cached cut of the old way is not served. */
const cutVersion = 'shaped-glyphs-2';
const require = createRequire(import.meta.url);

/** Code point ranges of a CSS unicode-range value, e.g. `U+0951-0952,U+0980`. */
export function parseUnicodeRange(value: string): [number, number][] {
  return value.split(',').map((part) => {
    const match = /^\s*U\+([0-9A-F]{1,6})(?:-([0-9A-F]{1,6}))?\s*$/i.exec(part);
    if (!match) throw new Error(`not a unicode-range part: ${part}`);
    const from = parseInt(match[1]!, 16);
    return [from, match[2] ? parseInt(match[2], 16) : from];
  });
}

/** Whether a code point lies in any of the ranges. */
const inRanges = (ranges: readonly [number, number][], cp: number): boolean => ranges.some(([from, to]) => cp >= from && cp <= to);

/** A sorted set of code points as a unicode-range value, runs joined. */
export function formatUnicodeRange(codePoints: readonly number[]): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const parts: string[] = [];
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
  for (let i = 0; i < sorted.length; i++) {
    const from = sorted[i]!;
    while (i + 1 < sorted.length && sorted[i + 1] === sorted[i]! + 1) i++;
    parts.push(from === sorted[i] ? `U+${hex(from)}` : `U+${hex(from)}-${hex(sorted[i]!)}`);
  }
  return parts.join(',');
}

/**
 * The face of `available` that CSS font matching picks for `wanted` (normal
 * style): the cut family must answer each weight with the face the whole
 * family would, or a heading could be drawn a weight off.
 */
export function matchedWeight(wanted: number, available: readonly number[]): number {
  if (available.includes(wanted)) return wanted;
  const below = available.filter((w) => w < wanted).sort((a, b) => b - a);
  const above = available.filter((w) => w > wanted).sort((a, b) => a - b);
  if (wanted >= 400 && wanted <= 500) {
    const upTo500 = above.filter((w) => w <= 500);
    return upTo500[0] ?? below[0] ?? above[0]!;
  }
  return wanted < 400 ? (below[0] ?? above[0]!) : (above[0] ?? below[0]!);
}

/** A part of the whole family's faces by script, each weight a file of its own with its unicode-range. */
export interface FaceSubset {
  name: 'bengali' | 'latin';
  /** The script its runs are shaped in (ISO 15924). */
  script: 'Beng' | 'Latn';
  range: [number, number][];
  /**
   * FreeType's automatic hinting, which Chromium on Linux and Android applies
   * to these unhinted faces, measures a face by a few characters of its
   * script (a round letter for its stems, others for the heights of the head
   * stroke, the x-height and the base): a cut face without them is measured
   * otherwise, and glyphs land a pixel apart from the whole face's.
   */
  hintingReference: string;
}

export const hintingReferences: Record<FaceSubset['name'], string> = {
  bengali: '০ অ ই এ ও ক ট ঠ ড ত ন ব ভ ল ি ী ৈ ৗ',
  latin: 'o THEZOCQS HEZLOCUS fijkdbh xzroesc pqgjy',
};

export interface StartFace {
  weight: number;
  subset: FaceSubset;
  /** The code points kept, all within the subset's own range. */
  codePoints: number[];
  /** The texts this face draws, with characters outside its range too. */
  texts: string[];
}

/**
 * Drawn where a line of the welcome screen is cut short (a narrow screen, a
 * large text size), in the face of the text it ends: without it the start
 * family draws three full stops from another face in its place.
 */
export const truncationMark = '\u2026';

/**
 * The faces to cut: texts grouped by the whole family's face that draws them
 * and split by the subset files that face comes in (the first subset that
 * covers a character keeps it), each with its hinting reference, and every
 * weight with the truncation mark.
 */
export function startFaces(texts: Record<string, string[]>, available: readonly number[], subsets: readonly FaceSubset[]): StartFace[] {
  const owner = (cp: number) => subsets.find((subset) => inRanges(subset.range, cp));
  const byFace = new Map<string, StartFace>();
  for (const [weight, list] of Object.entries(texts)) {
    const faceWeight = matchedWeight(Number(weight), available);
    for (const text of [...list, truncationMark]) {
      for (const char of text) {
        const subset = owner(char.codePointAt(0)!);
        if (!subset) continue;
        const key = `${faceWeight} ${subset.name}`;
        const face = byFace.get(key) ?? { weight: faceWeight, subset, codePoints: [], texts: [] };
        if (!face.codePoints.includes(char.codePointAt(0)!)) face.codePoints.push(char.codePointAt(0)!);
        if (!face.texts.includes(text)) face.texts.push(text);
        byFace.set(key, face);
      }
    }
  }
  const faces = [...byFace.values()];
  for (const face of faces) {
    const reference = face.subset.hintingReference;
    for (const char of reference) {
      const cp = char.codePointAt(0)!;
      if (owner(cp) === face.subset && !face.codePoints.includes(cp)) face.codePoints.push(cp);
    }
    face.texts.push(reference);
    face.codePoints.sort((x, y) => x - y);
  }
  const order = (face: StartFace) => subsets.indexOf(face.subset);
  return faces.sort((x, y) => x.weight - y.weight || order(x) - order(y));
}

/** Weights of the whole family the page's entry imports. */
export function importedWeights(entrySource: string): number[] {
  const weights = [...entrySource.matchAll(/@fontsource\/noto-sans-bengali\/(\d+)\.css/g)].map((m) => Number(m[1]));
  if (weights.length === 0) throw new Error('the page imports no weight of Noto Sans Bengali');
  return weights.sort((a, b) => a - b);
}

const fontsourceDir = () => dirname(require.resolve('@fontsource/noto-sans-bengali/package.json'));

const subsetScripts = { bengali: 'Beng', latin: 'Latn' } as const;

/** The whole face's file of one subset and its unicode-range, as the family's style sheet gives them. */
export function wholeFace(weight: number, subset: FaceSubset['name']): { file: string; range: [number, number][] } {
  const css = readFileSync(join(fontsourceDir(), `${weight}.css`), 'utf8');
  const rule = new RegExp(`/\\* noto-sans-bengali-${subset}-\\d+-normal \\*/\\s*@font-face\\s*{([^}]*)}`).exec(css);
  const src = rule && /url\(\.\/(files\/[^)]+\.woff2)\)/.exec(rule[1]!);
  const range = rule && /unicode-range:\s*([^;]+);/.exec(rule[1]!);
  if (!src || !range) throw new Error(`no ${subset} face in @fontsource/noto-sans-bengali/${weight}.css`);
  return { file: join(fontsourceDir(), src[1]!), range: parseUnicodeRange(range[1]!) };
}

/** The subsets the welcome screen's texts are cut from, Bengali first: it keeps the characters both cover. */
export function faceSubsets(weight: number): FaceSubset[] {
  return (['bengali', 'latin'] as const).map((name) => ({
    name,
    script: subsetScripts[name],
    range: wholeFace(weight, name).range,
    hintingReference: hintingReferences[name],
  }));
}

/**
 * Every glyph the shaper passes through on the way to drawing `texts`, the
 * substitutions' steps included. A run is shaped as Chromium shapes it: the
 * characters outside the face's range are missing glyphs in the same buffer
 * (a unicode-range face answers none of them), and, as the script segmenter
 * cuts it, each run of the face's own characters alone; with the page's
 * language and without.
 */
export function shapedGlyphs(font: hb.Font, texts: readonly string[], inRange: (cp: number) => boolean, script: string): Set<number> {
  const glyphs = new Set([0]);
  const unmapped = 0xe000;
  const runs = new Set<string>();
  for (const text of texts) {
    for (const line of text.split('\n')) {
      const chars = [...line];
      if (!chars.some((c) => inRange(c.codePointAt(0)!))) continue;
      runs.add(chars.map((c) => (inRange(c.codePointAt(0)!) ? c : String.fromCodePoint(unmapped))).join(''));
      let run = '';
      for (const c of [...chars, '\n']) {
        if (inRange(c.codePointAt(0)!)) run += c;
        else if (run) {
          runs.add(run);
          run = '';
        }
      }
    }
  }
  for (const run of runs) {
    for (const language of ['bn', undefined]) {
      const buffer = new hb.Buffer();
      buffer.addText(run);
      buffer.setDirection(hb.Direction.LTR);
      buffer.setScript(script);
      if (language) buffer.setLanguage(language);
      for (const step of hb.shapeWithTrace(font, buffer, [], 0, hb.TracePhase.DONT_STOP)) {
        if (step.glyphs) for (const glyph of step.t as { g: number }[]) glyphs.add(glyph.g);
      }
    }
  }
  return glyphs;
}

interface SubsetWasm {
  memory: WebAssembly.Memory;
  [name: string]: unknown;
}

let subsetter: Promise<SubsetWasm> | undefined;
const loadSubsetter = () =>
  (subsetter ??= WebAssembly.instantiate(readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'))).then(({ instance }) => {
    const wasm = instance.exports as unknown as SubsetWasm;
    (wasm._initialize as () => void)();
    return wasm;
  }));

const HB_MEMORY_MODE_WRITABLE = 2;
const HB_SUBSET_SETS_DROP_TABLE_TAG = 3;
const HB_SUBSET_SETS_NAME_ID = 4;
const HB_SUBSET_SETS_LAYOUT_FEATURE_TAG = 6;
const tag = (name: string) => [...name].reduce((value, char) => (value << 8) + char.charCodeAt(0), 0) >>> 0;
const HB_SUBSET_FLAGS_NO_LAYOUT_CLOSURE = 0x200;

/**
 * The face `ttf` with only `codePoints` in its character map and only
 * `glyphs` in it: every layout feature and hint kept, and no closure over the
 * substitutions, which would bring back every conjunct the characters can
 * form (three times the size).
 */
export async function subsetToGlyphs(ttf: Buffer, codePoints: readonly number[], glyphs: ReadonlySet<number>): Promise<Buffer> {
  const w = await loadSubsetter();
  const call = (name: string, ...args: number[]) => (w[name] as (...a: number[]) => number)(...args);
  const heap = () => new Uint8Array(w.memory.buffer);
  const input = call('hb_subset_input_create_or_fail');
  if (!input) throw new Error('the font subsetter could not start');
  const data = call('malloc', ttf.byteLength);
  heap().set(ttf, data);
  const blob = call('hb_blob_create', data, ttf.byteLength, HB_MEMORY_MODE_WRITABLE, 0, 0);
  const face = call('hb_face_create', blob, 0);
  call('hb_blob_destroy', blob);
  try {
    const features = call('hb_subset_input_set', input, HB_SUBSET_SETS_LAYOUT_FEATURE_TAG);
    call('hb_set_clear', features);
    call('hb_set_invert', features);
    call('hb_subset_input_set_flags', input, call('hb_subset_input_get_flags', input) | HB_SUBSET_FLAGS_NO_LAYOUT_CLOSURE);
    // A page's face goes by the family its style sheet names: the face's own names and its
    // style table's axis names only weigh.
    call('hb_set_clear', call('hb_subset_input_set', input, HB_SUBSET_SETS_NAME_ID));
    call('hb_set_add', call('hb_subset_input_set', input, HB_SUBSET_SETS_DROP_TABLE_TAG), tag('STAT'));
    const unicodes = call('hb_subset_input_unicode_set', input);
    for (const cp of codePoints) call('hb_set_add', unicodes, cp);
    const kept = call('hb_subset_input_glyph_set', input);
    for (const glyph of glyphs) call('hb_set_add', kept, glyph);
    const cut = call('hb_subset_or_fail', face, input);
    if (!cut) throw new Error('the font subsetter refused the face');
    const result = call('hb_face_reference_blob', cut);
    const offset = call('hb_blob_get_data', result, 0);
    const length = call('hb_blob_get_length', result);
    const bytes = Buffer.from(heap().subarray(offset, offset + length));
    call('hb_blob_destroy', result);
    call('hb_face_destroy', cut);
    if (length === 0) throw new Error('the font subsetter wrote an empty face');
    return bytes;
  } finally {
    call('hb_subset_input_destroy', input);
    call('hb_face_destroy', face);
    call('free', data);
  }
}

/** Cuts one face to the glyphs its texts shape through. */
export async function cutFace(face: StartFace): Promise<Buffer> {
  const whole = wholeFace(face.weight, face.subset.name);
  const ttf = await fontverter.convert(readFileSync(whole.file), 'truetype');
  const font = new hb.Font(new hb.Face(new hb.Blob(ttf)));
  const glyphs = shapedGlyphs(font, face.texts, (cp) => inRanges(whole.range, cp), face.subset.script);
  return fontverter.convert(await subsetToGlyphs(ttf, face.codePoints, glyphs), 'woff2', 'truetype');
}

/** A font-face source list without its WOFF entries, WOFF2 kept. */
export function withoutWoffFallbacks(css: string): string {
  return css.replace(/,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g, '');
}

/**
 * Serves `virtual:start-fonts.css`: the start family's faces, cut at first
 * use and kept by content in node_modules/.cache. In the build the cut files
 * are preloaded, in place of the whole faces the welcome screen no longer waits for.
 */
export function startFonts(root: string): Plugin[] {
  const cacheDir = join(root, 'node_modules', '.cache', 'start-fonts');
  let cssPath: Promise<string> | undefined;
  const generate = async () => {
    const texts = JSON.parse(readFileSync(join(root, startTextsPath), 'utf8')) as Record<string, string[]>;
    const available = importedWeights(readFileSync(join(root, 'src', 'main.tsx'), 'utf8'));
    const faces = startFaces(texts, available, faceSubsets(available[0]!));
    const rules: string[] = [];
    mkdirSync(cacheDir, { recursive: true });
    for (const face of faces) {
      const key = createHash('sha256')
        .update(readFileSync(wholeFace(face.weight, face.subset.name).file))
        .update(String(face.codePoints))
        .update(JSON.stringify(face.texts))
        .update(cutVersion)
        .digest('hex');
      const name = `noto-sans-bengali-start-${face.subset.name}-${face.weight}-${key.slice(0, 12)}.woff2`;
      const path = join(cacheDir, name);
      try {
        readFileSync(path);
      } catch {
        writeFileSync(path, await cutFace(face));
      }
      rules.push(
        `@font-face {\n  font-family: '${startFamily}';\n  font-style: normal;\n  font-display: swap;\n  font-weight: ${face.weight};\n` +
          `  src: url(./${name}) format('woff2');\n  unicode-range: ${formatUnicodeRange(face.codePoints)};\n}\n`,
      );
    }
    const css = join(cacheDir, 'start-fonts.css');
    writeFileSync(css, rules.join('\n'));
    return css;
  };
  // Every engine of the floor reads WOFF2: the whole faces' WOFF fallbacks would only weigh on the style sheet and the build.
  const woff2Only: Plugin = {
    name: 'start-fonts:woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/@fontsource\/noto-sans-bengali\/\d+\.css$/.test(id)) return null;
      return { code: withoutWoffFallbacks(code), map: null };
    },
  };
  const plugin: Plugin = {
    name: 'start-fonts',
    resolveId(id) {
      if (id !== virtualId) return null;
      cssPath ??= generate();
      return cssPath;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_, context) {
        if (!context.bundle) return [];
        return Object.keys(context.bundle)
          .filter((name) => /noto-sans-bengali-start-[a-z]+-\d+-[^/]+\.woff2$/.test(name))
          .map((name) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `./${name}`, crossorigin: '' },
            injectTo: 'head' as const,
          }));
      },
    },
  };
  return [woff2Only, plugin];
}
