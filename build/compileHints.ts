import type { Plugin } from 'vite';

/**
 * V8 compiles a function the first time it is called, on the main thread:
 * the start would pay for compiling the toolkit and the login screen as it
 * runs them, and a screen's first visit for its own code and the libraries
 * it draws with, which a later visit does not. Marked chunks have all their
 * functions compiled as the script loads, off the main thread:
 *
 * - what the start loads (the entry and the chunks it imports): a good part
 *   of it runs before the first screen is drawn, and compiled off the main
 *   thread it draws the login and the intro about a tenth sooner;
 * - the chunks that the idle warm-up after home loads (the screens, the
 *   toolkit's components, the chart and map libraries), while the app is idle.
 *
 * Not marked: the libraries a screen loads only on demand, of which it calls
 * little (video, QR codes, markup cleaning), and the native shell's plugins.
 */
const hint = '//# allFunctionsCalledOnLoad\n';

/** Modules whose chunks are loaded by the warm-up, and run for the most part once loaded. */
const warmed = [/\/src\//, /\/node_modules\/framework7\/components\//, /\/node_modules\/chart\.js\//, /\/node_modules\/@kurkle\/color\//, /\/node_modules\/leaflet\//];
const notWarmed = [/\/src\/platform\/capacitor/, /\/src\/main\.ts$/];

export function isWarmedChunk(moduleIds: readonly string[]): boolean {
  const ids = moduleIds.filter((id) => !id.startsWith('\0'));
  return ids.length > 0 && ids.every((id) => warmed.some((pattern) => pattern.test(id)) && !notWarmed.some((pattern) => pattern.test(id)));
}

/** What the bundler says of a chunk, as far as marking goes. */
export interface ChunkFacts {
  readonly fileName: string;
  readonly isEntry: boolean;
  /** The chunks it imports statically (not those it loads on demand). */
  readonly imports: readonly string[];
  readonly moduleIds: readonly string[];
}

/** The chunks to mark: what the start loads (the entries and every chunk they import, directly or not) and the warmed ones. */
export function markedChunks(chunks: readonly ChunkFacts[]): Set<string> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const marked = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = byName.get(fileName);
    if (marked.has(fileName) || !chunk) return;
    marked.add(fileName);
    chunk.imports.forEach(visit);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
  for (const chunk of chunks) if (isWarmedChunk(chunk.moduleIds)) marked.add(chunk.fileName);
  return marked;
}

export function compileHints(): Plugin {
  return {
    name: 'korvan-compile-hints',
    apply: 'build',
    // After the bundler's own additions at the top of a chunk: the hint must be its first line.
    generateBundle: { order: 'post', handler(_options, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      const marked = markedChunks(chunks);
      for (const chunk of chunks) {
        if (!marked.has(chunk.fileName)) continue;
        chunk.code = hint + chunk.code;
        // The source map moves down by the hint's line.
        const map = bundle[`${chunk.fileName}.map`];
        if (map?.type === 'asset') {
          const parsed = JSON.parse(typeof map.source === 'string' ? map.source : new TextDecoder().decode(map.source)) as { mappings: string };
          map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
        }
        if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
      }
    } },
  };
}
