import { afterEach } from 'vitest';
import { appStorage } from './app/platform/storage';

// Every test starts from an empty persisted store.
afterEach(() => {
  appStorage.use();
});
