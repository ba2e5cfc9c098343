import type { FakeRecord } from '../fakeRecord.ts';
import type { Files, StoredFile } from './files.ts';


/**
 * File storage for unit tests: files are names holding the address their
 * content came from ('' for a file created empty). Each operation takes a
 * turn of the event loop, as real storage does; a test can make downloads
 * from an address fail, or hold every download until it lets them go.
 */
export function fakeFiles(record: FakeRecord) {
  const data = new Map<string, string>();
  const failing = new Set<string>();
  let held: Promise<void> | null = null;
  let letGo: () => void = () => {};
  const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const entry = (name: string): StoredFile => ({ name, location: `file:///data/${name}`, url: `file:///data/${name}` });

  const files: Files = {
    async lookup(name) {
      await turn();
      return data.has(name) ? entry(name) : null;
    },
    async open(name) {
      record.push(['files.open', name]);
      await turn();
      if (!data.has(name)) data.set(name, '');
      return entry(name);
    },
    async remove(name) {
      record.push(['files.remove', name]);
      await turn();
      data.delete(name);
    },
    async store(name, source) {
      record.push(['files.store', name, source]);
      await turn();
      if (held) await held;
      if (failing.has(source)) throw new Error(`cannot fetch ${source}`);
      data.set(name, source);
      return entry(name);
    },
  };

  return {
    files,
    /** What each file holds: the address its content came from. */
    fileData: data,
    /** Downloads from this address fail from now on. */
    failDownloadsOf: (source: string) => void failing.add(source),
    /** Holds every download until the returned function is called. */
    holdDownloads: (): (() => void) => {
      held = new Promise<void>((resolve) => (letGo = resolve));
      return () => {
        held = null;
        letGo();
      };
    },
  };
}
