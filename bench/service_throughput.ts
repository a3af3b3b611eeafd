// Requests per second of an authorised read against the health route, same
// run, 50 connections, with the service's memory before and after.
import autocannon from 'autocannon';
import { fork } from 'node:child_process';
import { join } from 'node:path';

/**
 * The messages carry no tag: the first one from the child is its address and token, and later ones
 * answer an rss request. The casts below rely on that order.
 */
type Reply = { origin: string; accessToken: string } | { rss: number };

export async function measureServiceThroughput(seconds = 5): Promise<void> {
  const child = fork(join(import.meta.dirname, 'service_process.ts'), { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  // Takes whichever message comes next, so only one request may be outstanding at a time.
  const next = () => new Promise<Reply>((resolve) => child.once('message', (m) => resolve(m as Reply)));
  try {
    const { origin, accessToken } = (await next()) as { origin: string; accessToken: string };
    const rss = async () => {
      // Listening starts before the request is sent, so the reply cannot arrive unheard.
      const reply = next();
      child.send('rss');
      return ((await reply) as { rss: number }).rss;
    };
    const run = (path: string, headers: Record<string, string> = {}, duration = seconds) =>
      autocannon({ url: `${origin}${path}`, connections: 50, duration, headers });
    // A one-second warm-up of both routes, so the first memory reading and the measured runs come
    // after start-up costs such as JIT compilation.
    await run('/identity/api/v1/health', {}, 1);
    await run('/identity/api/v1/auth/me', { authorization: `Bearer ${accessToken}` }, 1);
    const before = await rss();
    // The two runs follow each other, so neither route shares the service with the other. With
    // 10000 req/s here and 6000 for the next, the ratio printed is 60 %.
    const health = await run('/identity/api/v1/health');
    const me = await run('/identity/api/v1/auth/me', { authorization: `Bearer ${accessToken}` });
    const after = await rss();
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    const failed = (r: autocannon.Result) => r.non2xx + r.errors + r.timeouts;
    console.log(`local service, 50 connections, ${seconds} s each:`);
    console.log(`  GET /identity/api/v1/health   ${health.requests.average.toFixed(0)} req/s (${failed(health)} failed)`);
    console.log(`  GET /identity/api/v1/auth/me  ${me.requests.average.toFixed(0)} req/s (${failed(me)} failed)`);
    console.log(`  ratio ${((me.requests.average / health.requests.average) * 100).toFixed(0)} % (target at least 50 %)`);
    console.log(`  RSS ${mb(before)} MB before, ${mb(after)} MB after (target: flat)`);
  } finally {
    // Asks the child to close its service and exit; while it lives, it keeps this process from
    // ending too.
    child.send('stop');
  }
}
