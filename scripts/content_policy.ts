import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

// The page's content policy, written into the built index.html as a meta
// element: the Android host serves the files as they are, with no headers.
// The local service sends the same policy as a header, with a fresh style
// nonce in place of the build's (service/src/page_policy.ts).
//
// Scripts come only from the app's files, but for the page's own inline check
// of what the browser supports, allowed by its hash. The style engine writes its rules
// into <style> elements at run time, so styles carry a nonce (the engine is
// handed it through the csp-nonce meta element); the first frame's own style
// element and the two style attributes React drew it with are allowed by hash.

/** The build's stand-in for the nonce; the service puts a fresh one in its place on every page. */
export const buildStyleNonce = 'corvantaBuildStyleNonce';

export interface PolicySources {
  /** Origins the page may call besides its own: the service's, the download origin's. */
  connect: string[];
  /** SHA-256 of each inline <script> element's text. */
  scriptElements: string[];
  /** SHA-256 of each inline <style> element's text. */
  styleElements: string[];
  /** SHA-256 of each style attribute's value. */
  styleAttributes: string[];
  nonce: string;
}

export function contentPolicy(sources: PolicySources): string {
  const hashes = (values: string[]) => values.map((value) => `'sha256-${value}'`);
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    // WebAssembly for the download's checksum; no script is compiled from text.
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...hashes(sources.scriptElements)],
    ['style-src', "'self'", `'nonce-${sources.nonce}'`, ...hashes(sources.styleElements)],
    ['style-src-attr', ...(sources.styleAttributes.length > 0 ? ["'unsafe-hashes'", ...hashes(sources.styleAttributes)] : ["'none'"])],
    ['img-src', "'self'", 'data:'],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...new Set(sources.connect)],
    ['manifest-src', "'self'"],
    ['worker-src', "'self'"],
    ['base-uri', "'none'"],
    ['object-src', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');

const entities: Record<string, string> = { '&amp;': '&', '&quot;': '"', '&#39;': "'", '&lt;': '<', '&gt;': '>' };
const decoded = (value: string) => value.replace(/&(amp|quot|#39|lt|gt);/g, (entity) => entities[entity]!);

/** The hashes of the page's inline styles, as the browser computes them: the element's text, the attribute's decoded value. */
export function inlineStyleHashes(html: string): { styleElements: string[]; styleAttributes: string[] } {
  const styleElements = [...html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/g)].map((match) => sha256(match[1]!));
  const styleAttributes = [...html.matchAll(/\sstyle="([^"]*)"/g)].map((match) => sha256(decoded(match[1]!)));
  return { styleElements: [...new Set(styleElements)], styleAttributes: [...new Set(styleAttributes)] };
}

/** The hashes of the page's inline scripts (those without a src), as the browser computes them over the element's text. */
export function inlineScriptHashes(html: string): string[] {
  const scripts = [...html.matchAll(/<script(?![^>]*\ssrc=)(?:\s[^>]*)?>([\s\S]*?)<\/script>/g)].map((match) => sha256(match[1]!));
  return [...new Set(scripts)];
}

/** The origins the app's build calls besides its page's own: the service's, if elsewhere, and the release manifest's. */
export function connectOrigins(env: Record<string, string | undefined>): string[] {
  const origins: string[] = [];
  const service = env.VITE_SERVICE_ORIGIN?.replace(/\/+$/, '');
  if (service) origins.push(new URL(service).origin);
  // As the app's configuration reads it: the local build checks this machine's download origin.
  const manifest = env.VITE_UPDATE_MANIFEST_URL ?? (env.VITE_GOOGLE_SIGN_IN === 'android' ? '' : 'https://localhost/');
  if (manifest.trim() !== '') origins.push(new URL(manifest.trim()).origin);
  return origins;
}

/** The build's plugin: the policy and the style engine's nonce, right after the character set, ahead of every style. */
export function contentPolicyMeta(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'content-policy-meta',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset) throw new Error('index.html: no <meta charset> to put the content policy after');
        const policy = contentPolicy({
          connect: connectOrigins(env),
          scriptElements: inlineScriptHashes(html),
          ...inlineStyleHashes(html),
          nonce: buildStyleNonce,
        });
        const end = charset.index + charset[0].length;
        const indent = /\n([ \t]*)$/.exec(html.slice(0, charset.index))?.[1] ?? '';
        const metas =
          `\n${indent}<meta http-equiv="Content-Security-Policy" content="${policy}" />` +
          `\n${indent}<meta property="csp-nonce" nonce="${buildStyleNonce}" />`;
        return html.slice(0, end) + metas + html.slice(end);
      },
    },
  };
}
