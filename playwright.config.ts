/*
 * Sets up the browser tests: a phone-sized Chromium with Thai locale and Bangkok time, run by four
 * parallel workers. The browser's path is worked out when the config loads, from `CHROME_PATH`,
 * then the PATH, then a fixed location.
 */
import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

// Playwright cannot download its own browser here: use the system Chromium.
function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    // `command` is built into the shell, hence the explicit `/bin/sh`. It exits with an error when
    // nothing is found, which makes `execSync` throw.
    const found = execSync('command -v chromium', { shell: '/bin/sh', encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // not on PATH
  }
  return '/usr/bin/chromium';
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  // Each worker starts its own demo server (see e2e/fixtures.ts).
  workers: 4,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    timezoneId: 'Asia/Bangkok',
    locale: 'th-TH',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  },
});
