import type { Plugin } from 'vite';

// The start code's module scripts become module preloads, fetched (and
// compiled) as before, which index.html's own script turns back into scripts:
// at once when it draws the bootstrap screen's ring, and after the welcome
// screen's markup has been painted with its fonts when it draws that. Run as a
// module script of the page, the start code would run before the page's first
// paint whenever it arrived first, and the welcome screen would wait for it.

/** The attribute index.html's script finds the start code's preloads by. */
export const startCodeAttribute = 'data-start-code';

const moduleScript = /<script type="module" crossorigin src="([^"]+)"><\/script>/g;

/** The page with each module script of the build as a marked module preload, in the same order. */
export function deferStartScripts(html: string): string {
  let found = 0;
  const deferred = html.replace(moduleScript, (_, src: string) => {
    found++;
    return `<link rel="modulepreload" crossorigin href="${src}" ${startCodeAttribute}>`;
  });
  if (found === 0) throw new Error('index.html: no module script of the build to defer');
  return deferred;
}

export function deferredStart(): Plugin {
  return {
    name: 'deferred-start',
    apply: 'build',
    // Before the content policy hashes the page: it changes no inline script, but the policy sees the final page.
    transformIndexHtml: { order: 'post', handler: deferStartScripts },
  };
}
