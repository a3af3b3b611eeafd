/*
 * Checks against a fake service that the configured user agent reaches real requests, whatever the
 * method or the answer's status.
 */
import { afterEach, expect, it } from 'vitest';
import { createHttpClient, setHttpOverrides } from '../platform/http';
import { startFakeService } from '../testing/fake_service';
import { configureCorvantaHttpUserAgent } from './corvanta_http_overrides';

// The override is global to the process, so it is removed to keep it from other tests.
afterEach(() => setHttpOverrides(undefined));

it('sends CorvantaBusiness/54 on every request of every client made after it', async () => {
  const service = await startFakeService();
  service.on('GET', '/a', { status: 200 }).on('POST', '/b', { status: 500 });
  configureCorvantaHttpUserAgent();
  // Made after the configuration, as the override acts when a client is created.
  const first = createHttpClient();
  const second = createHttpClient();
  try {
    await first.send({ method: 'GET', url: service.url('/a') });
    await second.send({ method: 'POST', url: service.url('/b'), body: '{}' });
    await first.send({ method: 'GET', url: service.url('/a') });
  } finally {
    first.close();
    second.close();
    await service.close();
  }
  expect(service.requests.map((r) => r.headers['user-agent'])).toEqual([
    'CorvantaBusiness/54',
    'CorvantaBusiness/54',
    'CorvantaBusiness/54',
  ]);
});
