import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The app's texts write য়, ড় and ঢ় as one character each (U+09DF, U+09DC,
// U+09DD); the letter-and-nukta pairs look the same but compare unequal.
const decomposed = /\u09AF\u09BC|\u09A1\u09BC|\u09A2\u09BC/;
const root = resolve(import.meta.dirname, '..');

describe('source texts', () => {
  it('write য়, ড় and ঢ় as single characters everywhere', () => {
    const files = execFileSync('git', ['ls-files', 'src', 'service', 'e2e', 'scripts', 'bench', 'index.html'], {
      cwd: root,
      encoding: 'utf8',
    })
      .split('\n')
      .filter((name) => /\.(ts|tsx|html|css)$/.test(name));
    expect(files.length).toBeGreaterThan(50);
    const offenders = files.filter((name) => decomposed.test(readFileSync(resolve(root, name), 'utf8')));
    expect(offenders).toEqual([]);
  });
});
