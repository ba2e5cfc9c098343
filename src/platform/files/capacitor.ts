import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { validFileName, type Download, type Files, type StoredFile } from './files.ts';

/**
 * The app's file storage on a phone: the root of the app's data folder.
 * The content comes from `download` (the request layer's, which reads
 * packaged resources inside the web view and remote pictures through the
 * native HTTP stack); only a successful answer is written.
 */

const directory = Directory.Data;

function path(name: string): string {
  if (!validFileName(name)) throw new Error(`not a file name: ${name}`);
  return name;
}

async function entry(name: string): Promise<StoredFile> {
  const { uri } = await Filesystem.getUri({ path: path(name), directory });
  return { name, location: uri, url: Capacitor.convertFileSrc(uri) };
}

async function exists(name: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path: path(name), directory });
    return true;
  } catch {
    return false;
  }
}

/** The Base64 text of a blob's bytes. */
function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('cannot read'));
    reader.readAsDataURL(blob);
  });
}

export function capacitorFiles(download: Download): Files {
  return {
    async lookup(name) {
      return (await exists(name)) ? entry(name) : null;
    },
    async open(name) {
      if (!(await exists(name))) await Filesystem.writeFile({ path: path(name), directory, data: '' });
      return entry(name);
    },
    async remove(name) {
      try {
        await Filesystem.deleteFile({ path: path(name), directory });
      } catch (error) {
        if (await exists(name)) throw error;
      }
    },
    async store(name, source) {
      const content = await download(source);
      if (content === null) throw new Error(`cannot fetch ${source}`);
      await Filesystem.writeFile({ path: path(name), directory, data: await base64Of(content) });
      return entry(name);
    },
  };
}
