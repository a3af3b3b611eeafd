import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildService } from './app';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    memory: { type: 'boolean', default: false },
    db: { type: 'string', default: '.data/service.db' },
    static: { type: 'string', default: 'dist' },
    'access-ttl': { type: 'string', default: '900' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}`);
  process.exit(2);
}

const app = await buildService({
  dbPath: values.memory ? ':memory:' : resolve(values.db),
  staticDir: resolve(values.static),
  accessTokenTtlSeconds: Number(values['access-ttl']),
  tokenSecret: process.env.CORVANTA_TOKEN_SECRET,
  googleClientId: process.env.CORVANTA_GOOGLE_CLIENT_ID,
  logger: true,
});
await app.listen({ port, host: values.host });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)));
}
