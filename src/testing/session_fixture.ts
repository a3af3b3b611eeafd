/*
 * Points the app's global storage and service origin at fakes, then hands both to the test.
 * Because these settings are global, `close` must run before another fixture starts.
 */
import { setSecureStorage } from '../agent_mobile/app_globals';
import { overrideAgentConfig } from '../agent_mobile/config';
import { setHttpOverrides } from '../platform/http';
import { InMemorySecureStorage } from './in_memory_secure_storage';
import { type FakeService, startFakeService } from './fake_service';

export interface SessionFixture {
  service: FakeService;
  storage: InMemorySecureStorage;
  close(): Promise<void>;
}

/** A fake service as the app's origin and an in-memory device store, optionally holding a refresh token. */
export async function startSessionFixture({ refreshToken }: { refreshToken?: string } = {}): Promise<SessionFixture> {
  const service = await startFakeService();
  const storage = new InMemorySecureStorage();
  // Seeded before the app is given the storage; only `undefined` means no token.
  if (refreshToken !== undefined) storage.values.set('agent.refresh_token', refreshToken);
  setSecureStorage(storage);
  overrideAgentConfig({ serviceOrigin: service.origin });
  return {
    service,
    storage,
    async close() {
      setSecureStorage(undefined);
      overrideAgentConfig(undefined);
      // Starting sets no HTTP overrides; this drops those a test added.
      setHttpOverrides(undefined);
      await service.close();
    },
  };
}
