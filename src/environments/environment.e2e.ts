import { buildSettings } from './settings';

// Production build with the steering hooks, for the browser tests.
export const environment = {
  production: true,
  msg: 'test',
  testHooks: true,
  ...buildSettings,
};
