import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { preview, type Plugin } from 'vite';

/** The built app, served as `vite preview` serves it, with two switches a test can throw. */
export interface AppServer {
  readonly origin: string;
  /**
   * Has every start of the page run this script before the app's own, for an engine whose
   * automation cannot add one: the page loads it from this server, as the policy allows, and the
   * offline copy keeps that page.
   */
  addInitScript<A>(script: (arg: A) => void, arg: A): void;
  /** Cuts off every request as a lost network would, the init scripts' own excepted. */
  offline: boolean;
  close(): Promise<void>;
}

const initScriptPath = '/e2e-init.js';

interface Switches {
  offline: boolean;
  readonly initScripts: string[];
}

const integrityOf = (bytes: string) =>
  `sha384-${createHash('sha384').update(bytes).digest('base64')}`;

/**
 * The build's page with the init scripts in front of its own, and its service worker with that
 * page's hash in place of the original's: the worker keeps only files whose bytes it can check.
 */
async function withInitScripts(folder: string): Promise<{ page: string; worker: string }> {
  const [page, worker] = await Promise.all([
    readFile(join(folder, 'index.html'), 'utf8'),
    readFile(join(folder, 'sw.js'), 'utf8'),
  ]);
  // A classic script runs as it is parsed, before any module script of the page.
  const changed = page.replace('<script', `<script src=".${initScriptPath}"></script><script`);
  const original = integrityOf(page);
  if (!worker.includes(original))
    throw new Error("The service worker does not list the page's hash");
  return { page: changed, worker: worker.replace(original, integrityOf(changed)) };
}

function harness(switches: Switches): Plugin {
  return {
    name: 'e2e-harness',
    configurePreviewServer(server) {
      const folder = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? '/', 'http://any').pathname;
        const send = (type: string, body: string) => {
          response.setHeader('Content-Type', type);
          response.setHeader('Cache-Control', 'no-cache');
          response.end(body);
        };
        if (path === initScriptPath) {
          send('text/javascript', switches.initScripts.join('\n'));
        } else if (switches.offline) {
          request.socket.destroy();
        } else if (switches.initScripts.length === 0) {
          next();
        } else if (path === '/' || path === '/index.html') {
          withInitScripts(folder).then(({ page }) => send('text/html', page), next);
        } else if (path === '/sw.js') {
          withInitScripts(folder).then(({ worker }) => send('text/javascript', worker), next);
        } else {
          next();
        }
      });
    },
  };
}

/** The engines' own test build, made anew for each run so that none runs an old one. */
const outDir = 'dist-engines';

/**
 * Makes the test build (the production build with the stand-in ads, which no real user gets)
 * and serves it on a free port of the loopback address.
 */
export async function startAppServer(): Promise<AppServer> {
  await promisify(execFile)(
    resolve('node_modules/.bin/vite'),
    ['build', '--outDir', outDir, '--logLevel', 'warn'],
    { env: { ...process.env, WEB_ADS: 'stand-in' } },
  );
  const switches: Switches = { offline: false, initScripts: [] };
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
    plugins: [harness(switches)],
  });
  const { port } = server.httpServer.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${String(port)}/`,
    addInitScript: (script, arg) =>
      switches.initScripts.push(
        `(${script.toString()})(${arg === undefined ? '' : JSON.stringify(arg)});`,
      ),
    get offline() {
      return switches.offline;
    },
    set offline(off: boolean) {
      switches.offline = off;
    },
    close: () => server.close(),
  };
}
