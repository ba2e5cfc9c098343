/*
 * Checks which chunks get the compile hint, without running a bundler. The first table feeds lists
 * of module paths to isWarmedChunk, which judges one chunk by its modules alone. The second test
 * feeds markedChunks a small made-up bundle, where the imports and the entry flag count as well.
 */
import { describe, expect, it } from 'vitest';
import { isWarmedChunk, markedChunks } from './compileHints.ts';

describe('chunks compiled as they load', () => {
  // One module outside the warmed patterns is enough to refuse a whole chunk: the qrImage screen
  // matches by itself, but the qrcode library bundled with it does not. Ids that start with a null
  // character are dropped first, so a chunk of virtual modules alone has nothing left and is
  // refused.
  it.each([
    ['a screen', ['/app/src/pages/training/historialEntrenamiento.ts', '/app/src/features/training/charts.ts'], true],
    ['the chart library', ['/app/node_modules/chart.js/dist/chart.js', '/app/node_modules/@kurkle/color/dist/color.esm.js'], true],
    ['a toolkit component', ['/app/node_modules/framework7/components/virtual-list/virtual-list.js'], true],
    ['the map library', ['/app/node_modules/leaflet/dist/leaflet-src.js'], true],
    ['the video library', ['/app/node_modules/hls.js/dist/hls.mjs'], false],
    ['a screen with a library it calls little of', ['/app/src/platform/qrImage/web.ts', '/app/node_modules/qrcode/lib/browser.js'], false],
    ['the native shell', ['/app/src/platform/capacitorPlatform.ts'], false],
    ['only virtual modules', ['\0vite/preload-helper'], false],
  ])('%s', (_what, ids, marked) => {
    expect(isWarmedChunk(ids)).toBe(marked);
  });

  it('marks what the start loads, not what it loads on demand', () => {
    const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({ fileName, isEntry, imports, moduleIds });
    const marked = markedChunks([
      chunk('index.js', ['/app/src/main.ts', '/app/node_modules/framework7/framework7.esm.js'], ['shared.js'], true),
      chunk('shared.js', ['/app/node_modules/dom7/dom7.esm.js']),
      chunk('capacitorPlatform.js', ['/app/src/platform/capacitorPlatform.ts']),
      chunk('home.js', ['/app/src/pages/home/home.ts'], ['shared.js']),
      chunk('hls.js', ['/app/node_modules/hls.js/dist/hls.mjs']),
    ]);
    // index.js is marked as the entry, shared.js because the entry imports it, and home.js by its
    // path under src. Sorting makes the comparison independent of the order in which they were
    // marked.
    expect([...marked].sort()).toEqual(['home.js', 'index.js', 'shared.js']);
  });
});
