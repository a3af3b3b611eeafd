import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { earlyTapAttribute, earlyTapGlobal, firstFrameAttribute, sessionFlagKey } from '../../platform/first_frame';
import { BootstrapLoading } from './agent_bootstrap_page';
import { WelcomeFirstFrame } from './agent_welcome_view';

// index.html draws the first frame before any script runs; React then takes
// over with the same markup, so nothing jumps. UPDATE_FIRST_FRAME=1 writes
// the welcome screen's current markup into the page.
const pagePath = resolve(process.cwd(), 'index.html');
const template = /(<template id="welcome-frame">)([\s\S]*?)(<\/template>)/;

describe('the first frame', () => {
  const html = readFileSync(pagePath, 'utf8');

  it('is the bootstrap screen as React draws it while loading', () => {
    const root = /<div id="root">([\s\S]*?)<\/div>\s*<template/.exec(html)?.[1]?.trim();
    expect(root).toBe(renderToStaticMarkup(<BootstrapLoading />));
  });

  it('holds the welcome screen as React draws it signed out and idle', () => {
    // Less the logo's preload React adds ahead of a page it renders whole: the image in the markup asks as soon.
    const markup = renderToStaticMarkup(<WelcomeFirstFrame />).replace(/^<link rel="preload" as="image"[^>]*>/, '');
    if (process.env.UPDATE_FIRST_FRAME)
      writeFileSync(
        pagePath,
        html.replace(template, (_, open: string, __, close: string) => open + markup + close),
      );
    expect(
      template.exec(readFileSync(pagePath, 'utf8'))?.[2],
      'index.html is behind the welcome screen: run UPDATE_FIRST_FRAME=1 npx vitest run first_frame',
    ).toBe(markup);
  });

  it("speaks the app's names for the flag, the attribute and the tap", () => {
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    for (const name of [sessionFlagKey, firstFrameAttribute, earlyTapGlobal, `[${earlyTapAttribute}]`]) expect(script).toContain(name);
  });
});
