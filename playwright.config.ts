import { defineConfig, devices } from '@playwright/test';
import { findChrome } from './e2e/find-chrome.ts';

// Another checkout's tests may hold the default port; PORT moves this one's.
const port = Number(process.env.PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list'], ['html', { open: 'never' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${String(port)}/`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChrome(),
      // The machines the tests run on may have no network beyond loopback.
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
  },
  webServer: {
    command: `npx vite preview --port ${String(port)} --strictPort`,
    url: `http://127.0.0.1:${String(port)}/`,
    reuseExistingServer: !process.env.CI,
  },
});
