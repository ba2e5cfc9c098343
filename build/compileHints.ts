import type { Plugin } from 'vite';

/**
 * V8 compiles a function the first time it is called, on the main thread:
 * a screen's first visit would pay for compiling its own code and the
 * libraries it draws with, which a later visit does not. The chunks that
 * the idle warm-up after home loads (the screens, the toolkit's components,
 * the chart and map libraries) are marked so that V8 compiles all their
 * functions as the script loads, off the main thread, while the app is idle.
 *
 * Not marked: the start chunk (its compile is the start-up's), the intro
 * and its slider (a first launch's), and the libraries a screen loads only
 * on demand, of which it calls little (video, QR codes, markup cleaning,
 * the native shell's plugins).
 */
const hint = '//# allFunctionsCalledOnLoad\n';

/** Modules whose chunks are loaded by the warm-up, and run for the most part once loaded. */
const warmed = [/\/src\//, /\/node_modules\/framework7\/components\//, /\/node_modules\/chart\.js\//, /\/node_modules\/@kurkle\/color\//, /\/node_modules\/leaflet\//];
const notWarmed = [/\/src\/pages\/intro\//, /\/src\/pages\/shared\/slider\.ts$/, /\/src\/platform\/capacitor/, /\/src\/main\.ts$/];

export function isWarmedChunk(moduleIds: readonly string[]): boolean {
  const ids = moduleIds.filter((id) => !id.startsWith('\0'));
  return ids.length > 0 && ids.every((id) => warmed.some((pattern) => pattern.test(id)) && !notWarmed.some((pattern) => pattern.test(id)));
}

export function compileHints(): Plugin {
  return {
    name: 'korvan-compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      // What the start loads: the entries and every chunk they import, directly or not.
      const atStart = new Set<string>();
      const visit = (fileName: string) => {
        const chunk = bundle[fileName];
        if (atStart.has(fileName) || chunk?.type !== 'chunk') return;
        atStart.add(fileName);
        chunk.imports.forEach(visit);
      };
      for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
      for (const chunk of chunks) {
        if (atStart.has(chunk.fileName) || !isWarmedChunk(chunk.moduleIds)) continue;
        chunk.code = hint + chunk.code;
        // The source map moves down by the hint's line.
        const map = bundle[`${chunk.fileName}.map`];
        if (map?.type === 'asset') {
          const parsed = JSON.parse(typeof map.source === 'string' ? map.source : new TextDecoder().decode(map.source)) as { mappings: string };
          map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
        }
        if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
      }
    },
  };
}
