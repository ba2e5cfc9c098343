/**
 * The development application server: the same API as the gym chain's
 * server, answered from an in-memory model seeded with demo data.
 *
 * It owns three kinds of path: the API under `/api/app_korvan/`, the
 * gym-access endpoint `/websocket/qr-client.php`, and the control route
 * `/__control/...` for tests. Vite serves everything else; mount it with
 * `middleware` (or `getRequestListener(app.fetch)` behind `handles`):
 *
 *   const server = createServerApp();
 *   // in a Vite plugin's configureServer and configurePreviewServer:
 *   viteServer.middlewares.use(server.middleware);
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { developmentAdminToken } from '../src/core/developmentDefaults.ts';
import { answerCall, jsonReply } from './calls.ts';
import { controlPrefix, runControl } from './control.ts';
import { demoFixture } from './fixture.ts';
import { servedPicture } from './handlers/pictures.ts';
import { servedDocument, servedVideo } from './handlers/training.ts';
import { servedTile } from './tiles.ts';
import { answerGateway, gatewayPrefix } from './gateway.ts';
import { DevModel, type Seed } from './model.ts';

export { invalidSession } from './calls.ts';

export const defaultApiBase = '/api/app_korvan/';
export const defaultQrPath = '/websocket/qr-client.php';

/** The administrative token the app is built with by default; a deployment sets its own. */
export const defaultAdminToken = developmentAdminToken;

export interface ServerOptions {
  /** The seed; a function is called anew at every reset. Default: the demo data. */
  readonly fixture?: Seed;
  /** The app's `token_admin`. Default (also for ''): the environment's VITE_TOKEN_ADMIN, else the app's default. */
  readonly adminToken?: string;
  /** Path of the API base, ending in "/". Default `/api/app_korvan/`. */
  readonly apiBase?: string;
  /** Path of the gym-access endpoint. Default `/websocket/qr-client.php`. */
  readonly qrPath?: string;
}

export type ConnectMiddleware = (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => void;

export interface DevServer {
  readonly app: Hono;
  readonly model: DevModel;
  /** Whether a path belongs to this server (the rest is Vite's). */
  readonly handles: (pathname: string) => boolean;
  /** Connect-style middleware for Vite: this server's paths, else `next()`. */
  readonly middleware: ConnectMiddleware;
}

/** Whether a path belongs to a server with the default paths. */
export function handles(pathname: string): boolean {
  return pathsOf(defaultApiBase, defaultQrPath)(pathname);
}

function pathsOf(apiBase: string, qrPath: string) {
  return (pathname: string) =>
    pathname.startsWith(apiBase) || pathname === qrPath || pathname === controlPrefix || pathname.startsWith(`${controlPrefix}/`) ||
    pathname.startsWith(`${gatewayPrefix}/`);
}

/** The path of an address, as received (not decoded). */
function pathnameOf(url: string): string {
  const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  const end = path.search(/[?#]/);
  return (end < 0 ? path : path.slice(0, end)) || '/';
}

export function createServerApp(options: ServerOptions = {}): DevServer {
  const apiBase = options.apiBase ?? defaultApiBase;
  const qrPath = options.qrPath ?? defaultQrPath;
  const adminToken = options.adminToken || process.env.VITE_TOKEN_ADMIN || defaultAdminToken;
  const model = new DevModel(options.fixture ?? demoFixture);
  const ownsPath = pathsOf(apiBase, qrPath);
  const app = new Hono();

  app.all('*', async (c) => {
    const pathname = pathnameOf(c.req.url);
    // The server's own pictures, for the `pictures` state to point at.
    if (pathname.startsWith(`${controlPrefix}/pictures/`)) {
      const picture = servedPicture(pathname.slice(`${controlPrefix}/pictures/`.length));
      if (picture === null) return c.text('No such picture', 404);
      return c.body(picture as Uint8Array<ArrayBuffer>, 200, { 'content-type': 'image/jpeg', 'cache-control': 'no-store' });
    }
    // The clubs map's tiles, drawn here.
    if (pathname.startsWith(`${controlPrefix}/tiles/`)) {
      const tile = servedTile(pathname.slice(`${controlPrefix}/tiles/`.length));
      if (tile === null) return c.text('No such tile', 404);
      return c.body(tile as Uint8Array<ArrayBuffer>, 200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
    }
    // The routine's videos and the documents the server links to.
    if (pathname.startsWith(`${controlPrefix}/videos/`)) {
      const video = servedVideo(pathname.slice(`${controlPrefix}/videos/`.length));
      if (video === null) return c.text('No such video', 404);
      return c.body(video.bytes as Uint8Array<ArrayBuffer>, 200, { 'content-type': video.type, 'cache-control': 'no-store' });
    }
    if (pathname.startsWith(`${controlPrefix}/documents/`)) {
      const document = servedDocument(pathname.slice(`${controlPrefix}/documents/`.length));
      if (document === null) return c.text('No such document', 404);
      return c.html(document);
    }
    if (pathname.startsWith(`${gatewayPrefix}/`)) {
      const bodyText = c.req.method === 'POST' ? await c.req.text() : '';
      const shown = answerGateway(model, c.req.method, pathname.slice(gatewayPrefix.length), bodyText);
      if (shown === null) return c.text('Not a page of the gateway stand-in', 404);
      return c.body(shown.body, shown.status as ContentfulStatusCode, { 'content-type': shown.type, 'cache-control': 'no-store' });
    }
    if (pathname === controlPrefix || pathname.startsWith(`${controlPrefix}/`)) {
      const bodyText = c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.text();
      const answer = runControl(model, c.req.method, pathname.slice(controlPrefix.length + 1), bodyText);
      return c.json(answer.body as object, answer.status as ContentfulStatusCode);
    }
    const where = pathname.startsWith(apiBase)
      ? ({ base: 'api', path: pathname.slice(apiBase.length), pathname } as const)
      : pathname === qrPath
        ? ({ base: 'qr', path: '', pathname } as const)
        : null;
    if (where !== null) {
      model.inFlight++;
      try {
        return await answerCall(c, model, adminToken, where);
      } finally {
        model.inFlight--;
      }
    }
    return jsonReply(c, null, { status: 404, data: `Not a path of the development server: ${pathname}` }, 404);
  });

  const listener = getRequestListener(app.fetch, { overrideGlobalObjects: false });
  const middleware: ConnectMiddleware = (req, res, next) => {
    if (!ownsPath(pathnameOf(req.url ?? '/'))) return next();
    listener(req, res).catch(next);
  };

  return { app, model, handles: ownsPath, middleware };
}
