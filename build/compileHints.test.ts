import { describe, expect, it } from 'vitest';
import { isWarmedChunk } from './compileHints.ts';

describe('chunks compiled as they load', () => {
  it.each([
    ['a screen', ['/app/src/pages/training/historialEntrenamiento.ts', '/app/src/features/training/charts.ts'], true],
    ['the chart library', ['/app/node_modules/chart.js/dist/chart.js', '/app/node_modules/@kurkle/color/dist/color.esm.js'], true],
    ['a toolkit component', ['/app/node_modules/framework7/components/virtual-list/virtual-list.js'], true],
    ['the map library', ['/app/node_modules/leaflet/dist/leaflet-src.js'], true],
    ['the video library', ['/app/node_modules/hls.js/dist/hls.mjs'], false],
    ['a screen with a library it calls little of', ['/app/src/platform/qrImage/web.ts', '/app/node_modules/qrcode/lib/browser.js'], false],
    ['the intro', ['/app/src/pages/intro/intro.ts'], false],
    ['the slider', ['/app/src/pages/shared/slider.ts'], false],
    ['the native shell', ['/app/src/platform/capacitorPlatform.ts'], false],
    ['only virtual modules', ['\0vite/preload-helper'], false],
  ])('%s', (_what, ids, marked) => {
    expect(isWarmedChunk(ids)).toBe(marked);
  });
});
