#!/usr/bin/env node
// Draws the widget home's pictures into src/assets/ with the system Chromium:
// each SVG below is painted on a canvas and saved as PNG or WebP.
//
//   node scripts/make-homev2-assets.mjs
//
// icon_card_home.png and clip-waiting.png, which both homes show, are drawn by make-home-assets.mjs.
//
// The loading card's spinner is the app's own loading picture under a second name.

import { copyFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from './lib/chromium.mjs';

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');

const PICTURES = [
  {
    file: 'no-result.webp',
    w: 480,
    h: 360,
    svg: `<svg xmlns='http://www.w3.org/2000/svg' width='480' height='360' viewBox='0 0 480 360'>
      <rect width='480' height='360' fill='#ffffff'/>
      <ellipse cx='240' cy='320' rx='170' ry='20' fill='#eef0f3'/>
      <rect x='120' y='90' width='240' height='180' rx='18' fill='#eef0f3'/>
      <path d='M120 140h240' stroke='#d9dbe0' stroke-width='10'/>
      <circle cx='270' cy='200' r='52' fill='none' stroke='#9a9ca3' stroke-width='14'/>
      <path d='M308 238l40 40' stroke='#9a9ca3' stroke-width='16' stroke-linecap='round'/>
    </svg>`,
  },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  for (const { file, w, h, svg } of PICTURES) {
    const type = file.endsWith('.webp') ? 'image/webp' : 'image/png';
    const dataUrl = await page.evaluate(
      async ({ svg, w, h, type }) => {
        const img = new Image();
        img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        canvas.getContext('2d').drawImage(img, 0, 0, w, h);
        return canvas.toDataURL(type, 0.9);
      },
      { svg, w, h, type },
    );
    writeFileSync(join(ASSETS, file), Buffer.from(dataUrl.split(',')[1], 'base64'));
    console.log('wrote', file);
  }
} finally {
  await browser.close();
}
copyFileSync(join(ASSETS, 'preload.gif'), join(ASSETS, 'loadingSprin.gif'));
console.log('wrote loadingSprin.gif');
