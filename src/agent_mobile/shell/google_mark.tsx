import type { ReactNode } from 'react';
import { colors } from '../../corvanta_mobile_core/theme_colors';

/** The blue "G" beside Google actions. */
export function GoogleMark({ size = 22, fontSize = size * 0.9 }: { size?: number; fontSize?: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        fontWeight: 800,
        fontSize,
        lineHeight: 1,
        color: colors.google,
        fontFamily: 'Roboto, Arial, sans-serif',
        width: size,
        textAlign: 'center',
      }}
    >
      G
    </span>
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
