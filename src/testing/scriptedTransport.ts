import type { HttpRequest, HttpResult, HttpTransport } from '../platform/http/http.ts';

/** What the scripted server does with one request. */
export type Scripted =
  | { readonly reply: unknown; readonly http?: number }
  | { readonly body: string; readonly http?: number }
  | { readonly noReply: true }
  /** Never answers (until the request is aborted). */
  | { readonly hang: true }
  /** Answers as `then` once `until` has resolved: a reply that arrives late. */
  | { readonly until: Promise<unknown>; readonly then: Scripted };

export interface SentRequest {
  readonly method: string;
  /** The address without the cache-bypass value. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
}

/**
 * A transport for unit tests: answers each request with the next scripted
 * answer for its path, and keeps every request it was sent.
 */
export class ScriptedTransport implements HttpTransport {
  readonly sent: SentRequest[] = [];
  private readonly answers = new Map<string, Scripted[]>();

  /** Queues an answer for a path ('' for the sign-in). */
  on(path: string, answer: Scripted): this {
    const queue = this.answers.get(path) ?? [];
    queue.push(answer);
    this.answers.set(path, queue);
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResult> {
    const url = request.url.replace(/([?&]last=)\d+/, '$1<now>');
    this.sent.push({ method: request.method, url, headers: request.headers, body: request.body });
    const path = new URL(request.url).pathname.replace(/^.*\/api\/app_korvan\//, '');
    let answer = this.answers.get(path)?.shift();
    if (!answer) throw new Error(`no scripted answer for "${path}"`);
    while ('until' in answer) {
      await answer.until;
      answer = answer.then;
    }
    if ('hang' in answer) {
      return new Promise((resolve) => request.signal.addEventListener('abort', () => resolve({ noReply: true })));
    }
    if ('noReply' in answer) return { noReply: true };
    const body = 'body' in answer ? answer.body : JSON.stringify(answer.reply);
    return { status: answer.http ?? 200, body };
  }
}
