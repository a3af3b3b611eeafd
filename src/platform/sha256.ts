import { createSHA256 } from 'hash-wasm';

// SHA-256 over a stream of chunks, so a large file is never held whole.

export interface Sha256Digest {
  update(chunk: Uint8Array): void;
  /** The digest as 64 lower-case hexadecimal digits; the digest is spent after this. */
  hex(): string;
}

export async function createSha256(): Promise<Sha256Digest> {
  const hasher = await createSHA256();
  hasher.init();
  return {
    update: (chunk) => void hasher.update(chunk),
    hex: () => hasher.digest('hex'),
  };
}

/** The digest of every chunk in turn, as 64 lower-case hexadecimal digits. */
export async function sha256Hex(chunks: AsyncIterable<Uint8Array>): Promise<string> {
  const digest = await createSha256();
  for await (const chunk of chunks) digest.update(chunk);
  return digest.hex();
}
