import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

const metaPattern = /\n?[^\S\n]*<meta http-equiv="Content-Security-Policy" content="[^"]*"\s*\/?>/;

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

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The hashes of every style attribute in the page, which the policy allows one by one. */
export function styleAttributeHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, double, single] of html.matchAll(/\sstyle\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) {
    hashes.add(sha256(attributeValue(double ?? single ?? '')));
  }
  return [...hashes].sort();
}

/** The hashes of every inline script in the page (a script element without src). */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attributes = '', body = ''] of html.matchAll(
    /<script\b([^>]*)>([\s\S]*?)<\/script>/gi,
  )) {
    if (!/\ssrc\s*=/i.test(attributes)) hashes.add(sha256(body));
  }
  return [...hashes].sort();
}

/** The hashes of every style element in the page. */
export function styleElementHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, body = ''] of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)) {
    hashes.add(sha256(body));
  }
  return [...hashes].sort();
}

/**
 * Only the app's own files may run, style, play or be fetched, and no eval. Markup rendered ahead
 * of time carries style attributes, and the page its style sheet and an inline script of its own:
 * each is allowed by its hash alone.
 */
export function contentSecurityPolicy(html: string): string {
  const hashes = styleAttributeHashes(html);
  const attributes = hashes.length > 0 ? ["'unsafe-hashes'", ...hashes] : [];
  const styles = ["'self'", ...attributes, ...styleElementHashes(html)];
  const scripts = ["'self'", ...inlineScriptHashes(html)];
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    `style-src ${styles.join(' ')}`,
    "img-src 'self'",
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

// The policy covers only what comes after it, so it goes first in <head>: right after the
// charset, which must stay within the page's first bytes, or else right after <head> itself.
const charsetMeta = /<meta\s+charset=[^>]*>/i;
const headTag = /<head(?:\s[^>]*)?>/i;

/**
 * The page with its policy in a meta element, replacing any earlier one; call it last, once the
 * markup is final. Throws on a page without <head>, which could carry no policy.
 */
export function withContentSecurityPolicy(html: string): string {
  const bare = html.replace(metaPattern, '');
  const anchor = charsetMeta.exec(bare) ?? headTag.exec(bare);
  if (!anchor) throw new Error('The page has no <head> to put its Content-Security-Policy in');
  const at = anchor.index + anchor[0].length;
  const lineBreak = /^\n[^\S\n]*/.exec(bare.slice(at))?.[0] ?? '';
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(bare)}" />`;
  return bare.slice(0, at) + lineBreak + meta + bare.slice(at);
}

/** Reads the policy back out of a built page, for the server to send as a header too. */
export function policyOf(html: string): string | undefined {
  return /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
}

/**
 * The headers a host sends with the page: its policy, plus what only a header can say. No other
 * site may frame the app, where a nearly transparent copy over its own page could take the
 * user's taps; browsers ignore frame-ancestors in a meta element (and log an error for it), and
 * X-Frame-Options covers browsers that predate it. Nor may a site that opened the app's tab
 * keep a hold on it: with its opener cut off, that site cannot later send the tab to a page of
 * its own dressed as the app.
 */
export function securityHeaders(html: string): Record<string, string> {
  const policy = policyOf(html);
  if (policy === undefined) return {};
  return {
    'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
    'X-Frame-Options': 'DENY',
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}

/**
 * Puts the policy into the built page (the dev server injects inline styles of its own, so it
 * goes without) and has the preview server send it as headers, as a deployer's host would.
 */
export function cspPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'content-security-policy',
    // The preview server resolves its config as a server, not a build.
    apply: (_config, env) => env.command === 'build' || env.isPreview === true,
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: { order: 'post', handler: withContentSecurityPolicy },
    configurePreviewServer(server) {
      server.middlewares.use((_request, response, next) => {
        try {
          const page = readFileSync(join(outDir, 'index.html'), 'utf8');
          for (const [name, value] of Object.entries(securityHeaders(page))) {
            response.setHeader(name, value);
          }
        } catch {
          // no build yet: the preview server reports that itself
        }
        next();
      });
    },
  };
}
