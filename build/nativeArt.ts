/**
 * Draws the phone apps' icons and launch screens: the initial "K" in white on
 * the brand red, the launch screens a red tile with the initial on black (the
 * app's own background). The shapes are plain polygons, so the pictures come
 * out the same on every machine; Chromium renders them to PNG.
 *
 *   npx tsx build/nativeArt.ts     (rewrites the pictures under android/ and ios/)
 */
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { themeColors } from '../src/app/colors.ts';
import { chromiumPath, thisMachine } from '../scripts/chromium.ts';

const red = themeColors.primary;
const black = themeColors.black;

/** The initial on a 100 x 100 grid: a stem and two arms. */
const initial = `
  <polygon points="27,20 41,20 41,80 27,80" />
  <polygon points="41,50 62,20 78,20 55,52 41,66" />
  <polygon points="47,53 57,45 80,80 64,80" />`;

type Shape = 'square' | 'circle' | 'foreground';

/** An icon of `size` pixels; the foreground of an adaptive icon keeps the initial inside its safe zone (66 of 108). */
function icon(shape: Shape, size: number): string {
  const background =
    shape === 'square' ? `<rect width="100" height="100" fill="${red}" />`
    : shape === 'circle' ? `<circle cx="50" cy="50" r="50" fill="${red}" />`
    : '';
  const scale = shape === 'foreground' ? 0.5 : shape === 'circle' ? 0.8 : 0.84;
  const offset = (100 - 100 * scale) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${background}
    <g fill="#ffffff" transform="translate(${offset} ${offset}) scale(${scale})">${initial}</g></svg>`;
}

/** A launch screen: black, with the red tile in the middle, a fifth of the shorter side. */
function launch(width: number, height: number): string {
  const tile = Math.round(Math.min(width, height) * 0.2);
  const x = (width - tile) / 2;
  const y = (height - tile) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <rect width="${width}" height="${height}" fill="${black}" />
    <svg x="${x}" y="${y}" width="${tile}" height="${tile}" viewBox="0 0 100 100">
      <rect width="100" height="100" rx="22" fill="${red}" />
      <g fill="#ffffff" transform="translate(8 8) scale(0.84)">${initial}</g>
    </svg></svg>`;
}

interface Picture {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly svg: string;
  /** Icons on a transparent ground; the launch screens and iOS's icon are opaque. */
  readonly transparent: boolean;
}

const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
// Portrait only: the launch screens of portrait phones, by density.
const portrait = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] } as const;

function pictures(): Picture[] {
  const list: Picture[] = [];
  for (const [density, factor] of Object.entries(densities) as Array<[keyof typeof densities, number]>) {
    const side = 48 * factor;
    list.push({ path: `${res}/mipmap-${density}/ic_launcher.png`, width: side, height: side, svg: icon('square', side), transparent: false });
    list.push({ path: `${res}/mipmap-${density}/ic_launcher_round.png`, width: side, height: side, svg: icon('circle', side), transparent: true });
    const foreground = 108 * factor;
    list.push({ path: `${res}/mipmap-${density}/ic_launcher_foreground.png`, width: foreground, height: foreground, svg: icon('foreground', foreground), transparent: true });
    const [width, height] = portrait[density];
    list.push({ path: `${res}/drawable-port-${density}/splash.png`, width, height, svg: launch(width, height), transparent: false });
  }
  list.push({ path: `${res}/drawable/splash.png`, width: 320, height: 480, svg: launch(320, 480), transparent: false });
  list.push({ path: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', width: 1024, height: 1024, svg: icon('square', 1024), transparent: false });
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    list.push({ path: `ios/App/App/Assets.xcassets/Splash.imageset/${name}`, width: 2732, height: 2732, svg: launch(2732, 2732), transparent: false });
  }
  return list;
}

async function main(): Promise<void> {
  // The landscape launch screens are never shown: the app is portrait only.
  for (const entry of readdirSync(res)) if (entry.startsWith('drawable-land-')) rmSync(join(res, entry), { recursive: true });
  const executablePath = chromiumPath(thisMachine);
  if (executablePath === null) throw new Error('Chromium is needed to draw the pictures: set CHROME_PATH');
  const browser = await chromium.launch({ executablePath });
  try {
    for (const picture of pictures()) {
      const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height } });
      await page.setContent(`<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`);
      mkdirSync(dirname(picture.path), { recursive: true });
      await page.locator('svg').first().screenshot({ path: picture.path, omitBackground: picture.transparent });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

await main();
