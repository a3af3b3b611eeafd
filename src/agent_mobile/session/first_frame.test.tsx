import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { BootstrapLoading } from './agent_bootstrap_page';

// index.html draws the bootstrap screen before any script runs; React then
// takes over with the same markup, so nothing jumps.
describe('the first frame', () => {
  it('is the bootstrap screen as React draws it while loading', () => {
    const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
    const root = /<div id="root">([\s\S]*?)<\/div>\s*<script/.exec(html)?.[1]?.trim();
    expect(root).toBe(renderToStaticMarkup(<BootstrapLoading />));
  });
});
