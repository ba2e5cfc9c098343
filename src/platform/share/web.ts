import { validSharedFileName, type ShareOutcome, type ShareRequest, type ShareSheet } from './share.ts';

/**
 * The share sheet in a browser: the Web Share API where the browser has it
 * (phones, most desktops). Where it has none, or cannot share files, the
 * text goes to the clipboard (`copied`) and a file is offered as a download
 * (`saved`), so that the member can still pass it on; the caller tells the
 * member which of the two happened.
 */

type Navigator = globalThis.Navigator & {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

function asFiles(request: ShareRequest): File[] {
  return (request.files ?? []).filter((file) => validSharedFileName(file.name)).map((file) => new File([file.content], file.name, { type: file.mimeType }));
}

function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

async function fallback(request: ShareRequest, files: File[]): Promise<ShareOutcome> {
  try {
    if (files.length > 0) {
      files.forEach(download);
      return 'saved';
    }
    await navigator.clipboard.writeText(request.text ?? '');
    return 'copied';
  } catch {
    return 'failed';
  }
}

export const webShare: ShareSheet = {
  async share(request): Promise<ShareOutcome> {
    const nav = navigator as Navigator;
    const files = asFiles(request);
    const data: ShareData = {
      ...(request.text !== undefined ? { text: request.text } : {}),
      ...(request.title !== undefined ? { title: request.title } : {}),
      ...(files.length > 0 ? { files } : {}),
    };
    const canShare = typeof nav.share === 'function' && (files.length === 0 || nav.canShare?.(data) === true);
    if (!canShare) return fallback(request, files);
    try {
      await nav.share?.(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // Not allowed here (no user gesture left, a policy): the fallback still passes the text on.
      if (error instanceof DOMException && error.name === 'NotAllowedError') return fallback(request, files);
      return 'failed';
    }
  },
};
