import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { validSharedFileName, type ShareOutcome, type ShareRequest, type ShareSheet } from './share.ts';

/**
 * The native share sheet. Files are written to the app's cache folder first
 * (the sheet takes file addresses, not content); the plugin rejects with a
 * "canceled" message when the member closes the sheet.
 */

async function fileAddresses(request: ShareRequest): Promise<string[] | undefined> {
  if (!request.files || request.files.length === 0) return undefined;
  const addresses: string[] = [];
  for (const file of request.files) {
    if (!validSharedFileName(file.name)) throw new Error('not a file name');
    const written = await Filesystem.writeFile({ path: file.name, data: file.content, directory: Directory.Cache, encoding: Encoding.UTF8 });
    addresses.push(written.uri);
  }
  return addresses;
}

export const capacitorShare: ShareSheet = {
  async share(request): Promise<ShareOutcome> {
    try {
      const files = await fileAddresses(request);
      await Share.share({
        ...(request.text !== undefined ? { text: request.text } : {}),
        ...(request.title !== undefined ? { title: request.title } : {}),
        ...(files ? { files } : {}),
      });
      return 'shared';
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return /cancel/i.test(message) ? 'cancelled' : 'failed';
    }
  },
};
