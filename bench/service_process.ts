// The local service alone in its own process, for the throughput benchmark:
// reports its address and a session's access token, and its memory on request.
import { buildService } from '../service/src/app';

const app = await buildService({ dbPath: ':memory:', dev: true, silent: true });
const origin = await app.listen({ port: 0, host: '127.0.0.1' });
const session = await app.inject({ method: 'POST', url: '/dev/sessions', payload: { email: 'entrepreneur@demo.corvanta.local' } });
const { accessToken } = session.json() as { accessToken: string };
process.send!({ origin, accessToken });
process.on('message', (message) => {
  if (message === 'rss') process.send!({ rss: process.memoryUsage().rss });
  if (message === 'stop') void app.close().then(() => process.exit(0));
});
