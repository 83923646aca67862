/*
 * Phone-sized pictures of the main journey for the README, taken from the demo server:
 * home, menu, item options, checkout, tracking.
 *
 *   npm run screenshots      (builds the app first; pictures go to docs/screenshots/)
 *
 * Uses Debian's Chromium (PATH or CHROME_PATH), like the browser tests.
 */
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { startDemoServer } from '../demo-server/server.ts';
import { chromiumPath } from './lib/chromium.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'docs', 'screenshots');
const SIAM = { latitude: 13.7466, longitude: 100.5393 };

async function control(origin: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${origin}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
}

/** Lets pictures and transitions settle before the picture is taken (the real-time channel keeps polling). */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(800);
  await page
    .waitForFunction(() => [...document.images].every((img) => img.complete), undefined, { timeout: 5000 })
    .catch(() => undefined);
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(OUT, `${name}.png`) });
  console.log(`wrote docs/screenshots/${name}.png`);
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const server = await startDemoServer({ port: 0 });
  const origin = server.url.replace(/\/+$/, '');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({
      baseURL: `${origin}/`,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'th-TH',
      timezoneId: 'Asia/Bangkok',
      geolocation: SIAM,
      permissions: ['geolocation'],
    });
    // The demo customer, logged in.
    await context.addInitScript(() => {
      if (sessionStorage.getItem('__shots')) return;
      localStorage.setItem('user_token', 'demo-token-1');
      localStorage.setItem('user_id', '101');
      sessionStorage.setItem('__shots', '1');
    });
    const page = await context.newPage();

    await control(origin, 'reset', { scenario: 'default' });
    await page.goto('/update-app');
    await page.waitForURL(/\/home$/);
    await page.getByText('ข้าวมันไก่ป้าแดง').first().waitFor();
    await shoot(page, '1-home');

    await page.getByText('ข้าวมันไก่ป้าแดง').first().click();
    await page.waitForURL(/\/item\/1/);
    await page.getByText('ข้าวมันไก่ผสม').first().waitFor();
    await shoot(page, '2-menu');

    await page.getByText('ข้าวมันไก่ผสม').first().click();
    await page.locator('ion-modal').first().waitFor();
    await shoot(page, '3-options');
    await page.keyboard.press('Escape');

    await control(origin, 'reset', { scenario: 'checkout-cart' });
    await page.evaluate(() => localStorage.setItem('cart_no', '310001'));
    await page.goto('/checkout?storeId=1');
    await page.getByText('ข้าวมันไก่ผสม').first().waitFor();
    await shoot(page, '4-checkout');

    await page.goto('/done/5006/0');
    await page.locator('app-done').getByText('ก๋วยเตี๋ยวเรือรังสิต').first().waitFor();
    // On its way: the map with the rider replaces the status picture after its display delay.
    await page.locator('app-done .gm-stub-map').first().waitFor({ timeout: 15000 }).catch(() => undefined);
    await shoot(page, '5-tracking');
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
