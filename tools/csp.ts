import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const metaPattern = /[ \t]*<meta http-equiv="Content-Security-Policy" content="[^"]*"\s*\/?>\n?/;

/** Undoes the escaping an HTML serialiser applies to attribute values. */
function attributeValue(raw: string): string {
  return raw
    .replaceAll('&quot;', '"')
    .replaceAll('&#x27;', "'")
    .replaceAll('&#39;', "'")
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');
}

/** The hashes of every style attribute in the page, which the policy allows one by one. */
export function styleAttributeHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, raw = ''] of html.matchAll(/\sstyle="([^"]*)"/g)) {
    hashes.add(`'sha256-${createHash('sha256').update(attributeValue(raw)).digest('base64')}'`);
  }
  return [...hashes].sort();
}

/**
 * Only the app's own files may run, style, play or be fetched: no inline script and no eval.
 * Markup rendered ahead of time carries style attributes; each is allowed by its hash alone.
 */
export function contentSecurityPolicy(html: string): string {
  const hashes = styleAttributeHashes(html);
  const styles = hashes.length > 0 ? ["'self'", "'unsafe-hashes'", ...hashes] : ["'self'"];
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src ${styles.join(' ')}`,
    "img-src 'self' data:",
    "media-src 'self'",
    "connect-src 'self'",
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** The page with its policy in a meta element, replacing any earlier one; call it last. */
export function withContentSecurityPolicy(html: string): string {
  const bare = html.replace(metaPattern, '');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(bare)}" />\n`;
  return bare.replace(/<meta charset="utf-8" \/>\n\s*/, (charset) => `${charset}${meta}    `);
}

/** Reads the policy back out of a built page, for the server to send as a header too. */
export function policyOf(html: string): string | undefined {
  return /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
}

/**
 * Puts the policy into the built page (the dev server injects inline styles of its own, so it
 * goes without) and has the preview server send the same policy as a header.
 */
export function cspPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    transformIndexHtml: { order: 'post', handler: withContentSecurityPolicy },
    configurePreviewServer(server) {
      server.middlewares.use((_request, response, next) => {
        try {
          const policy = policyOf(readFileSync(join(outDir, 'index.html'), 'utf8'));
          if (policy) response.setHeader('Content-Security-Policy', policy);
        } catch {
          // no build yet: the preview server reports that itself
        }
        next();
      });
    },
  };
}
