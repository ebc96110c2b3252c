import type { Plugin } from 'vite';

/** What the app is, in one sentence, for the page and the web app manifest alike. */
export function appDescription(clipCount: number): string {
  return `Merrowick is a soundboard of ${String(clipCount)} short sound clips: tap a tile to play it, search the clips by name.`;
}

/** Writes the description into the page's head, where search results and link previews read it. */
export function pageDescriptionPlugin(description: string): Plugin {
  return {
    name: 'page-description',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'description', content: description }, injectTo: 'head' },
    ],
  };
}
