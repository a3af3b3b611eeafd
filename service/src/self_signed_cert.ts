import { createHash, createPrivateKey, generateKeyPairSync, randomBytes, sign, X509Certificate } from 'node:crypto';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readFileSync, renameSync, writeSync } from 'node:fs';
import { join } from 'node:path';

// The download origin's certificate: self-signed for localhost, 127.0.0.1 and
// ::1, built here with Node's crypto so that no tool or package is needed.
// One is kept in the data folder so that a browser can be told to trust it
// once; the key stays in that folder and in this process.

const day = 24 * 60 * 60 * 1000;
// Browsers refuse server certificates valid for longer than 398 days.
const lifetimeDays = 397;
// A certificate this close to its end is replaced at start rather than left to lapse mid-demo.
const renewWithinDays = 7;

export const certificateNames = { dns: ['localhost'], ip: ['127.0.0.1', '::1'] } as const;

/** The certificate in PEM with the key kept out of sight: neither printing nor JSON shows it. */
export class DownloadCertificate {
  readonly #keyPem: string;

  constructor(
    readonly certPem: string,
    keyPem: string,
  ) {
    this.#keyPem = keyPem;
  }

  /** Base64 SHA-256 of the public key, as Chromium's --ignore-certificate-errors-spki-list takes it. */
  get spkiSha256(): string {
    const spki = new X509Certificate(this.certPem).publicKey.export({ type: 'spki', format: 'der' });
    return createHash('sha256').update(spki).digest('base64');
  }

  /** What a TLS server needs. */
  tlsOptions(): { key: string; cert: string } {
    return { key: this.#keyPem, cert: this.certPem };
  }
}

// DER: tag, length, contents.
function der(tag: number, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const n = body.length;
  const length = n < 0x80 ? Buffer.from([n]) : n < 0x100 ? Buffer.from([0x81, n]) : Buffer.from([0x82, n >> 8, n & 0xff]);
  return Buffer.concat([Buffer.from([tag]), length, body]);
}
const sequence = (...parts: Buffer[]) => der(0x30, ...parts);
const set = (...parts: Buffer[]) => der(0x31, ...parts);
const octets = (bytes: Buffer) => der(0x04, bytes);
const bits = (bytes: Buffer) => der(0x03, Buffer.from([0]), bytes);
const explicit = (n: number, inner: Buffer) => der(0xa0 + n, inner);

function oid(dotted: string): Buffer {
  const [first = 0, second = 0, ...rest] = dotted.split('.').map(Number);
  const out = [first * 40 + second];
  for (const arc of rest) {
    const groups = [arc & 0x7f];
    for (let value = arc >>> 7; value > 0; value >>>= 7) groups.unshift((value & 0x7f) | 0x80);
    out.push(...groups);
  }
  return der(0x06, Buffer.from(out));
}

// UTCTime up to 2049, GeneralizedTime after, as X.509 asks.
function time(at: Date): Buffer {
  const iso = at.toISOString().replace(/[-:T]/g, '').slice(0, 14);
  return at.getUTCFullYear() < 2050 ? der(0x17, Buffer.from(`${iso.slice(2)}Z`)) : der(0x18, Buffer.from(`${iso}Z`));
}

function ipBytes(ip: string): Buffer {
  if (ip.includes('.')) return Buffer.from(ip.split('.').map(Number));
  // Only the loopback forms are named here.
  if (ip !== '::1') throw new Error(`Unsupported address ${ip}`);
  const bytes = Buffer.alloc(16);
  bytes[15] = 1;
  return bytes;
}

const extension = (id: string, critical: boolean, value: Buffer) =>
  sequence(oid(id), ...(critical ? [der(0x01, Buffer.from([0xff]))] : []), octets(value));

/** A new P-256 key and a certificate for it, valid from an hour before `now` for 397 days. */
export function createSelfSignedCertificate(now = new Date()): DownloadCertificate {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const ecdsaWithSha256 = sequence(oid('1.2.840.10045.4.3.2'));
  const name = sequence(set(sequence(oid('2.5.4.3'), der(0x0c, Buffer.from('localhost')))));
  const serial = randomBytes(16);
  // Positive, and a first byte never zero: DER refuses an integer with a needless leading zero.
  serial[0] = (serial[0]! & 0x7f) | 0x40;
  const altNames = sequence(
    ...certificateNames.dns.map((dns) => der(0x82, Buffer.from(dns))),
    ...certificateNames.ip.map((ip) => der(0x87, ipBytes(ip))),
  );
  const extensions = sequence(
    extension('2.5.29.17', false, altNames),
    extension('2.5.29.19', true, sequence()), // not a CA
    extension('2.5.29.15', true, der(0x03, Buffer.from([0x07, 0x80]))), // digitalSignature
    extension('2.5.29.37', false, sequence(oid('1.3.6.1.5.5.7.3.1'))), // serverAuth
  );
  const tbs = sequence(
    explicit(0, der(0x02, Buffer.from([2]))), // v3
    der(0x02, serial),
    ecdsaWithSha256,
    name,
    sequence(time(new Date(now.getTime() - 60 * 60 * 1000)), time(new Date(now.getTime() + lifetimeDays * day))),
    name,
    publicKey.export({ type: 'spki', format: 'der' }),
    explicit(3, extensions),
  );
  const signature = sign('sha256', tbs, privateKey);
  const certificate = sequence(tbs, ecdsaWithSha256, bits(signature));
  const certPem = `-----BEGIN CERTIFICATE-----\n${certificate.toString('base64').replace(/.{1,64}/g, '$&\n')}-----END CERTIFICATE-----\n`;
  return new DownloadCertificate(certPem, privateKey.export({ type: 'pkcs8', format: 'pem' }) as string);
}

/** A kept certificate that is still good for a while and matches its key; undefined otherwise. */
function kept(certPath: string, keyPath: string, now: Date): DownloadCertificate | undefined {
  if (!existsSync(certPath) || !existsSync(keyPath)) return undefined;
  try {
    const certPem = readFileSync(certPath, 'utf8');
    const keyPem = readFileSync(keyPath, 'utf8');
    const x509 = new X509Certificate(certPem);
    if (new Date(x509.validTo).getTime() - now.getTime() < renewWithinDays * day) return undefined;
    if (!x509.checkPrivateKey(createPrivateKey(keyPem)) || !x509.checkHost('localhost')) return undefined;
    return new DownloadCertificate(certPem, keyPem);
  } catch {
    // Damaged files are replaced.
    return undefined;
  }
}

// Written beside and renamed into place, never readable by others even for a moment.
function writePrivate(path: string, text: string): void {
  const temporary = `${path}.${process.pid}.tmp`;
  const fd = openSync(temporary, 'w', 0o600);
  try {
    writeSync(fd, text);
  } finally {
    closeSync(fd);
  }
  chmodSync(temporary, 0o600);
  renameSync(temporary, path);
}

/**
 * The certificate kept in `folder` (made private), made there on first use
 * and made anew when it is damaged or near its end.
 */
export function certificateInFolder(folder: string, now = new Date()): { certificate: DownloadCertificate; certPath: string } {
  if (mkdirSync(folder, { recursive: true, mode: 0o700 }) !== undefined) chmodSync(folder, 0o700);
  const certPath = join(folder, 'cert.pem');
  const keyPath = join(folder, 'key.pem');
  const existing = kept(certPath, keyPath, now);
  if (existing) return { certificate: existing, certPath };
  const made = createSelfSignedCertificate(now);
  // The key goes first: a certificate is never left without its key.
  writePrivate(keyPath, made.tlsOptions().key);
  writePrivate(certPath, made.certPem);
  return { certificate: made, certPath };
}
