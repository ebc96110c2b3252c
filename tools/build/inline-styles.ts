import type { Plugin } from 'vite';

const stylesheetLink = /<link rel="stylesheet"[^>]*?href="(?:\.\/)?([^"]+\.css)"[^>]*>/g;

/**
 * The page with each linked style sheet that the bundle holds put into it as a style element. A
 * linked sheet holds the first paint until it arrives: a round trip on a slow network, a pass
 * through the service worker on a visit served offline. The sheet's file stays in the build.
 */
export function withInlineStyles(html: string, sheets: ReadonlyMap<string, string>): string {
  return html.replace(stylesheetLink, (link, file: string) => {
    const css = sheets.get(file);
    if (css === undefined) throw new Error(`inline-styles: ${file} is not in the build`);
    // A sheet could only end the element early with the text "</style".
    if (/<\/style/i.test(css)) throw new Error(`inline-styles: ${file} cannot be inlined`);
    return `<style>${css.trim()}</style>`;
  });
}

/** Puts the built page's style sheets into the page itself. */
export function inlineStylesPlugin(): Plugin {
  return {
    name: 'inline-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const sheets = new Map<string, string>();
        for (const output of Object.values(bundle ?? {})) {
          if (output.type === 'asset' && output.fileName.endsWith('.css')) {
            sheets.set(output.fileName, String(output.source));
          }
        }
        return withInlineStyles(html, sheets);
      },
    },
  };
}
