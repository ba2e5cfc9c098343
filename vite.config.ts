import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { themeColors } from './src/app/colors.ts';
import { trimToolkitCss } from './build/trimToolkitCss.ts';
import { appBuild } from './build/appSettings.ts';
import { compileHints } from './build/compileHints.ts';

/** The toolkit's colour CSS, computed here once instead of at every start. */
function framework7Colors(): Plugin {
  const id = 'virtual:framework7-colors.css';
  return {
    name: 'framework7-colors',
    resolveId: (source) => (source === id ? `\0${id}` : null),
    async load(resolved) {
      if (resolved !== `\0${id}`) return null;
      const { colorThemeCSSStyles } = (await import('framework7/shared/utils.js')) as unknown as {
        colorThemeCSSStyles(colors: Record<string, string>, scheme: string): string;
      };
      return colorThemeCSSStyles({ ...themeColors }, 'default');
    },
  };
}

/**
 * With the colours computed at build time, the toolkit's colour engine is
 * never called in the app: its module is replaced by a stub in the bundle.
 */
function withoutColorEngine(): Plugin {
  const stub = '\0framework7-material-colors';
  return {
    name: 'framework7-without-color-engine',
    enforce: 'pre',
    resolveId: (source, importer) =>
      source === './material-colors.js' && importer?.includes('framework7') ? stub : null,
    load: (id) =>
      id === stub
        ? "export const materialColors = () => { throw new Error('colours are generated at build time'); };"
        : null,
  };
}

/** The page's Content Security Policy: no inline scripts, the server's origins only. */
function contentSecurityPolicy(env: Record<string, string>, dev: boolean, loopbackForms: boolean): Plugin {
  const origin = (address: string | undefined) => {
    try {
      return address ? new URL(address).origin : '';
    } catch {
      return '';
    }
  };
  const servers = [origin(env.VITE_WWW), origin(env.VITE_QR_URL)].filter(Boolean).join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${dev ? 'http://localhost:* http://127.0.0.1:*' : ''}`,
    "media-src 'self' blob: https:",
    // https: for the server's pictures, which a browser downloads into its file storage.
    `connect-src 'self' https: ${servers} ${dev ? 'ws://localhost:* ws://127.0.0.1:*' : ''}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self' https:",
    "frame-src 'none'",
  ].map((rule) => rule.trim()).join('; ');
  // The card gateway's hand-off page: its own script, and a form posted only to the gateway (https:).
  const handOff = [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'unsafe-inline'",
    `form-action https: ${loopbackForms ? 'http://localhost:* http://127.0.0.1:*' : ''}`,
    "base-uri 'none'",
  ].map((rule) => rule.trim()).join('; ');
  return {
    name: 'content-security-policy',
    transformIndexHtml: (html) => html.replace('%KORVAN_CSP%', policy).replace('%KORVAN_HANDOFF_CSP%', handOff),
  };
}

/**
 * The app's pages: the app itself and the packaged page that hands a card
 * enrolment to the gateway in the in-app browser. Only for builds of the app
 * (another root, such as the benchmark's floor pages, keeps its own pages).
 */
function appPages(): Plugin {
  const appRoot = fileURLToPath(new URL('.', import.meta.url));
  return {
    name: 'korvan-app-pages',
    config(config) {
      if (config.root !== undefined && resolve(config.root) !== resolve(appRoot)) return;
      return { build: { rollupOptions: { input: { index: resolve(appRoot, 'index.html'), locationOneClick: resolve(appRoot, 'locationOneClick.html') } } } };
    },
  };
}

/** Serves the development application server on the app's own origin. */
function developmentServer(adminToken: string | undefined): Plugin {
  const mount = async (middlewares: { use(fn: (req: never, res: never, next: () => void) => void): void }) => {
    const [{ getRequestListener }, { createServerApp }] = await Promise.all([
      import('@hono/node-server'),
      import('./server/app.ts'),
    ]);
    const server = createServerApp({ adminToken });
    const listener = getRequestListener(server.app.fetch);
    middlewares.use((req: { url?: string }, res: never, next: () => void) => {
      const path = new URL(req.url ?? '/', 'http://localhost').pathname;
      if (server.handles(path)) void listener(req as never, res);
      else next();
    });
  };
  return {
    name: 'korvan-development-server',
    configureServer: (server) => mount(server.middlewares as never),
    configurePreviewServer: (server) => mount(server.middlewares as never),
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const serveApi = process.env.KORVAN_NO_DEV_SERVER !== '1';
  // Stops a deployment build that lacks a setting or has a development one.
  const settings = appBuild(env, command);
  return {
    // No variable reaches the bundle by its prefix: the settings are handed over by name.
    envPrefix: 'KORVAN_BUILD_NEVER_',
    define: settings.define,
    css: { postcss: { plugins: [trimToolkitCss()] } },
    resolve: {
      alias: { 'firebase/analytics': fileURLToPath(new URL('./src/platform/analytics/firebaseWebStub.ts', import.meta.url)) },
    },
    plugins: [appPages(), framework7Colors(), withoutColorEngine(), compileHints(), contentSecurityPolicy(env, command === 'serve', command === 'serve' || env.VITE_DEVELOPMENT === '1'), ...(serveApi ? [developmentServer(env.VITE_TOKEN_ADMIN)] : [])],
    server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: false },
    preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: true },
    // Source maps only for development builds (the browser tests' stack traces); none ships in the app.
    build: {
      target: 'es2022',
      sourcemap: !settings.deployment && env.VITE_DEVELOPMENT === '1',
      assetsInlineLimit: 0,
      // No preload polyfill: it would be a chunk shared by every page, and the card hand-off page loads nothing but its own script.
      // The web views the app runs in preload modules themselves, and the others load them all the same, only unhinted.
      modulePreload: { polyfill: false },
    },
  };
});
