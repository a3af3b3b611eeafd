// Verifying a downloaded update package: the streamed SHA-256 read-back of
// the download against `sha256sum` on the same file in the same run, and the
// heap the verification takes, for a 15 MB and a 150 MB package. It runs in a
// child process of its own, so the heap it reports is the verification's.
import { execFileSync, fork } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { packageDigest } from '../src/agent_mobile/update/business_apk_download';
import { NodeTemporaryFiles, type TemporaryFiles } from '../src/platform/temp_files';

/**
 * Tells the two roles of this module apart: the parent passes it when forking the same file, and
 * the block at the end runs only where it is present.
 */
const childFlag = '--update-verify-child';
const mib = 1_048_576;
const runs = 3;

/**
 * Figures for one package size, sent from child to parent as a plain message. The growth fields
 * are bytes above a reading taken just before each run, the highest over all runs.
 */
interface SizeResult {
  megabytes: number;
  verifySeconds: number;
  sha256sumSeconds: number;
  peakHeapGrowth: number;
  peakExternalGrowth: number;
  digestsAgree: boolean;
}

export async function measureUpdateVerify(): Promise<void> {
  const child = fork(import.meta.filename, [childFlag], { execArgv: ['--import', 'tsx', '--expose-gc'], stdio: 'inherit' });
  // Whichever event comes first settles the promise. The exit that follows a delivered result
  // changes nothing, while an exit without a result rejects instead of leaving the bench waiting.
  const results = await new Promise<SizeResult[]>((resolve, reject) => {
    child.once('message', (message) => resolve(message as SizeResult[]));
    child.once('exit', (code) => reject(new Error(`update verification bench exited with ${code}`)));
  });
  const mb = (bytes: number) => (bytes / mib).toFixed(1);
  console.log(`update package verification, streamed SHA-256 read-back, median of ${runs}:`);
  for (const r of results) {
    // Megabytes here are blocks of 1,048,576 bytes. 150 MB verified in 0.5 s is 300 MB/s; if
    // sha256sum takes 0.25 s, that is 600 MB/s and a ratio of 50 %.
    const ours = r.megabytes / r.verifySeconds;
    const theirs = r.megabytes / r.sha256sumSeconds;
    console.log(
      `  ${r.megabytes} MB: ${ours.toFixed(0)} MB/s, sha256sum ${theirs.toFixed(0)} MB/s, ratio ${((ours / theirs) * 100).toFixed(0)} %` +
        ` (target at least 50 %)${r.digestsAgree ? '' : ' DIGESTS DIFFER'}`,
    );
    console.log(
      `  ${r.megabytes} MB: peak heap growth ${mb(r.peakHeapGrowth)} MB (target under 16 MB); buffers and wasm memory ${mb(r.peakExternalGrowth)} MB`,
    );
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** A file of `megabytes` random bytes, written a block at a time. */
async function writePackage(path: string, megabytes: number): Promise<void> {
  const handle = await open(path, 'w');
  const block = new Uint8Array(mib);
  try {
    // The one block is refilled and reused, so each write must finish before the next fill, or the
    // file would get bytes meant for a later block.
    for (let i = 0; i < megabytes; i++) await handle.write(randomFillSync(block));
  } finally {
    await handle.close();
  }
}

/** The facility, sampling the heap as each chunk is read. */
function sampled(files: TemporaryFiles, sample: () => void): TemporaryFiles {
  // The wrapper inherits from the real object, so everything except read still reaches it through
  // the prototype. The replaced read calls the original files, not itself.
  return Object.assign(Object.create(files) as TemporaryFiles, {
    async *read(path: string, chunkBytes?: number) {
      for await (const chunk of files.read(path, chunkBytes)) {
        // Samples before handing the chunk on, while its memory is still held.
        sample();
        yield chunk;
      }
    },
  });
}

async function measureSize(folder: string, megabytes: number): Promise<SizeResult> {
  // gc is a global of contexts created once the expose-gc flag is set, so a fresh context is made
  // just to fetch it.
  const gc = runInNewContext('gc') as () => void;
  const path = join(folder, `corvanta-business-update-${megabytes}.apk`);
  await writePackage(path, megabytes);
  const files = new NodeTemporaryFiles(folder);
  // sha256sum prints the digest, then spaces and the path; the part before the first space is the
  // digest.
  const sha256sum = () => execFileSync('sha256sum', [path], { encoding: 'utf8' }).split(' ')[0]!;
  // Warm the page cache and both hashers before anything is timed.
  sha256sum();
  await packageDigest(files, path);

  const verifyTimes: number[] = [];
  const sumTimes: number[] = [];
  let peakHeapGrowth = 0;
  let peakExternalGrowth = 0;
  let ours = '';
  let theirs = '';
  for (let i = 0; i < runs; i++) {
    // Collecting first keeps garbage of the previous run out of the baseline, which would
    // otherwise make the growth look smaller.
    gc();
    const base = process.memoryUsage();
    const sample = () => {
      const now = process.memoryUsage();
      peakHeapGrowth = Math.max(peakHeapGrowth, now.heapUsed - base.heapUsed);
      peakExternalGrowth = Math.max(peakExternalGrowth, now.external + now.arrayBuffers - base.external - base.arrayBuffers);
    };
    let started = performance.now();
    ours = await packageDigest(sampled(files, sample), path);
    verifyTimes.push((performance.now() - started) / 1_000);
    // The clock has stopped by now; this last reading catches growth after the final chunk was
    // read.
    sample();

    started = performance.now();
    theirs = sha256sum();
    sumTimes.push((performance.now() - started) / 1_000);
  }
  // Removes the package before the next size is written; if a step above throws, the caller's
  // folder removal takes it instead.
  await rm(path, { force: true });
  return {
    megabytes,
    verifySeconds: median(verifyTimes),
    sha256sumSeconds: median(sumTimes),
    peakHeapGrowth,
    peakExternalGrowth,
    digestsAgree: ours === theirs,
  };
}

if (process.argv.includes(childFlag)) {
  setFlagsFromString('--expose-gc');
  const folder = await mkdtemp(join(tmpdir(), 'corvanta-update-bench-'));
  try {
    // The array is built in order, so the 15 MB package is finished before the 150 MB one starts
    // and they never compete for disk or heap.
    const results = [await measureSize(folder, 15), await measureSize(folder, 150)];
    process.send!(results);
  } finally {
    // Runs after a failure too, so neither package outlives the bench in the temporary folder.
    await rm(folder, { recursive: true, force: true });
  }
}
