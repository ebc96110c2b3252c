import { spawn } from 'node:child_process';
import { setTimeout as later } from 'node:timers/promises';
import { Builder, error, Key, type WebDriver, type WebElement } from 'selenium-webdriver';
import type { Box, Driver, Role } from '../journeys/driver.ts';
import type { AppServer } from './app-server.ts';
import { findExecutable } from '../../tools/shared/find-executable.ts';
import { freePort } from '../../tools/shared/free-port.ts';
import { takePageProblems } from './page-problems.ts';
import type { Engine } from './run-journeys.ts';

// Where each role's elements may be; the browser's own accessibility tree then says which are.
const elementsOf: Record<Role, string> = {
  button: 'button, [role="button"]',
  textbox: 'input, textarea, [role="textbox"]',
  heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
  dialog: 'dialog, [role="dialog"]',
  complementary: 'aside, [role="complementary"]',
};

/**
 * Elements that may have this name: this app names everything by aria-label or its own text,
 * whose soft hyphens no name keeps. Hidden ones are left out: WebKit's WebDriver fails to give the role of an element that is in
 * no accessibility tree.
 */
function maybeNamed(selector: string, name: string): Element[] {
  return [...document.querySelectorAll(selector)].filter(
    (element) =>
      !element.closest('[hidden]') &&
      (element.getAttribute('aria-label') === name ||
        element.textContent
          .replace(/\u00AD/g, '')
          .replace(/\s+/g, ' ')
          .trim() === name),
  );
}

/** The journeys' driver over Selenium, which drives WebKitGTK's MiniBrowser by classic WebDriver. */
function webkitDriver(browser: WebDriver, server: AppServer): Driver {
  const matching = async (role: Role, name: string): Promise<WebElement[]> => {
    for (;;) {
      try {
        const candidates = await browser.executeScript<WebElement[]>(
          maybeNamed,
          elementsOf[role],
          name,
        );
        const matches: WebElement[] = [];
        for (const element of candidates) {
          const fits =
            (await element.getAriaRole()) === role &&
            (await element.getAccessibleName()) === name &&
            (await element.isDisplayed());
          if (fits) matches.push(element);
        }
        return matches;
      } catch (failure) {
        // The screen redrew while its elements were read: read them again.
        if (!(failure instanceof error.StaleElementReferenceError)) throw failure;
      }
    }
  };
  const one = (role: Role, name: string) =>
    browser.wait(
      async () => {
        const matches = await matching(role, name);
        return matches.length === 1 ? matches[0] : null;
      },
      10_000,
      `one ${role} "${name}" on screen`,
    ) as Promise<WebElement>;
  return {
    open: () => browser.get(server.origin),
    reload: () => browser.navigate().refresh(),
    count: async (role, name) => (await matching(role, name)).length,
    box: async (role, name) =>
      browser.executeScript<Box>(
        (element: Element) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          return { x, y, width, height };
        },
        await one(role, name),
      ),
    click: async (role, name, times = 1) => {
      const target = await one(role, name);
      for (let click = 0; click < times; click++) await target.click();
    },
    touch: () => Promise.reject(new Error('WebKitGTK has no touch input under WebDriver')),
    // Keys go in at the caret of a focused field, and at the end of any other's text.
    fill: async (role, name, text) => {
      const field = await one(role, name);
      await browser.executeScript((input: HTMLInputElement) => {
        input.focus();
        input.select();
      }, field);
      await field.sendKeys(Key.BACK_SPACE, text);
    },
    type: async (role, name, text) => {
      await (await one(role, name)).sendKeys(text);
    },
    backspace: async (role, name) => {
      await (await one(role, name)).sendKeys(Key.BACK_SPACE);
    },
    run: (script, arg) => browser.executeScript(script, arg),
    goOffline: () => {
      server.offline = true;
      return Promise.resolve();
    },
  };
}

async function untilAnswering(url: string, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const up = await fetch(url).then(
      (response) => response.ok,
      () => false,
    );
    if (up) return;
    if (Date.now() > deadline) throw new Error(`Nothing answers at ${url}`);
    await later(50);
  }
}

export const webkit: Engine = {
  name: 'WebKit',
  cannot: {
    touch: 'its WebDriver sends touch actions as mouse events, so the page sees no touch',
  },
  launch: async (server) => {
    const port = freePort();
    const driverProcess = spawn(
      findExecutable('WEBKIT_DRIVER_PATH', ['WebKitWebDriver']),
      [`--port=${String(port)}`],
      { stdio: 'ignore' },
    );
    const driverUrl = `http://127.0.0.1:${String(port)}`;
    await untilAnswering(`${driverUrl}/status`);
    const binary = findExecutable(
      'MINIBROWSER_PATH',
      ['MiniBrowser'],
      ['/usr/lib/*/webkit2gtk-4.1/MiniBrowser', '/usr/libexec/webkit2gtk-4.1/MiniBrowser'],
    );
    const browser = await new Builder()
      .usingServer(driverUrl)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary, args: ['--automation'] },
      })
      .build();
    await browser.manage().window().setRect({ width: 412, height: 915 });
    const driver = webkitDriver(browser, server);
    return {
      driver,
      takeProblems: () => takePageProblems(driver),
      close: async () => {
        try {
          await browser.quit();
        } finally {
          driverProcess.kill();
        }
      },
    };
  },
};
