import { readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const types: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.mp3': 'audio/mpeg',
  '.aac': 'audio/aac',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

// Every file dated alike, as deploys that reset modification times leave them: the validators
// below then tell files apart by size alone.
const modified = new Date('2024-01-01T00:00:00Z');

/**
 * A static host as many are: it answers any file it lacks with the page itself (200, text/html),
 * and its validators are weak, made of size and time. It serves one build folder at a time, so
 * a test can deploy the next version under a page that is open.
 */
export interface StaticHost {
  readonly url: string;
  /** Deploys a build: every request from now on is answered from this folder. */
  serve(folder: string): void;
  /** Files (paths below the root) to answer as missing. */
  readonly missing: Set<string>;
  /** Files (paths below the root) whose requests it leaves open without an answer, as hosts hang. */
  readonly hung: Set<string>;
  /** Files it leaves open as `hung` does, but only to the service worker, answering the page. */
  readonly hungForWorker: Set<string>;
  /** The files of the requests it is leaving open now. */
  readonly held: readonly string[];
  /** Headers sent with every answer, on top of its own. */
  readonly headers: Map<string, string>;
  close(): Promise<void>;
}

function fileIn(folder: string, path: string, missing: ReadonlySet<string>): string | undefined {
  const relative = normalize(path === '/' ? '/index.html' : path).slice(1);
  if (missing.has(relative) || relative.startsWith('..')) return undefined;
  try {
    return statSync(join(folder, relative)).isFile() ? join(folder, relative) : undefined;
  } catch {
    return undefined;
  }
}

export async function startStaticHost(folder: string): Promise<StaticHost> {
  let root = folder;
  const missing = new Set<string>();
  const hung = new Set<string>();
  const hungForWorker = new Set<string>();
  const held: string[] = [];
  const headers = new Map<string, string>();
  // A worker's own requests name its script as their referrer.
  const fromWorker = (request: IncomingMessage) =>
    new URL(request.headers.referer ?? '/', 'http://host').pathname.endsWith('/sw.js');
  const hold = (request: IncomingMessage, file: string) => {
    held.push(file);
    request.socket.once('close', () => held.splice(held.indexOf(file), 1));
  };
  const answer = (request: IncomingMessage, response: ServerResponse) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    const relative = path.slice(1);
    if (hung.has(relative) || (hungForWorker.has(relative) && fromWorker(request))) {
      hold(request, relative);
      return;
    }
    const file = fileIn(root, path, missing) ?? join(root, 'index.html');
    const bytes = readFileSync(file);
    const tag = `W/"${bytes.length.toString(16)}-${modified.getTime().toString(16)}"`;
    response.setHeader('ETag', tag);
    response.setHeader('Last-Modified', modified.toUTCString());
    response.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream');
    for (const [name, value] of headers) response.setHeader(name, value);
    if (request.headers['if-none-match'] === tag) {
      response.statusCode = 304;
      response.end();
      return;
    }
    response.end(bytes);
  };
  const server = createServer(answer);
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  return {
    url: `http://127.0.0.1:${String((server.address() as AddressInfo).port)}/`,
    serve: (next) => {
      root = next;
    },
    missing,
    hung,
    hungForWorker,
    held,
    headers,
    close: () =>
      new Promise((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}
