import type { CacheLike, CacheStorageLike } from '../platform/offline/offline-copy.ts';

/** The Cache API in memory: each cache maps a URL to the text of its response. */
export class FakeCaches implements CacheStorageLike {
  readonly stores = new Map<string, Map<string, string>>();
  /** Whether the storage is full, or not the page's to write, so that every put is refused. */
  refusesWrites = false;

  open(name: string): Promise<CacheLike> {
    let store = this.stores.get(name);
    if (!store) this.stores.set(name, (store = new Map<string, string>()));
    const entries = store;
    return Promise.resolve({
      match: (url: string) => {
        const text = entries.get(url);
        return Promise.resolve(text === undefined ? undefined : new Response(text));
      },
      keys: () => Promise.resolve([...entries.keys()].map((url) => ({ url }))),
      put: async (url: string, response: Response) => {
        if (this.refusesWrites) throw new DOMException('No room', 'QuotaExceededError');
        entries.set(url, await response.text());
      },
    });
  }

  has(name: string): Promise<boolean> {
    return Promise.resolve(this.stores.has(name));
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.stores.keys()]);
  }

  delete(name: string): Promise<boolean> {
    return Promise.resolve(this.stores.delete(name));
  }
}
