import { JSDOM } from 'jsdom';
import { act } from 'preact/test-utils';
import { afterEach, expect, it, vi } from 'vitest';
import { MyApp, startHomeState } from '../../../app/main.tsx';
import { inertAppPlatform } from '../../../app/app-platform.ts';
import { catalogue } from '../../../app/catalogue.ts';
import { renderFirstScreen } from './first-screen.tsx';
import { withFirstScreen } from './plugin.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A browser page, from here on, holding the markup beside an empty element to render into. */
function openPage(markup: string) {
  const { window } = new JSDOM(`<!doctype html><div id="root">${markup}</div><div id="fresh">`);
  vi.stubGlobal('window', window);
  vi.stubGlobal('document', window.document);
  vi.stubGlobal('navigator', window.navigator);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe = (): void => undefined;
      disconnect = (): void => undefined;
    },
  );
  // jsdom lays nothing out: the grid measures the phone size it assumed ahead of time.
  const box = window.HTMLElement.prototype;
  vi.spyOn(box, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(box, 'clientHeight', 'get').mockReturnValue(700);
  const built = window.document.getElementById('root');
  const fresh = window.document.getElementById('fresh');
  if (!built || !fresh) throw new Error('no root');
  return { built, fresh };
}

/** Every element as tag, attributes and text, with style attributes read as the browser does. */
function shapeOf(root: Element): string[] {
  return [...root.querySelectorAll('*')].map((element) => {
    const attributes = [...element.attributes]
      .map(({ name, value }) =>
        name === 'style'
          ? `style=${(element as HTMLElement).style.cssText}`
          : `${name.toLowerCase()}=${value}`,
      )
      .sort();
    const text = [...element.childNodes].filter((node) => node.nodeName === '#text');
    return `${element.tagName} ${attributes.join(' ')} ${text.map((node) => node.textContent).join('')}`;
  });
}

// Hydration keeps the markup it finds, so the browser's first render must make the same.
it('the first render in the browser makes the markup rendered at build time, without one', async () => {
  // As at build time: no window, no document, nothing of a browser.
  expect(typeof window).toBe('undefined');
  const markup = renderFirstScreen();

  const { built, fresh } = openPage(markup);
  expect(built.querySelector('[data-index="0"]')?.textContent).toBe(catalogue[0]?.name);
  // Loaded only now, so that it finds the page it renders into.
  const { createRoot } = await import('react-dom/client');
  await act(() =>
    createRoot(fresh).render(
      <MyApp platform={inertAppPlatform} state={startHomeState(inertAppPlatform)} />,
    ),
  );

  expect(shapeOf(fresh)).toEqual(shapeOf(built));
});

it('puts the markup into the empty root and refuses a page without one', () => {
  const page = '<body>\n<div id="root"></div>\n</body>';
  expect(withFirstScreen(page, '<p>$&</p>')).toBe(
    '<body>\n<div id="root"><p>$&</p></div>\n</body>',
  );
  expect(() => withFirstScreen('<div id="app"></div>', '<p></p>')).toThrow(/no empty/);
});
