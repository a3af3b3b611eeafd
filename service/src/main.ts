import { dirname, join, resolve } from 'node:path';
import { isIP, isIPv4 } from 'node:net';
import { parseArgs } from 'node:util';
import { buildService } from './app';
import { commandLineOptions, helpText } from './command_line';
import { defaultDownloadPort, startDownloadOrigin, type DownloadOrigin } from './download_origin';
import { loopbackHostNames } from './edge_guards';
import { currentRelease } from './releases';
import { certificateInFolder, createSelfSignedCertificate } from './self_signed_cert';

// Start-up: options checked before anything opens, one line saying where
// the app (and with --dev the admin page) is.

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

let parsed;
try {
  parsed = parseArgs({ options: commandLineOptions });
} catch (error) {
  fail(`${error instanceof Error ? error.message : String(error)}\nRun with --help for the options.`);
}
const { values } = parsed;
if (values.help) {
  console.log(helpText());
  process.exit(0);
}

function wholeNumber(name: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    fail(`--${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return Number(text);
}

const port = wholeNumber('port', values.port, 0, 65535);
if (values['download-port'] !== undefined && !values.dev) fail('--download-port belongs to the download origin, which only --dev starts');
const downloadPort = wholeNumber('download-port', values['download-port'] ?? String(defaultDownloadPort), 0, 65535);
// Access tokens live at most a day; renewal keeps a session going.
const accessTtl = wholeNumber('access-ttl', values['access-ttl'], 1, 86_400);
// Judged on the address itself: a name that merely looks like one could resolve anywhere.
const loopback = values.host === 'localhost' || values.host === '::1' || (isIPv4(values.host) && values.host.startsWith('127.'));
if (values.dev && !loopback) fail(`--dev serves sessions for any account: it needs a loopback --host, not ${values.host}`);
// An address given to listen on is a name the service answers for, unless it means every interface.
const listenName =
  isIP(values.host) && !['0.0.0.0', '::'].includes(values.host) ? [values.host.includes(':') ? `[${values.host}]` : values.host] : [];
const hostNames = [...listenName, ...values['host-name']];
for (const origin of values['allowed-origin']) {
  if (!/^https?:\/\/[^/\s]+$/i.test(origin) && !/^capacitor:\/\/[^/\s]+$/i.test(origin)) {
    fail(`--allowed-origin must be a scheme and host such as http://localhost:5173, not "${origin}"`);
  }
}

const app = await buildService({
  dbPath: values.memory ? ':memory:' : resolve(values.db),
  staticDir: resolve(values.static),
  accessTokenTtlSeconds: accessTtl,
  tokenSecret: process.env.CORVANTA_TOKEN_SECRET || undefined,
  googleClientId: process.env.CORVANTA_GOOGLE_CLIENT_ID,
  dev: values.dev,
  adminToken: process.env.CORVANTA_ADMIN_TOKEN || undefined,
  hostNames,
  allowedOrigins: values['allowed-origin'],
  logRequests: values['log-requests'],
});
try {
  await app.listen({ port, host: values.host });
} catch (error) {
  await app.close();
  const code = (error as { code?: unknown }).code;
  if (code === 'EADDRINUSE') fail(`Port ${port} is already in use: stop what runs there, or start with another --port.`);
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') fail(`Cannot listen on ${values.host}: it is not an address of this machine.`);
  throw error;
}

// The app's self-update reads its manifest and package only over HTTPS on
// port 443; without that port the rest of the service still runs.
async function startDownloads(): Promise<DownloadOrigin | undefined> {
  try {
    const kept = values.memory ? undefined : certificateInFolder(join(dirname(resolve(values.db)), 'download-origin'));
    const certificate = kept?.certificate ?? createSelfSignedCertificate();
    const downloads = await startDownloadOrigin({
      host: values.host,
      port: downloadPort,
      certificate,
      release: () => currentRelease(app.db),
      // The app's pages are on the service's origins, loopback names included.
      allowOrigin: app.allowsOrigin,
    });
    const where = kept ? `certificate ${kept.certPath}` : 'certificate made for this run';
    console.log(
      `Download origin: ${downloads.url}/download/business/stable.json (${where}; Chromium trusts it with --ignore-certificate-errors-spki-list=${certificate.spkiSha256})`,
    );
    return downloads;
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    const why =
      code === 'EACCES'
        ? `port ${downloadPort} needs root, or sysctl net.ipv4.ip_unprivileged_port_start=${downloadPort}`
        : code === 'EADDRINUSE'
          ? `port ${downloadPort} is already in use`
          : error instanceof Error
            ? error.message
            : String(error);
    console.error(`Download origin not started (${why}): the app finds no update; everything else runs.`);
    return undefined;
  }
}

// Loopback is shown as localhost, the name people type.
const shownHost = values.host === '127.0.0.1' ? 'localhost' : (listenName[0] ?? values['host-name'][0] ?? 'localhost');
const origin = `http://${shownHost}:${(app.server.address() as { port: number }).port}`;
const names = [...new Set([...loopbackHostNames, ...hostNames])].join(', ');
console.log(
  values.dev
    ? `Corvanta Business App: ${origin} · admin: ${origin}/dev/admin?token=${app.adminToken} (Ctrl+C stops it)`
    : `Corvanta Business App: ${origin} (answers for ${names}; Ctrl+C stops it)`,
);

const downloads = values.dev ? await startDownloads() : undefined;

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void Promise.all([app.close(), downloads?.close()]).then(() => process.exit(0)));
}
