/*
 * Exercises the HTTPS origin that offers an app package and its manifest, together with the
 * service whose database holds the published release. For the in-process tests a fresh pair is
 * started each time: releases go in through the service's admin API by injection, and come out
 * through real TLS requests to the origin, which reads the same database. Deliberately faulty
 * answers are checked byte by byte, since a client's defences depend on the exact way each one is
 * wrong. The last group instead spawns the whole service as a child process and works from its
 * printed lines.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { get as httpsGet } from 'node:https';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inspect } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildService } from '../src/app';
import { startDownloadOrigin, type DownloadOrigin } from '../src/download_origin';
import { demoPackage, packageSizeBytes } from '../src/download_package';
import { currentRelease } from '../src/releases';
import { manifestLimitBytes, manifestPath, packagePath, shortByBytes } from '../src/routes/download';
import { certificateInFolder, createSelfSignedCertificate } from '../src/self_signed_cert';
import { adminHeaders, testAdminToken } from './service_fixture';

/**
 * Made once and shared by the tests here; a test that needs a stranger's certificate makes a
 * second one.
 */
const certificate = createSelfSignedCertificate();
const pageOrigin = 'http://127.0.0.1:8080';
let service: FastifyInstance;
let origin: DownloadOrigin;

beforeEach(async () => {
  service = await buildService({ dbPath: ':memory:', dev: true, adminToken: testAdminToken, silent: true });
  await service.ready();
  // Needs the service first, because the release callback reads its database. Port 0 lets the
  // system pick a free port, which is then read from origin.port.
  origin = await startDownloadOrigin({
    host: '127.0.0.1',
    port: 0,
    certificate,
    // A function rather than a value, so a release published after the origin has started still
    // shows up in the manifest.
    release: () => currentRelease(service.db),
    allowOrigin: (from) => from === pageOrigin,
    // Long enough to see the pause, short enough for a test.
    stallMs: 300,
    silent: true,
  });
});

afterEach(async () => {
  // The origin goes first, as it reads the service's database for its answers.
  await origin.close();
  await service.close();
});

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The whole declared body came and the answer ended properly. */
  complete: boolean;
}

interface Connection {
  /** Whom the client trusts: the origin's certificate unless told otherwise. */
  ca?: string;
  /** The name connected to and checked against the certificate. */
  host?: string;
}

/** One GET over TLS, sent from the app's page origin. */
function get(
  path: string,
  headers: Record<string, string> = {},
  { ca = certificate.certPem, host = 'localhost' }: Connection = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // A TLS server name may not be an IP address, so none is sent for 127.0.0.1. With agent set to
    // false no connection is reused, so each call does its own handshake with the trust it was
    // given.
    const options = { host, servername: host === 'localhost' ? host : undefined, port: origin.port, path, ca, agent: false };
    // The caller's headers are spread last and can replace the page origin, or set a Host that
    // differs from the name connected to.
    const request = httpsGet({ ...options, headers: { origin: pageOrigin, ...headers } }, (response) => {
      const parts: Buffer[] = [];
      response.on('data', (chunk: Buffer) => parts.push(chunk));
      response.on('error', () => undefined); // a cut answer; 'close' tells the rest
      // Resolves on 'close' and not on 'end', because a cut answer never reaches 'end'. The bytes
      // received so far are kept, and response.complete tells a cut answer from a whole one. A
      // failed handshake has no response and rejects through the request's error instead.
      response.on('close', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(parts), complete: response.complete }),
      );
    });
    request.on('error', reject);
  });
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
/**
 * Asks over TLS each time, so it shows what a client would see now. The status is not looked at; a
 * body that is not JSON throws.
 */
const manifest = async () => JSON.parse((await get(manifestPath)).body.toString('utf8')) as Record<string, unknown>;
/**
 * Goes to the service, not to the download origin; the two meet only in the database. Passing
 * other headers replaces the admin credential altogether.
 */
const publish = (payload: object, headers: Record<string, string> = adminHeaders) =>
  service.inject({ method: 'POST', url: '/dev/admin/api/releases', headers, payload });

describe('the manifest and the good package', () => {
  it('names the installed build while nothing is published, with the package it serves', async () => {
    const answer = await get(manifestPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['access-control-allow-origin']).toBe(pageOrigin);
    // Compares the whole object, so an added field fails here as well. The package URL must carry
    // the port that was really bound.
    expect(JSON.parse(answer.body.toString('utf8'))).toEqual({
      packageName: 'com.corvanta.agent_mobile',
      versionCode: 54,
      minimumVersionCode: 54,
      versionName: '0.54.0',
      apkUrl: `https://localhost:${origin.port}${packagePath}`,
      sha256: demoPackage().sha256,
      sizeBytes: packageSizeBytes,
      releaseNotesBn: '',
    });
  });

  it('serves the package with its declared length and digest, the same every time', async () => {
    const answer = await get(packagePath, { accept: 'application/vnd.android.package-archive' });
    expect(answer).toMatchObject({ status: 200, complete: true });
    expect(answer.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(Number(answer.headers['content-length'])).toBe(packageSizeBytes);
    expect(answer.body.length).toBe(packageSizeBytes);
    expect(sha256(answer.body)).toBe(demoPackage().sha256);
    // Derived from a fixed seed: a change here breaks every kept test expectation and demo.
    expect(demoPackage().sha256).toBe('e2fe1165ae6a3151c81228b60f1a2eb5d428c1e890f3c354f983f6454010a405');
  });

  // The first row changes only the Host header: the connection and the certificate check still use
  // localhost, so the 421 comes from the origin's own check of the name.
  it.each([
    ['another host name', manifestPath, { host: 'corvanta.example' }, 421],
    ['another file', '/download/files/business/other.apk', {}, 404],
    ['an unknown variant', `${packagePath}?variant=slow`, {}, 400],
  ])('refuses %s', async (_, path, headers, status) => {
    expect((await get(path, headers)).status).toBe(status);
  });

  it('lets only the allowed origins read its answers', async () => {
    const answer = await get(manifestPath, { origin: 'http://elsewhere.example' });
    expect(answer.status).toBe(200);
    // The answer itself is still 200; without this header the browser keeps the page from reading
    // it.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('faulty variants', () => {
  const { bytes, sizeBytes } = demoPackage();
  // Counts the positions at which the body departs from the good package. Bytes missing at the end
  // are not counted, so the length has to be checked beside it.
  const differing = (body: Buffer) => {
    let count = 0;
    for (let i = 0; i < body.length; i += 1) if (body[i] !== bytes[i]) count += 1;
    return count;
  };

  it.each<[string, (answer: Answer) => void]>([
    [
      'short',
      (a) => {
        expect(Number(a.headers['content-length'])).toBe(sizeBytes);
        // The header promises the full size but the body stops shortByBytes earlier. What did
        // arrive is a true prefix of the package, so only the length gives the fault away.
        expect(a.body.equals(bytes.subarray(0, sizeBytes - shortByBytes))).toBe(true);
        expect(a.complete).toBe(false);
      },
    ],
    [
      'long',
      (a) => {
        // Header and body agree with each other here, so HTTP sees nothing wrong. The one extra
        // byte shows only against the size named in the manifest.
        expect(Number(a.headers['content-length'])).toBe(sizeBytes + 1);
        expect(a.body.length).toBe(sizeBytes + 1);
        expect(a.body.subarray(0, sizeBytes).equals(bytes)).toBe(true);
      },
    ],
    [
      'digest',
      (a) => {
        expect(Number(a.headers['content-length'])).toBe(sizeBytes);
        expect(a.body.length).toBe(sizeBytes);
        // Same length and one changed byte: a size check passes and only the digest can catch it.
        expect(differing(a.body)).toBe(1);
      },
    ],
    [
      'no-length',
      (a) => {
        // With no length declared the answer must still end properly and hold the good package, so
        // a client cannot lean on the header to learn the size.
        expect(a.headers['content-length']).toBeUndefined();
        expect(a.complete).toBe(true);
        expect(sha256(a.body)).toBe(demoPackage().sha256);
      },
    ],
    [
      'redirect',
      (a) => {
        expect(a.status).toBe(302);
        // Leads to the plain path without a variant, so a client that followed it would get the
        // good package. The request helper does not follow redirects, which is why the 302 itself
        // is visible.
        expect(a.headers.location).toBe(packagePath);
      },
    ],
    [
      'stalled',
      (a) => {
        expect(Number(a.headers['content-length'])).toBe(sizeBytes);
        // The first 64 KiB (65,536 bytes) arrive, then nothing more until the connection is cut.
        // The stallMs of 300 set above keeps that wait short.
        expect(a.body.length).toBe(64 * 1024);
        expect(a.complete).toBe(false);
      },
    ],
  ])('package %s', async (variant, check) => {
    const answer = await get(`${packagePath}?variant=${variant}`);
    // Written by hand or not, every answer keeps its CORS header.
    expect(answer.headers['access-control-allow-origin']).toBe(pageOrigin);
    if (variant !== 'redirect') expect(answer.status).toBe(200);
    check(answer);
  });

  it.each<[string, (answer: Answer) => void]>([
    [
      'oversized',
      (a) => {
        expect(Number(a.headers['content-length'])).toBeGreaterThan(manifestLimitBytes);
        expect(a.body.length).toBe(Number(a.headers['content-length']));
        // The body is whole and parses as a valid manifest, so nothing but the size limit can turn
        // it down.
        expect(JSON.parse(a.body.toString('utf8'))).toMatchObject({ versionCode: 54, sizeBytes });
      },
    ],
    [
      'redirect',
      (a) => {
        expect(a.status).toBe(302);
        expect(a.headers.location).not.toBe(manifestPath);
      },
    ],
    [
      'stalled',
      (a) => {
        expect(a.status).toBe(200);
        // Two characters are enough to have begun a JSON object, so the client is left waiting in
        // the middle of a body and not before the headers.
        expect(a.body.toString('utf8')).toBe('{"');
        expect(a.complete).toBe(false);
      },
    ],
  ])('manifest %s', async (variant, check) => {
    check(await get(`${manifestPath}?variant=${variant}`));
  });
});

describe('publishing a release', () => {
  it('needs the admin credential for every call', async () => {
    // A release that would be accepted with the right credential, so a 401 can only be about the
    // credential.
    const release = { versionName: '1.0.60', versionCode: 60 };
    for (const headers of [{}, { authorization: 'Bearer guess' }] as Record<string, string>[]) {
      expect((await publish(release, headers)).statusCode).toBe(401);
      expect((await service.inject({ method: 'GET', url: '/dev/admin/api/releases/current', headers })).statusCode).toBe(401);
      expect((await service.inject({ method: 'DELETE', url: '/dev/admin/api/releases/current', headers })).statusCode).toBe(401);
    }
    // Still the installed build: the refused calls stored nothing.
    expect((await manifest()).versionCode).toBe(54);
  });

  it('does not exist without the development tools', async () => {
    const plain = await buildService({ dbPath: ':memory:', silent: true });
    try {
      // Sends the right credential on purpose, so the 404 shows that the route is absent and not
      // that the caller was turned away.
      const answer = await plain.inject({ method: 'GET', url: '/dev/admin/api/releases/current', headers: adminHeaders });
      expect(answer.statusCode).toBe(404);
    } finally {
      // The shared teardown knows only the service from beforeEach; this second one has to be
      // closed here.
      await plain.close();
    }
  });

  it('offers what was published, trimmed, until it is withdrawn', async () => {
    const published = await publish({ versionName: ' 1.0.60 ', versionCode: 60, minimumVersionCode: 54, releaseNotesBn: ' নতুন সুবিধা ' });
    expect(published.statusCode).toBe(201);
    expect(await manifest()).toMatchObject({ versionCode: 60, minimumVersionCode: 54, versionName: '1.0.60', releaseNotesBn: 'নতুন সুবিধা' });
    const shown = await service.inject({ method: 'GET', url: '/dev/admin/api/releases/current', headers: adminHeaders });
    expect(shown.json()).toMatchObject({ release: { versionCode: 60, fault: 'none' }, installedVersionCode: 54 });

    // A release without a minimum is required, as the app reads such a manifest.
    expect((await publish({ versionName: '1.0.61', versionCode: 61 })).statusCode).toBe(201);
    expect(await manifest()).toMatchObject({ versionCode: 61, minimumVersionCode: 61 });

    // Two releases have been published by now. Withdrawing leads back to the installed build, 54,
    // and not to the earlier release 60.
    const withdrawn = await service.inject({ method: 'DELETE', url: '/dev/admin/api/releases/current', headers: adminHeaders });
    expect(withdrawn.statusCode).toBe(204);
    expect(await manifest()).toMatchObject({ versionCode: 54, minimumVersionCode: 54 });
    const none = await service.inject({ method: 'GET', url: '/dev/admin/api/releases/current', headers: adminHeaders });
    expect(none.json()).toMatchObject({ release: null });
  });

  it('points the manifest at a faulty package, or serves a faulty manifest, as the admin switched', async () => {
    await publish({ versionName: '1.0.60', versionCode: 60, minimumVersionCode: 54, fault: 'digest' });
    const apkUrl = new URL(String((await manifest()).apkUrl));
    expect(apkUrl.searchParams.get('variant')).toBe('digest');
    // The helper always connects to the running origin, so only the path and query of the URL are
    // needed. The query must be kept, as it is what selects the faulty bytes.
    const pkg = await get(apkUrl.pathname + apkUrl.search);
    expect(pkg.body.length).toBe(packageSizeBytes);
    expect(sha256(pkg.body)).not.toBe(demoPackage().sha256);

    // Published over the release before it under the same version code, which the service accepts;
    // the newer fault takes effect.
    await publish({ versionName: '1.0.60', versionCode: 60, minimumVersionCode: 54, fault: 'manifest-oversized' });
    const oversized = await get(manifestPath);
    expect(oversized.body.length).toBeGreaterThan(manifestLimitBytes);
    // A fault of the manifest stays there: the package URL has no variant, unlike the one for
    // 'digest' above.
    expect(JSON.parse(oversized.body.toString('utf8')).apkUrl).toBe(`https://localhost:${origin.port}${packagePath}`);
  });

  it.each([
    ['a fractional version code', { versionName: '1.0', versionCode: 55.5 }],
    ['a version code as text', { versionName: '1.0', versionCode: '55' }],
    ['a version code of 0', { versionName: '1.0', versionCode: 0 }],
    ['a minimum above the version code', { versionName: '1.0', versionCode: 55, minimumVersionCode: 56 }],
    ['a blank version name', { versionName: '   ', versionCode: 55 }],
    ['notes of 1001 characters', { versionName: '1.0', versionCode: 55, releaseNotesBn: 'ক'.repeat(1001) }],
    ['an unknown fault', { versionName: '1.0', versionCode: 55, fault: 'slow' }],
  ])('refuses %s and keeps the manifest as it was', async (_, payload) => {
    // Each payload breaks one rule and is otherwise acceptable, so the 400 can be put down to that
    // rule. The 1001-character row and the test of 1000 below pin the limit from both sides.
    const answer = await publish(payload);
    expect(answer.statusCode).toBe(400);
    expect(typeof answer.json().message).toBe('string');
    expect((await manifest()).versionCode).toBe(54);
  });

  it('takes notes of exactly 1000 characters', async () => {
    // The letter takes three bytes in UTF-8, so these notes are 3000 bytes long. That they pass
    // shows the limit counts characters and not bytes.
    expect((await publish({ versionName: '1.0', versionCode: 55, releaseNotesBn: 'ক'.repeat(1000) })).statusCode).toBe(201);
  });
});

describe('the certificate', () => {
  it('is what the listener answers with, for localhost and 127.0.0.1, and nothing else is trusted', async () => {
    expect((await get(manifestPath)).status).toBe(200);
    // Succeeds only if the certificate names the IP address as well as localhost, since the client
    // checks the address it connected to.
    expect((await get(manifestPath, {}, { host: '127.0.0.1' })).status).toBe(200);
    const untrusted = /self.signed|verify|certificate/i;
    // The other certificate comes from the same function but has its own key, so being made the
    // same way does not earn trust.
    await expect(get(manifestPath, {}, { ca: createSelfSignedCertificate().certPem })).rejects.toThrow(untrusted);
    // Trusting only the system's authorities is not enough either.
    await expect(get(manifestPath, {}, { ca: '' })).rejects.toThrow(untrusted);
  });

  it('never shows its key when printed or turned into JSON', () => {
    expect(inspect(certificate, { depth: 5 })).not.toContain('PRIVATE KEY');
    expect(JSON.stringify(certificate)).not.toContain('PRIVATE KEY');
    // Shows that the key is really there to be leaked; without it the two checks above could pass
    // on an object that holds no key.
    expect(certificate.tlsOptions().key).toContain('PRIVATE KEY');
  });

  it('is kept in a private folder, made again when damaged or near its end', () => {
    // The inner folder does not exist yet. mkdtemp already makes its own folder private, so
    // checking a child of it tests the mode that certificateInFolder sets.
    const folder = join(mkdtempSync(join(tmpdir(), 'download-cert-')), 'download-origin');
    const first = certificateInFolder(folder);
    expect(statSync(folder).mode & 0o777).toBe(0o700);
    for (const file of ['cert.pem', 'key.pem']) expect(statSync(join(folder, file)).mode & 0o777).toBe(0o600);
    expect(readFileSync(first.certPath, 'utf8')).toBe(first.certificate.certPem);
    // The same public key digest on a second call means the stored pair was read back and not made
    // anew.
    expect(certificateInFolder(folder).certificate.spkiSha256).toBe(first.certificate.spkiSha256);

    // The second argument stands in for the present time, so the stored certificate can be brought
    // near its end without waiting 392 days.
    const nearItsEnd = new Date(Date.now() + 392 * 24 * 60 * 60 * 1000);
    const renewed = certificateInFolder(folder, nearItsEnd);
    expect(renewed.certificate.spkiSha256).not.toBe(first.certificate.spkiSha256);

    writeFileSync(join(folder, 'key.pem'), 'not a key');
    expect(certificateInFolder(folder).certificate.spkiSha256).not.toBe(renewed.certificate.spkiSha256);
  });
});

/** The allow-origin header the download origin answers a page of `from` with. */
function allowOriginHeader(url: string, from: string): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    // The certificate is made for this run; which pages may read the answer is what is looked at here.
    const request = httpsGet(url, { headers: { origin: from }, rejectUnauthorized: false, agent: false }, (response) => {
      // The body is not wanted, but unless it is read the 'end' event never comes and the promise
      // stays open.
      response.resume();
      response.on('end', () => {
        const header = response.headers['access-control-allow-origin'];
        resolve(Array.isArray(header) ? header.join(', ') : header);
      });
    });
    request.on('error', reject);
  });
}

describe('starting the service', () => {
  const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

  /** Runs the service until its start lines are out (and `whileUp` has run on them), then stops it. */
  function startLines(
    args: string[],
    whileUp: (stdout: string) => Promise<void> = async () => undefined,
  ): Promise<{ stdout: string; stderr: string; code: number | null; failure?: unknown }> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts', '--memory', '--static', 'nowhere', ...args], {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    // Handed back as a value and not thrown at once, so the child is stopped and has exited before
    // the test sees the error.
    let failure: unknown;
    let up = false;
    // A last resort: a child that never prints the expected line is killed after 20 seconds, so no
    // process is left behind.
    const guard = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      // Output may arrive in pieces, so the whole text so far is searched, and the newline in the
      // pattern makes sure the address is complete. The flag keeps later output from running
      // whileUp again.
      if (up || !/Download origin: .*\n/.test(stdout)) return;
      up = true;
      whileUp(stdout).then(
        () => child.kill('SIGTERM'),
        (error: unknown) => {
          failure = error;
          child.kill('SIGTERM');
        },
      );
    });
    // The failure line comes after the main one on the other stream.
    child.stderr.on('data', () => stderr.includes('Download origin not started') && child.kill('SIGTERM'));
    return new Promise((resolve) =>
      child.on('exit', (code) => {
        clearTimeout(guard);
        resolve({ stdout, stderr, code, failure });
      }),
    );
  }

  it('prints the download origin’s address and how to trust it, never the key', async () => {
    const { stdout } = await startLines(['--dev', '--port', '0', '--download-port', '0']);
    expect(stdout).toMatch(/Corvanta Business App: http:\/\/localhost:\d+/);
    expect(stdout).toMatch(
      /Download origin: https:\/\/localhost:\d+\/download\/business\/stable\.json .*--ignore-certificate-errors-spki-list=\S+=\)/,
    );
    expect(stdout).not.toContain('PRIVATE');
  });

  it('lets the app’s own pages read the download origin: the loopback names on the service’s port, and --allowed-origin', async () => {
    const pages: [origin: (port: number) => string, allowed: boolean][] = [
      [(port) => `http://localhost:${port}`, true],
      [(port) => `http://127.0.0.1:${port}`, true],
      [(port) => `http://[::1]:${port}`, true],
      [() => 'http://localhost:5173', true],
      [(port) => `http://localhost:${port + 1}`, false],
      [(port) => `https://localhost:${port}`, false],
      [() => 'http://elsewhere.example', false],
    ];
    const seen: [string, string | undefined][] = [];
    const expected: [string, string | undefined][] = [];
    const { failure } = await startLines(
      ['--dev', '--port', '0', '--download-port', '0', '--allowed-origin', 'http://localhost:5173'],
      async (stdout) => {
        const port = Number(/Corvanta Business App: http:\/\/localhost:(\d+)/.exec(stdout)![1]);
        const manifestUrl = /Download origin: (\S+)/.exec(stdout)![1]!;
        for (const [origin, allowed] of pages) {
          const from = origin(port);
          seen.push([from, await allowOriginHeader(manifestUrl, from)]);
          expected.push([from, allowed ? from : undefined]);
        }
      },
    );
    // Checked first, since an error part way leaves two shorter lists that still agree with each
    // other. The length check at the end guards against the same thing when whileUp never ran and
    // both lists are empty.
    expect(failure).toBeUndefined();
    expect(seen).toEqual(expected);
    expect(seen).toHaveLength(pages.length);
  });

  it('goes on without the download origin when its port cannot be had, saying so once', async () => {
    const taken = createServer();
    // Holds a port for the length of the test, so the download origin is sure to find it in use.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as AddressInfo).port;
    try {
      const { stdout, stderr } = await startLines(['--dev', '--port', '0', '--download-port', String(port)]);
      expect(stdout).toMatch(/Corvanta Business App: http:\/\/localhost:\d+/);
      expect(stderr.match(/Download origin not started/g)).toHaveLength(1);
      expect(stderr).toContain(`port ${port} is already in use`);
    } finally {
      taken.close();
    }
  });

  it('refuses a download port without the development tools', async () => {
    // The service exits by itself here, so the code is its own and not the result of a signal from
    // the helper.
    const { code, stderr } = await startLines(['--download-port', '0']);
    expect(code).toBe(2);
    expect(stderr).toContain('--download-port');
  });
});
