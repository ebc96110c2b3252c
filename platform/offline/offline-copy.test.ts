import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { FakeCaches } from '../../testing/fake-caches.ts';
import { buildIdOf, OfflineCopy, type PrecacheEntry } from './offline-copy.ts';

const scope = 'https://app.test/board/';
const at = (file: string) => `${scope}${file}`;
const integrity = (text: string) => `sha384-${createHash('sha384').update(text).digest('base64')}`;

/** A build: each file's URL and the text that is its exact content. */
type Build = Readonly<Record<string, string>>;
const first: Build = { 'index.html': 'page 1', 'assets/zoom.mp3': 'zoom 1', 'assets/go.mp3': 'go' };
// The next version renames zoom, changes the page and keeps go as it was.
const next: Build = {
  'index.html': 'page 2',
  'assets/zoom_2.mp3': 'zoom 2',
  'assets/go.mp3': 'go',
};
const entriesOf = (build: Build): PrecacheEntry[] =>
  Object.entries(build).map(([url, text]) => ({ url, integrity: integrity(text) }));

/** What each build's copy holds, by the build's files. */
const copies = (caches: FakeCaches): Build[] =>
  [...caches.stores]
    .filter(([name]) => name.includes(' build '))
    .map(([, store]) =>
      Object.fromEntries([...store].map(([url, text]) => [url.slice(scope.length), text])),
    );

/**
 * A host: what it answers for each file, and what the browser's HTTP cache holds of it, which
 * is what the page fetched ('only-if-cached' reads it alone). Every file it lacks gets its page,
 * as many hosts do; a hung file's request stays open until its deadline passes, and a missing
 * one's fails, as offline.
 */
function fakeHost(files: Build, httpCache: Build = files) {
  const asked: string[] = [];
  const hung = new Set<string>();
  const missing = new Set<string>();
  const fetch = (url: string, { cache, signal }: { cache: RequestCache; signal: AbortSignal }) => {
    const file = url.slice(scope.length);
    asked.push(`${file} ${cache}`);
    if (missing.has(file)) return Promise.reject(new TypeError('Failed to fetch'));
    if (cache === 'only-if-cached') {
      const kept = httpCache[file];
      return kept === undefined
        ? Promise.reject(new TypeError('not in the HTTP cache'))
        : Promise.resolve(new Response(kept));
    }
    if (hung.has(file)) {
      return new Promise<Response>((_answer, fail) => {
        signal.addEventListener('abort', () => fail(new Error('aborted at its deadline')));
      });
    }
    const text = files[file];
    return Promise.resolve(
      new Response(text ?? files['index.html'] ?? '', {
        status: 200,
        headers: { 'Content-Type': text === undefined ? 'text/html' : 'audio/mpeg' },
      }),
    );
  };
  return { asked, hung, missing, fetch };
}

/** The download deadlines handed out, to pass at the test's word. */
function fakeDeadlines() {
  const running: AbortController[] = [];
  return {
    deadline: () => {
      const controller = new AbortController();
      running.push(controller);
      return controller.signal;
    },
    pass: () => {
      for (const controller of running.splice(0)) controller.abort(new Error('too long'));
    },
  };
}

interface Setup {
  readonly caches?: FakeCaches;
  readonly host?: ReturnType<typeof fakeHost>;
  readonly pages?: string[];
  readonly deadlines?: ReturnType<typeof fakeDeadlines>;
}

async function copyOf(build: Build, setup: Setup = {}) {
  const caches = setup.caches ?? new FakeCaches();
  const host = setup.host ?? fakeHost(build);
  const pages = setup.pages ?? [];
  const { deadline } = setup.deadlines ?? fakeDeadlines();
  const entries = entriesOf(build);
  const openPages = () => Promise.resolve([...pages]);
  const copy = new OfflineCopy(
    { scope, entries, caches, fetch: host.fetch, deadline, openPages },
    await buildIdOf(entries),
  );
  return { copy, caches, host, pages };
}

async function installed(build: Build, setup: Setup = {}) {
  const made = await copyOf(build, setup);
  await made.copy.install();
  await made.copy.activate();
  return made;
}

const played = async (copy: OfflineCopy, file: string, pageId: string) =>
  (await copy.respond({ url: at(file), navigation: false, pageId }))?.text();

describe('installing a version', () => {
  it('keeps the exact bytes of every file, taking what changed from the page’s downloads', async () => {
    const { caches } = await installed(first);
    const host = fakeHost(next);
    await installed(next, { caches, host });
    expect(host.asked).toEqual(['index.html only-if-cached', 'assets/zoom_2.mp3 only-if-cached']);
    expect(copies(caches)).toEqual([next]);
  });

  it('fetches past the HTTP cache what it lacks or holds other bytes of', async () => {
    // Weak validators (size and time) call a same-size replacement unchanged.
    const { caches } = await installed(first);
    const host = fakeHost(next, { 'assets/zoom_2.mp3': 'zoom 1' });
    await installed(next, { caches, host });
    expect(host.asked).toEqual([
      'index.html only-if-cached',
      'index.html no-store',
      'assets/zoom_2.mp3 only-if-cached',
      'assets/zoom_2.mp3 no-store',
    ]);
    expect(copies(caches)).toEqual([next]);
  });

  it('gives up on a file the host never sends, keeping nothing of the half-filled copy, and installs on the next try', async () => {
    const host = fakeHost(first, {});
    host.hung.add('assets/zoom.mp3');
    const deadlines = fakeDeadlines();
    const { copy, caches } = await copyOf(first, { host, deadlines });
    const install = copy.install();
    await vi.waitFor(() => expect(host.asked).toContain('assets/zoom.mp3 no-store'));
    deadlines.pass();
    await expect(install).rejects.toThrow(/zoom\.mp3/);
    expect(copies(caches)).toEqual([]);

    host.hung.clear();
    await installed(first, { caches, host });
    expect(copies(caches)).toEqual([first]);
  });

  const withoutZoom = Object.fromEntries(
    Object.entries(next).filter(([file]) => file !== 'assets/zoom_2.mp3'),
  );
  it.each([
    ['is missing, and the host answers with its page', withoutZoom],
    [
      'differs from the build’s, past the HTTP cache too',
      { ...next, 'assets/zoom_2.mp3': 'zoom 1' },
    ],
  ])('fails, leaving the running version whole, when a file %s', async (_case, served: Build) => {
    const { copy: running, caches } = await installed(first);
    const { copy } = await copyOf(next, { caches, host: fakeHost(served) });
    await expect(copy.install()).rejects.toThrow(
      /zoom_2\.mp3: the file this version was built with/,
    );
    expect(copies(caches)).toEqual([first]);
    expect(await played(running, 'assets/zoom.mp3', 'a page')).toBe('zoom 1');
  });
});

describe('mending the copy of the running version', () => {
  const buildStore = (caches: FakeCaches) =>
    [...caches.stores].find(([name]) => name.includes(' build '))?.[1];
  it.each([
    [
      'every cache deleted',
      (caches: FakeCaches) => caches.stores.clear(),
      [
        'index.html only-if-cached',
        'assets/zoom.mp3 only-if-cached',
        'assets/go.mp3 only-if-cached',
      ],
    ],
    [
      'one file removed',
      (caches: FakeCaches) => buildStore(caches)?.delete(at('assets/go.mp3')),
      ['assets/go.mp3 only-if-cached'],
    ],
    ['nothing gone', () => undefined, []],
  ])('after %s fetches only what is gone', async (_case, damage, asked) => {
    const { copy, caches, host } = await installed(first);
    host.asked.splice(0);
    damage(caches);
    await copy.mend();
    expect(host.asked).toEqual(asked);
    expect(copies(caches)).toEqual([first]);
  });

  it('remembers again that it serves new pages, so those open at the next takeover keep their version', async () => {
    const { caches, pages } = await installed(first, { pages: ['old page'] });
    caches.stores.clear();
    const { copy: restarted } = await copyOf(first, { caches, pages });
    await restarted.mend();
    const { copy } = await installed(next, { caches, pages });
    expect(await played(copy, 'assets/zoom.mp3', 'old page')).toBe('zoom 1');
  });

  it('keeps what is left when what is gone cannot be had', async () => {
    const host = fakeHost(first);
    const { copy, caches } = await installed(first, { host });
    buildStore(caches)?.delete(at('assets/go.mp3'));
    host.missing.add('assets/go.mp3');
    await expect(copy.mend()).rejects.toThrow(/go\.mp3/);
    expect(copies(caches)).toEqual([{ 'index.html': 'page 1', 'assets/zoom.mp3': 'zoom 1' }]);
  });
});

describe('a page runs one version', () => {
  async function takenOver() {
    const { caches, pages } = await installed(first, { pages: ['old page'] });
    const { copy } = await installed(next, { caches, pages });
    return { copy, caches, pages };
  }

  it.each([
    ['a page open when the next version took over', 'old page', 'assets/zoom.mp3', 'zoom 1'],
    ['… and not the next version’s files', 'old page', 'assets/zoom_2.mp3', undefined],
    ['a page opened since', 'new page', 'assets/zoom_2.mp3', 'zoom 2'],
    ['… and not the old version’s files', 'new page', 'assets/zoom.mp3', undefined],
  ])('%s gets its own version’s files', async (_case, page, file, text) => {
    const { copy } = await takenOver();
    expect(await played(copy, file, page)).toBe(text);
  });

  it('keeps an old version until none of its pages is left, then removes it', async () => {
    const { copy, caches, pages } = await takenOver();
    pages.push('new page');
    await copy.tidy();
    expect(copies(caches)).toEqual([first, next]);
    pages.splice(pages.indexOf('old page'), 1);
    await copy.tidy();
    expect(copies(caches)).toEqual([next]);
  });

  it('leaves the copy that the next version is installing alone when a page opens', async () => {
    const { copy: running, caches } = await installed(first);
    const { copy: installing } = await copyOf(next, { caches });
    await installing.install();
    await running.tidy();
    await installing.activate();
    expect(await played(installing, 'assets/zoom_2.mp3', 'new page')).toBe('zoom 2');
  });

  it('removes, when a version takes over, a copy left by an install cut short', async () => {
    const { caches } = await installed(first);
    await caches.open(`merrowick ${scope} build 0123456789abcdef`);
    await installed(next, { caches });
    expect(copies(caches)).toEqual([next]);
  });

  it('sends a page whose version’s copy is gone to the network, making no empty copy', async () => {
    const { copy, caches } = await takenOver();
    for (const [name, store] of caches.stores) {
      if (store.has(at('assets/zoom.mp3'))) caches.stores.delete(name);
    }
    expect(await played(copy, 'assets/zoom.mp3', 'old page')).toBeUndefined();
    expect(copies(caches)).toEqual([next]);
  });

  it('takes over and serves when the storage refuses its record of which page runs what', async () => {
    const { copy, caches } = await copyOf(first);
    await copy.install();
    caches.refusesWrites = true;
    await copy.activate();
    expect(await played(copy, 'assets/zoom.mp3', 'a page')).toBe('zoom 1');
  });

  it('remembers which page runs what across a restart of the worker', async () => {
    const { caches, pages } = await takenOver();
    const { copy: restarted } = await copyOf(next, { caches, pages });
    expect(await played(restarted, 'assets/zoom.mp3', 'old page')).toBe('zoom 1');
  });
});

describe('opening the app or another of its pages', () => {
  it.each([
    [at(''), 'page 1'],
    [at('?ref=share'), 'page 1'],
    [at('?'), 'page 1'],
    [at('index.html?x=1'), 'page 1'],
    [at('other.html'), undefined],
    [at('assets/go.mp3'), 'go'],
    ['https://app.test/', undefined],
    ['https://elsewhere.test/board/', undefined],
  ])('at %s gives %s', async (url, page) => {
    const { copy } = await installed(first);
    expect(await (await copy.respond({ url, navigation: true, pageId: '' }))?.text()).toBe(page);
  });
});

describe('a part of a file', () => {
  // zoom.mp3 of the first build is the 6 bytes "zoom 1".
  it.each([
    ['bytes=1-3', 206, 'bytes 1-3/6', 'oom'],
    ['bytes=0-', 206, 'bytes 0-5/6', 'zoom 1'],
    ['bytes=-2', 206, 'bytes 4-5/6', ' 1'],
    ['bytes=-10', 206, 'bytes 0-5/6', 'zoom 1'],
    ['bytes=2-100', 206, 'bytes 2-5/6', 'om 1'],
    ['Bytes = 5-5', 206, 'bytes 5-5/6', '1'],
    ['bytes=6-', 416, 'bytes */6', ''],
    ['bytes=-0', 416, 'bytes */6', ''],
    ['bytes=0-1,3-4', 200, null, 'zoom 1'],
    ['bytes=3-1', 200, null, 'zoom 1'],
    ['pages=1-2', 200, null, 'zoom 1'],
    [null, 200, null, 'zoom 1'],
  ])('asked as %s is answered %i, %s', async (range, status, contentRange, text) => {
    const { copy } = await installed(first);
    const response = await copy.respond({
      url: at('assets/zoom.mp3'),
      navigation: false,
      pageId: 'a page',
      range,
    });
    expect(response?.status).toBe(status);
    expect(response?.headers.get('Content-Range')).toBe(contentRange);
    expect(await response?.text()).toBe(text);
  });
});
