// The welcome screen draws its fixed texts from faces cut to just their
// glyphs (the start family) and asks for the whole faces only later: once
// every whole face the start family stands in for has loaded, the page moves
// to them, so whatever the screen shows next has every glyph.

/** The cut faces' family (the build writes its faces, baseline.css asks for it). */
export const startFamily = 'Noto Sans Bengali Start';
const wholeFamily = 'Noto Sans Bengali';
/** A Bengali and a Latin letter: the load picks both files of each weight the start family stands in for. */
const sample = 'কa';
export const wholeFontsClass = 'corvanta-whole-fonts';

/** Loads the whole faces of the start family's weights; the page switches to them when all are in, and stays put if one fails. */
export async function loadWholeFonts(fonts: FontFaceSet = document.fonts, root: Element = document.documentElement): Promise<void> {
  const weights = new Set<string>();
  fonts.forEach((face) => {
    if (face.family.replace(/["']/g, '') === startFamily) weights.add(face.weight);
  });
  try {
    const loaded = await Promise.all([...weights].map((weight) => fonts.load(`${weight} 1em "${wholeFamily}"`, sample)));
    if (loaded.some((faces) => faces.length === 0 || faces.some((face) => face.status !== 'loaded'))) return;
  } catch {
    // A face that did not load: the cut ones still draw the welcome screen, and later screens ask for the whole ones themselves.
    return;
  }
  root.classList.add(wholeFontsClass);
}
