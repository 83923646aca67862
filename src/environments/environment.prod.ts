/*
 * Production flags with the steering hooks off, plus the build settings.
 */
import { buildSettings } from './settings';

export const environment = {
  production: true,
  msg: 'test',
  testHooks: false,
  ...buildSettings,
};
