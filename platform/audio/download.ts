import { buildHooks } from '../build-hooks.ts';

export interface ResponseLike {
  readonly ok: boolean;
  readonly status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The part of `fetch` a download uses; the signal ends a download that has run too long. */
export type FetchLike = (url: string, init: FetchInit) => Promise<ResponseLike>;

export interface FetchInit {
  readonly signal: AbortSignal;
  readonly cache?: 'no-store';
  readonly mode: 'no-cors';
  readonly credentials: 'include';
}

/**
 * What the page's preload links for the clips ask for (no `crossorigin`): only a request that
 * matches one takes its download over. The clips are the page's own, so the answer is readable.
 */
const asPreloaded = { mode: 'no-cors', credentials: 'include' } as const;

/** A download given up on: the host kept the connection open without finishing the file. */
class DownloadTimeout extends Error {
  override name = 'DownloadTimeout';
}

function deadlineFor(deadlineMs: number): number {
  // Only the fault-test build shortens it (build-hooks.ts).
  if (import.meta.env.MODE !== 'faults') return deadlineMs;
  return buildHooks.downloadDeadlineMs?.() ?? deadlineMs;
}

/**
 * Fetches a file's bytes, giving up once `deadlineMs` has passed without the whole file: a host
 * that never answers would otherwise hold one of the browser's few connections to it for good.
 * A retry goes past the HTTP cache: the browser holds a request back while another one for the
 * same file is still writing it there, and after a hang that other one (the offline copy's
 * install, say) may never end.
 */
export async function download(
  fetch: FetchLike,
  url: string,
  { deadlineMs: usual, retry }: { readonly deadlineMs: number; readonly retry: boolean },
): Promise<ArrayBuffer> {
  const deadlineMs = deadlineFor(usual);
  const abandon = new AbortController();
  const timer = setTimeout(() => {
    abandon.abort(new DownloadTimeout(`${url}: no whole file within ${String(deadlineMs)} ms`));
  }, deadlineMs);
  try {
    const init: FetchInit = retry
      ? { ...asPreloaded, signal: abandon.signal, cache: 'no-store' }
      : { ...asPreloaded, signal: abandon.signal };
    const response = await fetch(url, init);
    // Some phone web views answer bundled files with status 0.
    if (!response.ok && response.status !== 0) throw new Error(`${url}: status ${response.status}`);
    return await response.arrayBuffer();
  } finally {
    clearTimeout(timer);
  }
}
