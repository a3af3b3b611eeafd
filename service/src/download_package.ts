import { createCipheriv, createHash } from 'node:crypto';

// The package the download origin offers: not an installable APK, but a few
// megabytes that are the same on every machine and every start, so that a
// client's length and digest checks meet known values.

export const packageFileName = 'corvanta-business.apk';
export const packageContentType = 'application/vnd.android.package-archive';
// A little over 3 MiB and not a multiple of any chunk size, so that a cut or an extra byte shows.
export const packageSizeBytes = 3 * 1_048_576 + 54_321;

export interface DemoPackage {
  bytes: Buffer;
  sizeBytes: number;
  /** SHA-256 of the bytes in lower-case hexadecimal. */
  sha256: string;
}

let made: DemoPackage | undefined;

/** Made on first use: an AES-CTR key stream from a fixed seed. */
export function demoPackage(): DemoPackage {
  if (made === undefined) {
    const key = createHash('sha256').update('corvanta-business-demo-package').digest();
    const cipher = createCipheriv('aes-256-ctr', key, Buffer.alloc(16));
    const bytes = Buffer.concat([cipher.update(Buffer.alloc(packageSizeBytes)), cipher.final()]);
    made = { bytes, sizeBytes: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
  }
  return made;
}
