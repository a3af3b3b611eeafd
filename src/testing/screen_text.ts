import { expect } from 'vitest';

/**
 * The screen reads `parts` one right after another, as its text runs from
 * start to end: a label, then its value. A value shown under another label,
 * or not at all, fails.
 */
export function expectReads(...parts: string[]): void {
  expect(document.body.textContent ?? '').toContain(parts.join(''));
}
