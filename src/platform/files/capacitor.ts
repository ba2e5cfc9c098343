import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { downloadContent } from '../../core/api/download.ts';
import { validFileName, type Files, type StoredFile } from './files.ts';

/**
 * The app's file storage on a phone: the root of the app's data folder.
 * Packaged resources are read inside the web view (they live on its own
 * origin); remote pictures come through the native HTTP stack, which knows
 * no cross-origin rules, and only a successful answer is written.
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

/** The content of an address as Base64, or null when it cannot be had. */
async function fetchBase64(source: string): Promise<string | null> {
  const address = new URL(source, window.location.href);
  if (address.origin === window.location.origin) {
    const content = await downloadContent(address.href);
    return content === null ? null : base64Of(content);
  }
  try {
    const response = await CapacitorHttp.get({ url: address.href, responseType: 'blob', connectTimeout: 30_000, readTimeout: 30_000 });
    if (response.status < 200 || response.status > 299 || typeof response.data !== 'string') return null;
    return response.data;
  } catch {
    return null;
  }
}

export const capacitorFiles: Files = {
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
    const data = await fetchBase64(source);
    if (data === null) throw new Error(`cannot fetch ${source}`);
    await Filesystem.writeFile({ path: path(name), directory, data });
    return entry(name);
  },
};
