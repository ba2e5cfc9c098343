/**
 * The HTTP port: how a request reaches the network. The request runner
 * (core/api) builds every request and reads every reply; a transport only
 * carries them. In browsers core/api uses fetch itself; phones install the
 * native adapter beside this file (`capacitor.ts`), which knows no
 * cross-origin rules.
 */

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The key=value body of a POST. */
  readonly body?: string;
  /** Aborted when the time limit passes or the call is cancelled. */
  readonly signal: AbortSignal;
}

/** The HTTP status and the body as text, or no reply at all. */
export type HttpResult = { readonly status: number; readonly body: string } | { readonly noReply: true };

export interface HttpTransport {
  /** Sends the request; never throws. */
  send(request: HttpRequest): Promise<HttpResult>;
  /**
   * Fetches the content at an address of another origin (a picture the
   * server named), without authorization or a cached copy, within the time
   * limit; null when it cannot be had. Only where the browser's own fetch
   * cannot, for want of cross-origin headers (the phone's native stack).
   */
  download?(url: string, limitMs: number): Promise<Blob | null>;
}
