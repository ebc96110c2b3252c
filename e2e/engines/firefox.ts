import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import type { Driver, Role } from '../journeys/driver.ts';
import type { AppServer } from './app-server.ts';
import { findExecutable } from '../../tools/shared/find-executable.ts';
import { takePageProblems } from './page-problems.ts';
import type { Engine } from './run-journeys.ts';

const waitFor = { visible: true, timeout: 10_000 } as const;

function ariaSelector(role: Role, name: string): string {
  if (name.includes('"'))
    throw new Error(`A name with a double quote cannot be looked up: ${name}`);
  return `::-p-aria([name="${name}"][role="${role}"])`;
}

/** A new tab that reports every console error and uncaught error of the pages it loads. */
async function newTab(browser: Browser, heard: string[]): Promise<Page> {
  const page = await browser.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') heard.push(`console error: ${message.text()}`);
  });
  page.on('pageerror', (error) => {
    heard.push(`uncaught: ${error instanceof Error ? error.message : String(error)}`);
  });
  return page;
}

/** The journeys' driver over Puppeteer, which drives Firefox through WebDriver BiDi. */
async function firefoxDriver(
  browser: Browser,
  server: AppServer,
  heard: string[],
): Promise<Driver> {
  let page = await newTab(browser, heard);
  const tab = () => page;
  const one = async (role: Role, name: string) => {
    const found = await tab().waitForSelector(ariaSelector(role, name), waitFor);
    if (!found) throw new Error(`No ${role} "${name}"`);
    return found as ElementHandle<HTMLInputElement>;
  };
  // Typing goes to the focused element; the caret is put at the end, as a user taps there.
  const focusAtEnd = async (role: Role, name: string) => {
    const field = await one(role, name);
    await field.focus();
    await field.evaluate((input) => {
      input.setSelectionRange(input.value.length, input.value.length);
    });
    return field;
  };
  return {
    // Each start is in a new tab: Firefox's accessibility lookups grow slower with every page
    // one tab has shown, by seconds after a dozen.
    open: async () => {
      const previous = page;
      page = await newTab(browser, heard);
      await previous.close();
      await page.goto(server.origin);
    },
    reload: async () => {
      await tab().reload();
    },
    count: async (role, name) => (await tab().$$(ariaSelector(role, name))).length,
    box: async (role, name) => {
      const box = await (await one(role, name)).boundingBox();
      if (!box) throw new Error(`${role} "${name}" is not on screen`);
      return box;
    },
    click: async (role, name, times = 1) => {
      const target = await one(role, name);
      for (let click = 0; click < times; click++) await target.click();
    },
    touch: async (role, name) => {
      await (await one(role, name)).tap();
    },
    fill: async (role, name, text) => {
      const field = await one(role, name);
      await field.focus();
      await field.evaluate((input) => {
        input.select();
      });
      await tab().keyboard.press('Backspace');
      if (text) await tab().keyboard.type(text);
    },
    type: async (role, name, text) => {
      await focusAtEnd(role, name);
      await tab().keyboard.type(text);
    },
    backspace: async (role, name) => {
      await focusAtEnd(role, name);
      await tab().keyboard.press('Backspace');
    },
    run: async <R, A>(script: (arg: A) => R | Promise<R>, arg?: A) =>
      (await tab().evaluate(script as () => unknown, arg)) as R,
    goOffline: () => {
      // The browser's own offline switch is not in every ESR's BiDi; the server's works in all.
      server.offline = true;
      return Promise.resolve();
    },
  };
}

export const firefox: Engine = {
  name: 'Firefox',
  cannot: {
    'audio output':
      'headless Firefox opens no audio output here, so its audio contexts never leave "suspended"',
    'quick lookups':
      'each lookup by role and name takes it a second or more, so a tap on every tile would take a minute; the journey that has every clip decoded holds the formats here',
  },
  launch: async (server) => {
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: findExecutable('FIREFOX_PATH', ['firefox-esr', 'firefox']),
      headless: true,
      // A phone's size, set on the window: some ESRs refuse the protocol's viewport command.
      defaultViewport: null,
      args: ['--width=412', '--height=915'],
    });
    const heard: string[] = [];
    const driver = await firefoxDriver(browser, server, heard);
    return {
      driver,
      // The protocol hears the errors; only the policy's violations come from the page.
      takeProblems: async () => [
        ...heard.splice(0),
        ...(await takePageProblems(driver)).filter((text) => text.startsWith('policy violation')),
      ],
      close: () => browser.close(),
    };
  },
};
