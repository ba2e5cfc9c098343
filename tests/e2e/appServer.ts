import { preview, type PreviewServer } from 'vite';

export interface AppServer {
  /** Where the app and its development server answer (origin, no "/" at the end). */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves the built app with a development server of its own (the Vite
 * preview with the server's plugin, as `vite.config.ts` sets it up), so that
 * each worker has its own server state. Port 0 lets the system pick a free
 * port; a given port that is taken stops the run with a message, rather than
 * talking to whatever listens there.
 */
export async function startAppServer(outDir: string, port: number): Promise<AppServer> {
  let server: PreviewServer;
  try {
    server = await preview({
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port, strictPort: true, open: false },
    });
  } catch (error) {
    if ((error as { code?: string }).code === 'EADDRINUSE' || /already in use/.test(String(error))) {
      throw new Error(`Port ${port} is taken by another program. Free it, choose another E2E_PORT, or leave E2E_PORT unset to let each worker pick a free port.`);
    }
    throw error;
  }
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('the app server has no TCP address');
  return { url: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}
