/*
 * Holds the option table for parseArgs and builds the --help text from a second table with the
 * same keys. Numeric options stay text here, so whoever reads them must convert them and check
 * their range. The PORT variable is read once, when the module loads. The defaults quoted in the
 * help are written by hand, so a changed default must be edited in both tables.
 */
import type { ParseArgsConfig } from 'node:util';

// The service's command line: what parseArgs reads, and the same options as
// --help lists them (the README's table says the same).

export const commandLineOptions = {
  memory: { type: 'boolean', default: false },
  db: { type: 'string', default: '.data/service.db' },
  port: { type: 'string', default: process.env.PORT ?? '8080' },
  host: { type: 'string', default: '127.0.0.1' },
  'host-name': { type: 'string', multiple: true, default: [] },
  'allowed-origin': { type: 'string', multiple: true, default: [] },
  'access-ttl': { type: 'string', default: '900' },
  dev: { type: 'boolean', default: false },
  'download-port': { type: 'string' },
  static: { type: 'string', default: 'dist' },
  'log-requests': { type: 'boolean', default: false },
  help: { type: 'boolean', default: false },
} as const satisfies NonNullable<ParseArgsConfig['options']>;

/**
 * Keys the help table by the option names, so an option added without its help entry, or an entry
 * left behind after its option is gone, fails type checking.
 */
type OptionName = keyof typeof commandLineOptions;

/** Each option's value placeholder (none for a switch) and meaning, in the order --help lists them. */
const described: Record<OptionName, [value: string, meaning: string]> = {
  memory: ['', 'a throw-away database instead of the file'],
  db: ['FILE', 'the database file (default .data/service.db)'],
  port: ['N', 'the port (default 8080, or PORT when set)'],
  host: ['ADDR', 'the address to listen on (default 127.0.0.1)'],
  'host-name': [
    'NAME',
    'a Host name to answer besides localhost, 127.0.0.1 and [::1] (repeatable); any other name, or another port, gets 421',
  ],
  'allowed-origin': [
    'ORIGIN',
    "an origin browsers may call from besides the service's own, e.g. http://localhost:5173 for npm run dev (repeatable); others get no CORS headers",
  ],
  'access-ttl': ['S', 'lifetime of access tokens in seconds, 1 to 86400 (default 900)'],
  dev: ['', 'the tools for tests and demos under /dev, and the download origin; refused with a non-loopback --host'],
  'download-port': ['N', "with --dev, the download origin's HTTPS port (default 443, 0 for any free port)"],
  static: ['DIR', 'the built app to serve at / (default dist)'],
  'log-requests': ['', 'a log line per request (off by default; warnings and errors are always logged, credentials never)'],
  help: ['', 'this list'],
};

export function helpText(): string {
  // A switch has an empty placeholder and shows only its flag: dev gives "--dev", port gives
  // "--port N".
  const rows = Object.entries(described).map(([name, [value, meaning]]) => [`--${name}${value ? ` ${value}` : ''}`, meaning] as const);
  // The longest flag sets the column: "--allowed-origin ORIGIN" has 23 characters, so "--port N",
  // with 8, is padded by 15 spaces and every meaning starts after 27 characters.
  const width = Math.max(...rows.map(([flag]) => flag.length));
  return [
    'Usage: tsx service/src/main.ts [options]',
    '',
    "The Corvanta Business App's local service: the built app and its API on one origin.",
    '',
    ...rows.map(([flag, meaning]) => `  ${flag.padEnd(width)}  ${meaning}`),
    '',
    'A bad number or origin stops the service with a message and exit code 2.',
  ].join('\n');
}
