/*
 * Describes the landscape as data, a list of coloured outlines, and turns an outline into SVG path
 * text for a chosen size. Coordinates run from 0 to 1 with y pointing down, and they are scaled
 * only when the path is written. The hill layers run on to the bottom edge, so each nearer layer
 * covers the lower part of those behind it and no gap shows between them.
 */
import { colors } from '../../corvanta_mobile_core/theme_colors';
// The welcome screen's landscape, in fractions of the band's width and height
// so that it stretches with the screen. Curves are quadratic Béziers.

type Point = readonly [number, number];

export type Segment =
  { kind: 'move'; to: Point } | { kind: 'line'; to: Point } | { kind: 'curve'; control: Point; to: Point } | { kind: 'close' };

export interface LandscapeLayer {
  /**
   * Must be unique among the layers, because the drawing uses it as the list key.
   */
  name: string;
  color: string;
  outline: readonly Segment[];
}

const move = (x: number, y: number): Segment => ({ kind: 'move', to: [x, y] });
const line = (x: number, y: number): Segment => ({ kind: 'line', to: [x, y] });
const curve = (cx: number, cy: number, x: number, y: number): Segment => ({
  kind: 'curve',
  control: [cx, cy],
  to: [x, y],
});
/**
 * Carries no coordinates, so all outlines can share this one object.
 */
const close: Segment = { kind: 'close' };

/** Back to front. */
export const landscapeLayers: readonly LandscapeLayer[] = [
  { name: 'sky', color: colors.landscape.sky, outline: [move(0, 0), line(1, 0), line(1, 1), line(0, 1), close] },
  {
    name: 'far hills',
    color: colors.landscape.hills,
    outline: [
      move(0, 0.56),
      curve(0.18, 0.34, 0.34, 0.57),
      curve(0.58, 0.26, 0.76, 0.55),
      curve(0.9, 0.34, 1, 0.52),
      line(1, 1),
      line(0, 1),
      close,
    ],
  },
  {
    name: 'near hills',
    color: colors.landscape.fields,
    outline: [move(0, 0.72), curve(0.28, 0.48, 0.52, 0.72), curve(0.77, 0.5, 1, 0.7), line(1, 1), line(0, 1), close],
  },
  {
    name: 'path',
    color: colors.landscape.path,
    outline: [
      move(0.43, 1),
      curve(0.55, 0.82, 0.72, 0.83),
      curve(0.83, 0.84, 1, 0.75),
      line(1, 0.86),
      curve(0.82, 0.96, 0.72, 0.93),
      curve(0.53, 0.91, 0.49, 1),
      close,
    ],
  },
];

/** The outline as SVG path data for a band of `width` × `height`. */
export function outlinePath(outline: readonly Segment[], width: number, height: number): string {
  // Scales one point: [0.34, 0.57] in a 100 × 100 box becomes "34 57".
  const at = ([x, y]: Point) => `${round(x * width)} ${round(y * height)}`;
  return outline
    .map((s) => {
      // A kind without a case here would give undefined, which the join writes as nothing, so its
      // segment would silently drop out of the path.
      switch (s.kind) {
        case 'move':
          return `M ${at(s.to)}`;
        case 'line':
          return `L ${at(s.to)}`;
        case 'curve':
          // The control point comes before the end point, as the Q command expects: the first far
          // hill gives "Q 18 34 34 57".
          return `Q ${at(s.control)} ${at(s.to)}`;
        case 'close':
          return 'Z';
      }
    })
    .join(' ');
}

/**
 * Keeps three decimals, which removes floating point noise: 0.57 × 100 comes out as
 * 56.99999999999999 and is written as 57.
 */
function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
