/** Base64 with the standard alphabet and "=" padding, for texts. */

/** Base64 of the UTF-8 bytes of a text. */
export function encodeUtf8(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}

/**
 * Base64 of a text taken one byte per character (ISO-8859-1); null when a
 * character lies outside that set and the text cannot be encoded.
 */
export function encodeLatin1(text: string): string | null {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) return null;
    bytes[i] = code;
  }
  return bytesToBase64(bytes);
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * Decodes server texts (notification titles and messages): characters outside
 * the Base64 alphabet are ignored, and the bytes are read as UTF-8. A byte
 * sequence that is not valid UTF-8 gives U+FFFD for each bad sequence, so the
 * readable rest of the text survives.
 */
export const Base64 = {
  decode(text: string): string {
    const clean = text.replace(/[^A-Za-z0-9+/=]/g, '');
    // Everything after the first "=" is fill; decode the whole groups before it.
    const body = clean.split('=')[0] ?? '';
    const usable = body.length % 4 === 1 ? body.slice(0, -1) : body;
    let binary: string;
    try {
      binary = atob(usable);
    } catch {
      return '';
    }
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return utf8.decode(bytes);
  },
};

// One decoder for every text: an inbox decodes two texts for each of hundreds of notifications.
const utf8 = new TextDecoder('utf-8', { fatal: false });
