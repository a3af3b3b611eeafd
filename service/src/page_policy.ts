import { randomBytes } from 'node:crypto';

// The app's page goes out with the content policy its build wrote into it
// (scripts/content_policy.ts), under a nonce of its own for the style engine,
// and with the headers a meta element cannot carry.

const policyMeta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i;
const nonceMeta = /<meta property="csp-nonce" nonce="([^"]+)"/i;

/** For a page built without one: scripts and styles from the page's own origin only. */
const plainPolicy =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; font-src 'self'; connect-src 'self'; " +
  "base-uri 'none'; object-src 'none'; form-action 'none'";

/** What the app does not use, refused to the page and anything it could be made to embed. */
const deniedFeatures = [
  'accelerometer',
  'autoplay',
  'bluetooth',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

export interface PolicedPage {
  html: string;
  headers: Record<string, string>;
}

/** The page with a fresh style nonce in place of the build's, and its headers. */
export function policedPage(builtHtml: string, nonce = randomBytes(18).toString('base64')): PolicedPage {
  const buildNonce = nonceMeta.exec(builtHtml)?.[1];
  const html = buildNonce === undefined ? builtHtml : builtHtml.replaceAll(buildNonce, nonce);
  const policy = policyMeta.exec(html)?.[1] ?? plainPolicy;
  return {
    html,
    headers: {
      // frame-ancestors has no effect in a meta element: the header adds it.
      'content-security-policy': `${policy}; frame-ancestors 'none'`,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'permissions-policy': deniedFeatures.map((feature) => `${feature}=()`).join(', '),
    },
  };
}
