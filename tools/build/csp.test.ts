import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  inlineScriptHashes,
  policyOf,
  securityHeaders,
  styleAttributeHashes,
  styleElementHashes,
  withContentSecurityPolicy,
} from './csp.ts';

/** Each directive's sources, by its name, whatever the spacing between them. */
const directives = (policy: string) =>
  new Map(
    policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name = '', ...sources]) => [name, sources]),
  );

// Hashes worked out with openssl, not with the code under test.
const cellHash = "'sha256-l2ZG3MyEHBWJacpj+ALsURQFIlbLYoSNjC6zAOPKABU='"; // width:130px;height:130px
const quotedHash = "'sha256-joCArLOF71FSuQ1mL50gWByrF+jT5WLMcOe78/89F9E='"; // font-family:"A&B"
const holdHash = "'sha256-a5yu5IgSLmsJ1GOVsU9kdLXAPXEEt30STf906jpM3L0='"; // hold()
const aHash = "'sha256-ypeBEsobvcr6wjGzmiPcTaeG7/gUfE5yuYB3ha/uSLs='"; // a
const sheetHash = "'sha256-AYkV/wUaXEz1i9pndN1veIXFHZVFTj4Ojce2rMK7bSc='"; // .a{color:red}

const page = (head: string, body = '') =>
  `<!doctype html>\n<html>\n  <head>\n${head}  </head>\n  <body>${body}</body>\n</html>\n`;
const builtPage = page(
  '    <meta charset="utf-8" />\n    <title></title>\n    <script type="module" src="./static/index.js"></script>\n',
  '<div id="root"><div style="width:130px;height:130px"></div></div>',
);

describe('styleAttributeHashes', () => {
  it.each([
    ['a double-quoted attribute', '<p style="width:130px;height:130px">', [cellHash]],
    ['a single-quoted attribute', "<p STYLE='width:130px;height:130px'>", [cellHash]],
    [
      'the value as the browser reads it',
      '<p style="font-family:&quot;A&amp;B&quot;">',
      [quotedHash],
    ],
    [
      'each value once',
      '<p style="width:130px;height:130px"><i style="width:130px;height:130px">',
      [cellHash],
    ],
    ['no other attribute', '<p data-style="width:130px;height:130px">style="x"</p>', []],
  ])('hashes %s', (_case, html, hashes) => {
    expect(styleAttributeHashes(html)).toEqual(hashes);
  });
});

describe('inlineScriptHashes', () => {
  it.each([
    ['an inline script', '<script>hold()</script>', [holdHash]],
    [
      'each inline script, of any type',
      '<SCRIPT type="module">a</SCRIPT><script>hold()</script>',
      [holdHash, aHash],
    ],
    ['no script loaded from a file', '<script type="module" src="./a.js"></script>', []],
  ])('hashes %s', (_case, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });

  it('lets the page’s own inline script run by its hash, and no other', () => {
    const policy = directives(contentSecurityPolicy(page('<script>hold()</script>')));
    expect(policy.get('script-src')).toEqual(["'self'", holdHash]);
  });
});

describe('styleElementHashes', () => {
  it.each([
    ['a style element', '<style>.a{color:red}</style>', [sheetHash]],
    [
      'one with attributes, each once',
      '<STYLE media="all">.a{color:red}</STYLE><style>.a{color:red}</style>',
      [sheetHash],
    ],
    [
      'no linked sheet and no attribute',
      '<link rel="stylesheet" href="a.css"><p style=".a{color:red}">',
      [],
    ],
  ])('hashes %s', (_case, html, hashes) => {
    expect(styleElementHashes(html)).toEqual(hashes);
  });

  it('lets the page’s style sheet apply by its hash beside the attributes’ hashes', () => {
    const policy = contentSecurityPolicy(
      page('<style>.a{color:red}</style>', '<p style="width:130px;height:130px"></p>'),
    );
    expect(directives(policy).get('style-src')).toEqual([
      "'self'",
      "'unsafe-hashes'",
      cellHash,
      sheetHash,
    ]);
  });
});

describe('contentSecurityPolicy', () => {
  it('lets only the page’s own files run, style, play and connect', () => {
    const policy = directives(contentSecurityPolicy(page('')));
    for (const kind of ['default-src', 'script-src', 'style-src', 'img-src', 'media-src']) {
      expect(policy.get(kind), kind).toEqual(["'self'"]);
    }
    expect(policy.get('connect-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  it('allows style attributes of the markup by their hashes alone', () => {
    const policy = contentSecurityPolicy(builtPage);
    expect(directives(policy).get('style-src')).toEqual(["'self'", "'unsafe-hashes'", cellHash]);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
  });
});

describe('withContentSecurityPolicy', () => {
  it('puts the policy right after the charset, before anything it governs', () => {
    const html = withContentSecurityPolicy(builtPage);
    const headTags = [...html.matchAll(/<(meta charset|meta http-equiv="[^"]*"|title|script)/gi)];
    expect(headTags.map(([, tag]) => tag)).toEqual([
      'meta charset',
      'meta http-equiv="Content-Security-Policy"',
      'title',
      'script',
    ]);
    expect(policyOf(html)).toBe(contentSecurityPolicy(builtPage));
  });

  it('replaces its own earlier policy, so running it again changes nothing', () => {
    const once = withContentSecurityPolicy(builtPage);
    expect(withContentSecurityPolicy(once)).toBe(once);
    const restyled = once.replace('height:130px', 'height:131px');
    expect(withContentSecurityPolicy(restyled).match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(policyOf(withContentSecurityPolicy(restyled))).not.toContain(cellHash);
  });

  it.each([
    ['a charset written another way', '<html><head><meta charSet="utf-8"/><title></title>'],
    ['no charset', '<html><head lang="en"><title></title>'],
  ])('finds the head in a page with %s', (_case, html) => {
    expect(policyOf(withContentSecurityPolicy(html))).toBe(contentSecurityPolicy(html));
  });

  it('refuses a page it cannot protect', () => {
    expect(() => withContentSecurityPolicy('<p>no head</p>')).toThrow(/no <head>/);
  });
});

describe('securityHeaders', () => {
  it('sends the page’s policy with what only a header can say: no framing, no opener', () => {
    const html = withContentSecurityPolicy(builtPage);
    expect(securityHeaders(html)).toEqual({
      'Content-Security-Policy': `${contentSecurityPolicy(builtPage)}; frame-ancestors 'none'`,
      'X-Frame-Options': 'DENY',
      'Cross-Origin-Opener-Policy': 'same-origin',
    });
    expect(policyOf(html)).not.toContain('frame-ancestors');
  });
});
