import { buildSettings } from './settings';

// Development build and unit tests.
export const environment = {
  production: false,
  msg: 'test',
  /** Exposes the steering hooks on `window` (test builds only). */
  testHooks: true,
  ...buildSettings,
};
