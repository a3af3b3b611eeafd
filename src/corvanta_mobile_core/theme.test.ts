/*
 * Holds the stored scheme file, the scheme generator and the built theme to one another. A change
 * to the seed or the generator that is not written back to the JSON fails here, since the theme
 * itself reads only the stored file.
 */
import { describe, expect, it } from 'vitest';
import stored from './corvanta_light_scheme.json';
import { corvantaLightTheme } from './theme';
import { corvantaLightScheme } from './theme_scheme';

describe('corvantaLightTheme', () => {
  it('reads a scheme file that matches what the seed generates now', () => {
    expect(stored).toEqual(corvantaLightScheme('#007C78'));
  });

  it('uses the scheme generated from the seed, with the surface and background overridden', () => {
    const scheme = corvantaLightScheme('#007C78');
    const { palette } = corvantaLightTheme;
    expect(palette.primary.main.toUpperCase()).toBe(scheme.primary.toUpperCase());
    expect(palette.primary.contrastText.toUpperCase()).toBe(scheme.onPrimary.toUpperCase());
    expect(palette.background.default).toBe('#F7FAFA');
    expect(palette.background.paper).toBe('#F7FAFA');
  });

  it('keeps the seed’s teal hue in the generated primary', () => {
    // Hue in degrees from #RRGGBB. For #007C78 green is the largest: (120 - 0) / 124 + 2 = 2.97,
    // times 60 gives about 178.
    const hue = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255) as [number, number, number];
      const max = Math.max(r, g, b);
      const d = max - Math.min(r, g, b);
      const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
      return (h * 60 + 360) % 360;
    };
    expect(Math.abs(hue(corvantaLightScheme().primary) - hue('#007C78'))).toBeLessThan(15);
  });
});
