/** The bytes a Range header asks for, inclusive at both ends. */
interface ByteRange {
  readonly first: number;
  readonly last: number;
}

const singleRange = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i;

/**
 * The one range of `size` bytes that `header` asks for, 'unsatisfiable' when it lies past the
 * end, or undefined when the whole file is the answer: no header, one the copy does not read, or
 * several ranges, which a server may answer in full.
 */
function rangeOf(header: string, size: number): ByteRange | 'unsatisfiable' | undefined {
  const match = singleRange.exec(header);
  const from = match?.[1] ?? '';
  const to = match?.[2] ?? '';
  if (from === '' && to === '') return undefined;
  if (from === '') {
    const length = Number(to);
    if (length === 0 || size === 0) return 'unsatisfiable';
    return { first: Math.max(0, size - length), last: size - 1 };
  }
  const first = Number(from);
  const last = to === '' ? Infinity : Number(to);
  if (last < first) return undefined;
  if (first >= size) return 'unsatisfiable';
  return { first, last: Math.min(last, size - 1) };
}

/**
 * The answer to a request that may carry a Range header, from the whole file: 206 with the part
 * asked for, or 416 for a part past the end. Media elements ask for ranges, and some (Safari's)
 * play only what comes back as a 206; without one, `seekable` stays empty.
 */
export async function answerRange(whole: Response, header: string | null): Promise<Response> {
  if (!header) return whole;
  const bytes = await whole.arrayBuffer();
  const size = bytes.byteLength;
  const range = rangeOf(header, size);
  const headers = new Headers(whole.headers);
  if (range === undefined) return new Response(bytes, { status: whole.status, headers });
  if (range === 'unsatisfiable') {
    headers.set('Content-Range', `bytes */${String(size)}`);
    headers.delete('Content-Length');
    return new Response(null, { status: 416, headers });
  }
  const { first, last } = range;
  headers.set('Content-Range', `bytes ${String(first)}-${String(last)}/${String(size)}`);
  headers.set('Content-Length', String(last - first + 1));
  return new Response(bytes.slice(first, last + 1), { status: 206, headers });
}
