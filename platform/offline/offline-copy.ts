import { answerRange } from './byte-range.ts';

/** One file of the build, with the hash of its exact bytes ("sha384-" and base64). */
export interface PrecacheEntry {
  readonly url: string;
  readonly integrity: string;
}

/** The parts of the Cache API the offline copy uses. */
export interface CacheLike {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
  keys(): Promise<readonly { readonly url: string }[]>;
}

export interface CacheStorageLike {
  open(name: string): Promise<CacheLike>;
  has(name: string): Promise<boolean>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}

/** What a page sends the worker as it starts: see that the copy is whole, and mend it if not. */
export const keepWholeMessage = 'merrowick: keep the offline copy whole';

export interface OfflineCopyOptions {
  /** The worker's scope: the app's own address. */
  readonly scope: string;
  /** This build's files, their URLs relative to the scope. */
  readonly entries: readonly PrecacheEntry[];
  readonly caches: CacheStorageLike;
  readonly fetch: (
    url: string,
    init: { cache: RequestCache; signal: AbortSignal },
  ) => Promise<Response>;
  /** A signal that ends one file's download once it has run too long: some hosts hang. */
  readonly deadline: () => AbortSignal;
  /** The ids of the pages open now, whichever worker serves them. */
  readonly openPages: () => Promise<readonly string[]>;
}

/** What the worker knows of a request it may answer. */
export interface AppRequest {
  readonly url: string;
  readonly navigation: boolean;
  /** The page that asked; empty for a navigation. */
  readonly pageId: string;
  /** The request's Range header, as media elements send. */
  readonly range?: string | null;
}

/** Which build each open page runs, which serves new pages, and which have done so before. */
interface PagesRecord {
  current?: string;
  pages: Record<string, string>;
  /** Builds that have taken over: their copies are complete, and theirs to remove. */
  served?: string[];
}

/** A name for the build: the hash of its file list, which names every file's bytes. */
export async function buildIdOf(entries: readonly PrecacheEntry[]): Promise<string> {
  const list = entries.map((entry) => `${entry.url} ${entry.integrity}`).join('\n');
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(list));
  return [...new Uint8Array(digest).slice(0, 8)]
    .map((byte) => byte.toString(16).padStart(2, '0'))
    .join('');
}

const algorithms: Readonly<Record<string, string>> = { sha256: 'SHA-256', sha384: 'SHA-384' };

/** Whether `bytes` are exactly the file the build hashed. */
async function matchesIntegrity(bytes: ArrayBuffer, integrity: string): Promise<boolean> {
  const [name = '', expected] = integrity.split('-', 2);
  const algorithm = algorithms[name];
  if (!algorithm || !expected) return false;
  const digest = new Uint8Array(await crypto.subtle.digest(algorithm, bytes));
  return btoa(String.fromCharCode(...digest)) === expected;
}

/**
 * The app's offline copy: one cache per build, holding exactly the bytes the build hashed.
 *
 * A page keeps running the build it loaded, also after a newer one has taken over: the pages
 * open when a build takes over are noted as running the build before it, their requests are
 * answered from that build's cache, and a build's cache goes only once none of its pages is
 * left. New pages run the newest build.
 */
export class OfflineCopy {
  private readonly prefix: string;
  private record: Promise<PagesRecord> | undefined;
  private mending: Promise<void> | undefined;

  constructor(
    private readonly options: OfflineCopyOptions,
    private readonly build: string,
  ) {
    this.prefix = `merrowick ${options.scope} `;
  }

  /**
   * Fills this build's cache, taking each file from an earlier build's cache when its bytes are
   * unchanged, else from the network. Throws, leaving nothing behind, if any file cannot be had
   * exactly as built, so the build before keeps serving until a complete copy installs.
   */
  async install(): Promise<void> {
    const name = this.cacheName(this.build);
    try {
      await this.fill(this.options.entries);
      // A copy removed while it was being filled would leave this version with nothing.
      if (!(await this.options.caches.has(name))) {
        throw new Error('The copy of this version was removed while it installed');
      }
    } catch (error) {
      await this.options.caches.delete(name);
      throw error;
    }
  }

  /**
   * Puts back whatever of this build's copy is gone: another app's worker on the same origin,
   * or a partial clearing of site data, can delete caches or files in them, and the browser
   * installs nothing again for a worker it already runs. What is still there stays, should the
   * mending fail (offline, say), for the next page start to try again.
   */
  mend(): Promise<void> {
    this.mending ??= this.missingEntries()
      .then((missing) => (missing.length > 0 ? this.fill(missing) : undefined))
      .then(() => this.rememberServing())
      .finally(() => {
        this.mending = undefined;
      });
    return this.mending;
  }

  /**
   * Writes the record again if it went with the caches, naming this build as the one that
   * serves: the next version's takeover reads it to leave the pages open then on this one.
   */
  private async rememberServing(): Promise<void> {
    const record = await this.pagesRecord();
    if (record.current !== undefined) return;
    this.serveNewPages(record);
    await this.saveRecord(record);
  }

  private async fill(entries: readonly PrecacheEntry[]): Promise<void> {
    const name = this.cacheName(this.build);
    const target = await this.options.caches.open(name);
    const sources = [name, ...(await this.buildCaches()).filter((other) => other !== name)];
    for (const entry of entries) {
      const url = this.absolute(entry.url);
      const kept = await this.findKept(sources, url, entry.integrity);
      await target.put(url, kept ?? (await this.download(url, entry.integrity)));
    }
  }

  private async missingEntries(): Promise<PrecacheEntry[]> {
    const name = this.cacheName(this.build);
    const kept = (await this.options.caches.has(name))
      ? (await (await this.options.caches.open(name)).keys()).map((request) => request.url)
      : [];
    const present = new Set(kept);
    return this.options.entries.filter((entry) => !present.has(this.absolute(entry.url)));
  }

  /** Takes over from the build before: the pages open now go on running that one. */
  async activate(): Promise<void> {
    const record = await this.pagesRecord();
    const open = await this.options.openPages();
    const before = record.current;
    if (before !== undefined && before !== this.build) {
      for (const page of open) record.pages[page] ??= before;
    }
    this.serveNewPages(record);
    // Copies of builds that never took over are left from installs cut short.
    await this.tidy(open, true);
  }

  private serveNewPages(record: PagesRecord): void {
    record.current = this.build;
    record.served = [...new Set([...(record.served ?? []), this.build])];
  }

  /** The copy's answer to a request, or undefined when the network should answer it. */
  async respond(request: AppRequest): Promise<Response | undefined> {
    if (request.navigation) {
      // Another page the build holds (its privacy policy) opens from the copy too, offline.
      const page = this.isAppAddress(request.url) ? this.absolute('index.html') : request.url;
      return this.match(this.build, page);
    }
    const record = await this.pagesRecord();
    const whole = await this.match(record.pages[request.pageId] ?? this.build, request.url);
    return whole && answerRange(whole, request.range ?? null);
  }

  // Opening a cache makes it, so a copy that is gone is not opened again.
  private async match(build: string, url: string): Promise<Response | undefined> {
    const name = this.cacheName(build);
    if (!(await this.options.caches.has(name))) return undefined;
    return (await this.options.caches.open(name)).match(url);
  }

  /**
   * Forgets closed pages and removes the copies of the builds no open page runs. A copy being
   * filled by the next version's install is left alone, unless `leftovers` says no install runs.
   */
  async tidy(open?: readonly string[], leftovers = false): Promise<void> {
    const record = await this.pagesRecord();
    const alive = new Set(open ?? (await this.options.openPages()));
    record.pages = Object.fromEntries(
      Object.entries(record.pages).filter(([page]) => alive.has(page)),
    );
    const running = new Set([this.build, ...Object.values(record.pages)]);
    const served = new Set(record.served);
    for (const name of await this.buildCaches()) {
      const build = name.slice(this.cacheName('').length);
      if (!running.has(build) && (leftovers || served.has(build))) {
        await this.options.caches.delete(name);
      }
    }
    record.served = [...served].filter((build) => running.has(build));
    await this.saveRecord(record);
  }

  /**
   * Keeps the record for the worker's next run. Storage that refuses it (full, or not the site's
   * to write) costs only that memory: the worker still serves and takes over pages.
   */
  private async saveRecord(record: PagesRecord): Promise<void> {
    const json = new Response(JSON.stringify(record), {
      headers: { 'Content-Type': 'application/json' },
    });
    try {
      await (await this.options.caches.open(`${this.prefix}pages`)).put(this.recordUrl(), json);
    } catch {
      // kept in memory for as long as this worker runs
    }
  }

  /** The app opens from its address whatever the query: a shared link often carries one. */
  private isAppAddress(url: string): boolean {
    const { origin, pathname } = new URL(url);
    const scope = new URL(this.options.scope);
    return (
      origin === scope.origin &&
      (pathname === scope.pathname || pathname === `${scope.pathname}index.html`)
    );
  }

  private async findKept(
    names: readonly string[],
    url: string,
    integrity: string,
  ): Promise<Response | undefined> {
    for (const name of names) {
      const response = await (await this.options.caches.open(name)).match(url);
      if (!response) continue;
      const copy = await verifiedCopy(response, integrity);
      if (copy) return copy;
    }
    return undefined;
  }

  /**
   * Takes the file from the HTTP cache first, without a request: the page has just fetched
   * these files, and the hash, not the cache's idea of freshness, says whether the bytes are
   * right. Otherwise (not there, or a host's page for a missing file, or bytes its weak
   * validators called unchanged) it is fetched past the HTTP cache, which must then match.
   * Neither way holds the HTTP cache's entry: a browser lets a request wait behind another
   * one that is writing the same entry, and a page must never wait behind the worker.
   */
  private async download(url: string, integrity: string): Promise<Response> {
    for (const cache of ['only-if-cached', 'no-store'] as const) {
      const signal = this.options.deadline();
      const copy = await this.options
        .fetch(url, { cache, signal })
        .then((response) =>
          response.status === 200 ? verifiedCopy(response, integrity) : undefined,
        )
        .catch(() => undefined);
      if (copy) return copy;
    }
    throw new Error(`${url}: the file this version was built with could not be had`);
  }

  private pagesRecord(): Promise<PagesRecord> {
    this.record ??= this.options.caches
      .open(`${this.prefix}pages`)
      .then((store) => store.match(this.recordUrl()))
      .then(async (response) => (response ? ((await response.json()) as PagesRecord) : undefined))
      .catch(() => undefined)
      .then((record) => record ?? { pages: {} });
    return this.record;
  }

  private async buildCaches(): Promise<string[]> {
    const builds = `${this.prefix}build `;
    return (await this.options.caches.keys()).filter((name) => name.startsWith(builds));
  }

  private readonly cacheName = (build: string): string => `${this.prefix}build ${build}`;

  private recordUrl(): string {
    return this.absolute('offline-copy-pages.json');
  }

  private absolute(url: string): string {
    return new URL(url, this.options.scope).href;
  }
}

/** A response to keep, with the bytes read once and checked; undefined when they differ. */
async function verifiedCopy(response: Response, integrity: string): Promise<Response | undefined> {
  const bytes = await response.arrayBuffer();
  if (!(await matchesIntegrity(bytes, integrity))) return undefined;
  return new Response(bytes, { status: 200, headers: response.headers });
}
