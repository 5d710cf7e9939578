import { ApiService } from '../../api/ApiService.ts';
import {
  createTestPlatform,
  type TestPlatform,
} from '../../platform/testing/createTestPlatform.ts';
import { AppState } from '../AppState.ts';
import { TestBackend } from './testBackend.ts';

export const testSettings = {
  serviceOrigin: 'unused',
  supportHandle: '@help_test',
  supportBotUrl: 'https://t.me/help_test_bot',
  websiteUrl: 'https://example.com/',
  ipEchoOrigin: 'unused',
  ipGeoOrigin: 'unused',
};

export interface TestStore {
  store: AppState;
  platform: TestPlatform;
  backend: TestBackend;
  /** How many times the store notified. */
  notifications: () => number;
}

/** A store on in-memory platform doubles, talking to the test backend served on loopback. */
export async function createTestStore(platform = createTestPlatform()): Promise<TestStore> {
  const backend = await new TestBackend().serve();
  const store = new AppState(platform, new ApiService(backend.origin), testSettings);
  let count = 0;
  store.subscribe(() => count++);
  return { store, platform, backend, notifications: () => count };
}

/** Lets pending promise callbacks and loopback I/O run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}
