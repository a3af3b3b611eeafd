/*
 * Holds the custom properties in `baseline.css` to the colours and font of the theme, by reading
 * the stylesheet as text and comparing each value.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import scheme from './corvanta_light_scheme.json';
import { corvantaLightTheme } from './theme';
import { corvantaScreenBackground } from './theme_colors';

// The plain first screens read the theme from CSS variables; they must say what the theme says.
const css = readFileSync(new URL('./baseline.css', import.meta.url), 'utf8');
/**
 * Captures up to the semicolon: `--corvanta-primary: #abc;` gives `#abc`. A missing variable gives
 * undefined, which fails the comparison.
 */
const variable = (name: string) => new RegExp(`--corvanta-${name}:\\s*([^;]+);`).exec(css)?.[1]?.trim();

describe('the page baseline', () => {
  it.each([
    ['primary', scheme.primary],
    ['on-primary', scheme.onPrimary],
    ['primary-dark', scheme.onPrimaryContainer],
    ['on-surface', scheme.onSurface],
    ['on-surface-variant', scheme.onSurfaceVariant],
    ['outline-variant', scheme.outlineVariant],
    ['screen-background', corvantaScreenBackground],
    ['font', corvantaLightTheme.typography.fontFamily],
  ])('sets --corvanta-%s as the theme does', (name, expected) => {
    // Lower-cased on both sides, since hex colours mean the same in either case.
    expect(variable(name)?.toLowerCase()).toBe(String(expected).toLowerCase());
  });
});
