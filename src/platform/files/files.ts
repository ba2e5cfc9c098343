/** A file of the app's persistent storage root. */
export interface StoredFile {
  readonly name: string;
  /** Where the file lives, the same at every launch (kept as a marker by the picture slots). */
  readonly location: string;
  /** An address at which the page can show the file now; it may change at every look-up. */
  readonly url: string;
}

/**
 * The root folder of the app's persistent file storage. Every operation
 * rejects when the storage is not available or the file cannot be handled.
 */
export interface Files {
  /** Looks a file up by name without creating it; null when there is none. */
  lookup(name: string): Promise<StoredFile | null>;
  /** Opens a file by name, creating it empty when it is missing. */
  open(name: string): Promise<StoredFile>;
  /** Deletes a file; resolves also when it was already gone. */
  remove(name: string): Promise<void>;
  /**
   * Stores the content found at an address (a packaged resource or a remote
   * picture) into the file of that name, replacing what it held; rejects when
   * the content cannot be fetched or written.
   */
  store(name: string, source: string): Promise<StoredFile>;
}

/**
 * Fetches the content at an address (relative to the page, or absolute), or
 * null when it cannot be had: the request layer's download, handed to the
 * adapters by the composition root.
 */
export type Download = (url: string) => Promise<Blob | null>;

/** File names are plain names in the root folder: no folders, no dots in front. */
export function validFileName(name: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9_.-]*$/.test(name);
}
