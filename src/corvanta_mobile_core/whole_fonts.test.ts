/*
 * Runs loadWholeFonts against a hand-made font set and root element, so no browser or real font
 * file is needed. The font set records each load request and answers it as the test chooses; the
 * root records the classes added, which is how a test sees whether the page switched.
 */
import { describe, expect, it } from 'vitest';
import { loadWholeFonts, wholeFontsClass } from './whole_fonts';

type Face = { family: string; weight: string; status: string };

/** A font set holding `faces`, whose loads answer by `answer(font)`, and records what was asked. */
function fontSet(faces: Face[], answer: (font: string) => Face[] | Error) {
  const asked: string[] = [];
  const set = {
    forEach: (each: (face: Face) => void) => faces.forEach(each),
    load: async (font: string, text: string) => {
      asked.push(`${font} ${text}`);
      const result = answer(font);
      // Thrown inside an async function, so the caller sees a rejected promise, as with a real
      // failed load.
      if (result instanceof Error) throw result;
      return result;
    },
  };
  return { set: set as unknown as FontFaceSet, asked };
}

const root = () => {
  const classes = new Set<string>();
  return { element: { classList: { add: (name: string) => classes.add(name) } } as unknown as Element, classes };
};

/**
 * The family keeps its inner quotes here, as some browsers report it; the loader must strip them
 * before comparing.
 */
const start = (weight: string): Face => ({ family: '"Noto Sans Bengali Start"', weight, status: 'loaded' });
const whole = (weight: string, status = 'loaded'): Face => ({ family: 'Noto Sans Bengali', weight, status });

describe('loadWholeFonts', () => {
  it('asks for the whole Bengali and Latin faces of each start weight, and switches once all are in', async () => {
    // Weight 600 exists only as a whole face, so it must not be asked for: the start faces alone
    // decide the weights.
    const { set, asked } = fontSet([start('400'), start('800'), whole('400', 'unloaded'), whole('600', 'unloaded')], (font) => [
      whole(font.split(' ')[0]!),
    ]);
    const page = root();
    await loadWholeFonts(set, page.element);
    expect(asked).toEqual(['400 1em "Noto Sans Bengali" কa', '800 1em "Noto Sans Bengali" কa']);
    expect([...page.classes]).toEqual([wholeFontsClass]);
  });

  it.each([
    ['a load refused', () => new Error('NetworkError')],
    ['a face in error', (font: string) => [whole(font.split(' ')[0]!, 'error')]],
    ['no face for the weight', () => []],
  ])('stays on the cut faces with %s', async (_, answer) => {
    const { set } = fontSet([start('400')], answer);
    const page = root();
    await loadWholeFonts(set, page.element);
    expect(page.classes.size).toBe(0);
  });
});
