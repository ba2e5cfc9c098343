import { validFileName, type Download, type Files, type StoredFile } from './files.ts';

/**
 * The app's file storage in a browser: one Cache Storage cache whose entries
 * stand for the files of the storage root. A file is shown through an object
 * URL; each look-up hands out a fresh one and revokes the one handed out
 * before for the same file, so that no stale copy lingers in memory.
 */

const cacheName = 'korvan-files';


export function webFiles(download: Download): Files {
  const handedOut = new Map<string, string>();

  const storage = async (): Promise<Cache> => {
    if (typeof caches === 'undefined') throw new Error('file storage not available');
    return caches.open(cacheName);
  };
  const location = (name: string) => {
    if (!validFileName(name)) throw new Error(`not a file name: ${name}`);
    return new URL(`/${cacheName}/${name}`, window.location.href).href;
  };
  const forget = (name: string) => {
    const url = handedOut.get(name);
    if (url !== undefined) URL.revokeObjectURL(url);
    handedOut.delete(name);
  };
  const entry = async (name: string, response: Response): Promise<StoredFile> => {
    const url = URL.createObjectURL(await response.blob());
    forget(name);
    handedOut.set(name, url);
    return { name, location: location(name), url };
  };

  return {
    async lookup(name) {
      const found = await (await storage()).match(location(name));
      return found ? entry(name, found) : null;
    },
    async open(name) {
      const cache = await storage();
      const key = location(name);
      let found = await cache.match(key);
      if (!found) {
        await cache.put(key, new Response(new Blob([])));
        found = await cache.match(key);
      }
      if (!found) throw new Error(`cannot create ${name}`);
      return entry(name, found);
    },
    async remove(name) {
      const cache = await storage();
      await cache.delete(location(name));
      forget(name);
    },
    async store(name, source) {
      const cache = await storage();
      const key = location(name);
      const content = await download(source);
      if (content === null) throw new Error(`cannot fetch ${source}`);
      const headers = { 'content-type': content.type || 'application/octet-stream' };
      await cache.put(key, new Response(content, { headers }));
      const stored = await cache.match(key);
      if (!stored) throw new Error(`cannot store ${name}`);
      return entry(name, stored);
    },
  };
}
