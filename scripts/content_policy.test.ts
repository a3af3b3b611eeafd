/*
 * Checks the content policy from both ends: the helpers that gather its sources, and the string
 * built out of them. The gathering tests feed environment values or small pieces of HTML to the
 * helpers and compare the results with fixed origins or with hashes computed here. The last test
 * hands short literal sources straight to contentPolicy and reads single directives back out of
 * its string.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { connectOrigins, contentPolicy, inlineScriptHashes, inlineStyleHashes } from './content_policy';

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');
/**
 * The space after the name keeps style-src from matching style-src-attr. The result is the
 * directive's sources without its name, or undefined when the policy lacks it.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((entry) => entry.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the page content policy', () => {
  it.each([
    ['the local build', {}, ['https://localhost']],
    [
      'a service elsewhere, written with a slash',
      { VITE_SERVICE_ORIGIN: 'https://api.example.com:8443/' },
      ['https://api.example.com:8443', 'https://localhost'],
    ],
    [
      'the Android build, with no manifest',
      { VITE_GOOGLE_SIGN_IN: 'android', VITE_SERVICE_ORIGIN: 'http://10.0.2.2:8080' },
      ['http://10.0.2.2:8080'],
    ],
    ['the update check switched off', { VITE_UPDATE_MANIFEST_URL: '' }, []],
    ['a manifest of its own', { VITE_UPDATE_MANIFEST_URL: 'https://dl.example.com/business/stable.json' }, ['https://dl.example.com']],
  ])('lets %s call only its service and download origins', (_, env, origins) => {
    // Order counts: the service's origin comes before the manifest's. An empty manifest URL
    // survives the ?? fallback and adds nothing, while an unset one falls back to the local origin
    // unless the build is for Android.
    expect(connectOrigins(env)).toEqual(origins);
  });

  it('hashes inline styles as the browser reads them: the element text as written, the attribute decoded', () => {
    // The style element appears twice yet gives one hash, because the hashes pass through a Set.
    const html = '<style>a{b:c}</style><style>a{b:c}</style><main style="font-family:&quot;X&quot;;a:b&amp;c">';
    expect(inlineStyleHashes(html)).toEqual({ styleElements: [sha256('a{b:c}')], styleAttributes: [sha256('font-family:"X";a:b&c')] });
  });

  it('hashes the inline scripts alone, as written, and none that loads a file', () => {
    const html =
      '<script type="module" crossorigin src="./static/start.js"></script><script>\n  var a = 1;\n</script><script>\n  var a = 1;\n</script>';
    // The newlines and indentation are part of the hashed text; trimmed, it would give a hash the
    // browser does not match.
    expect(inlineScriptHashes(html)).toEqual([sha256('\n  var a = 1;\n')]);
    expect(inlineScriptHashes('<script src="a.js"></script>')).toEqual([]);
  });

  it('allows no inline script but the hashed ones, no eval, and style attributes only by their hashes', () => {
    const policy = contentPolicy({
      connect: ['https://localhost'],
      scriptElements: [],
      styleElements: ['E='],
      styleAttributes: ['A='],
      nonce: 'N',
    });
    // Whole lists are compared, so a single extra source such as 'unsafe-inline' fails the test.
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'style-src')).toEqual(["'self'", "'nonce-N'", "'sha256-E='"]);
    expect(directive(policy, 'style-src-attr')).toEqual(["'unsafe-hashes'", "'sha256-A='"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://localhost']);
    for (const name of ['default-src', 'base-uri', 'object-src']) expect(directive(policy, name)).toEqual(["'none'"]);
    const without = contentPolicy({ connect: [], scriptElements: [], styleElements: [], styleAttributes: [], nonce: 'N' });
    expect(directive(without, 'style-src-attr')).toEqual(["'none'"]);
    const check = contentPolicy({ connect: [], scriptElements: ['S='], styleElements: [], styleAttributes: [], nonce: 'N' });
    expect(directive(check, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", "'sha256-S='"]);
  });
});
