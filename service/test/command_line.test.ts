/*
 * Runs the service's entry point as a child process and checks its exit code and output streams.
 * The option table exported by the source is the reference: both the help output and the README's
 * table must name the same options, so adding one means changing the README too.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { commandLineOptions, helpText } from '../src/command_line';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const run = (...args: string[]) =>
  spawnSync(process.execPath, ['--import', 'tsx', 'service/src/main.ts', '--memory', '--static', 'nowhere', ...args], {
    cwd: repoRoot,
    encoding: 'utf8',
    timeout: 20_000,
  });

/** The options named in the first column of the README's table of the service's options. */
function readmeOptions(): string[] {
  const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
  const table = readme.slice(readme.indexOf('`tsx service/src/main.ts` takes:')).split('\n\n')[1]!;
  // The first two lines are the header and its separator. A row starts with a bar, so split gives
  // an empty piece first and the option's cell at index 1.
  return table
    .split('\n')
    .slice(2)
    .flatMap((row) => [...(row.split('|')[1] ?? '').matchAll(/`--([a-z-]+)/g)].map((m) => m[1]!));
}

describe('the command line', () => {
  it('--help lists the options and exits 0 without starting anything', () => {
    const { status, stdout, stderr } = run('--help');
    expect(status).toBe(0);
    expect(stderr).toBe('');
    expect(stdout).toBe(`${helpText()}\n`);
    expect(stdout).not.toContain('Corvanta Business App:');
    const listed = [...stdout.matchAll(/^ {2}--([a-z-]+)/gm)].map((m) => m[1]);
    // Both sides are sorted, so the order of the listing is free.
    expect(listed.sort()).toEqual(Object.keys(commandLineOptions).sort());
  });

  it('the README’s table names the same options as --help', () => {
    expect(readmeOptions().sort()).toEqual(Object.keys(commandLineOptions).sort());
  });

  it('an unknown option stops it with exit code 2, pointing at --help', () => {
    const { status, stderr } = run('--verbose');
    expect(status).toBe(2);
    expect(stderr).toContain("'--verbose'");
    expect(stderr).toContain('--help');
  });
});
