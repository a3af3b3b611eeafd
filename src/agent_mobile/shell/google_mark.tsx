import type { ReactNode } from 'react';
import { colors } from '../../corvanta_mobile_core/theme_colors';

// The letter G of the app's own Latin face (extra bold), in font units (1000
// to the em, y up): drawn as a shape, so the mark asks the system for no font.
const letterG =
  'M368,414L670,414L670,32Q615,13 544.5,1.5Q474,-10 397,-10Q293,-10 215.5,30.5Q138,71 95,153Q52,235 52,359Q52,471 95,553Q138,635 221.5,679.5Q305,724 427,724Q493,724 552,711.5Q611,699 656,679L597,536Q559,555 516.5,564.5Q474,574 427,574Q361,574 319.5,544.5Q278,515 259,465Q240,415 240,354Q240,286 260,238Q280,190 318.5,165.5Q357,141 413,141Q433,141 458.5,143.5Q484,146 498,150L498,272L368,272L368,414Z';
// The middle of the letter's outline.
const centre = { x: 361, y: 357 };

/** The blue "G" beside Google actions: a letter `fontSize` high to the em, centred in a `size` square. */
export function GoogleMark({ size = 22, fontSize = size * 0.9 }: { size?: number; fontSize?: number }) {
  const side = (1000 * size) / fontSize;
  return (
    <svg
      className="google-mark"
      aria-hidden="true"
      focusable="false"
      width={size}
      height={size}
      viewBox={`${centre.x - side / 2} ${-centre.y - side / 2} ${side} ${side}`}
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d={letterG} transform="scale(1,-1)" fill={colors.google} />
    </svg>
  );
}

/** A white card with the Google mark beside a note on which account is used. */
export function GoogleNoteCard({ children, alignTop = false }: { children?: ReactNode; alignTop?: boolean }) {
  return (
    <div
      style={{
        backgroundColor: colors.white,
        borderRadius: 18,
        padding: 16,
        display: 'flex',
        gap: 12,
        alignItems: alignTop ? 'flex-start' : 'center',
      }}
    >
      <GoogleMark />
      {children}
    </div>
  );
}
