import { defineConfig, devices } from '@playwright/test';
import { findChrome } from './tools/shared/find-chrome.ts';
import { freePort } from './tools/shared/free-port.ts';

// Chosen once, by the runner: its workers load this file again and must find the same ports.
process.env.PORT ??= String(freePort());
// The fault-test build, whose ad service the tests script, is served beside the test build.
process.env.FAULTS_PORT ??= String(freePort());
const port = Number(process.env.PORT);
const faultsPort = Number(process.env.FAULTS_PORT);
const origin = (at: number) => `http://127.0.0.1:${String(at)}/`;
const faultSpecs = /\.faults\.spec\.ts$/;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list'], ['html', { open: 'never' }]],
  use: {
    ...devices['Pixel 7'],
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChrome(),
      // The machines the tests run on may have no network beyond loopback.
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
  },
  projects: [
    { name: 'app', testIgnore: faultSpecs, use: { baseURL: origin(port) } },
    { name: 'faults', testMatch: faultSpecs, use: { baseURL: origin(faultsPort) } },
  ],
  webServer: [
    {
      // The test build: the production build with the stand-in ads, which no real user gets.
      // Built here, like the fault-test build, so the tests never run an old one.
      command: `npx vite build --outDir dist-test --logLevel warn --bypass-lock && npx vite preview --outDir dist-test --port ${String(port)} --strictPort --bypass-lock`,
      env: { WEB_ADS: 'stand-in' },
      url: origin(port),
      reuseExistingServer: !process.env.CI,
    },
    {
      // Its ad service is scripted by the tests, and stands in for the ads as the stand-in does.
      command: `npx vite build --mode faults --outDir dist-faults --logLevel warn --bypass-lock && npx vite preview --mode faults --outDir dist-faults --port ${String(faultsPort)} --strictPort --bypass-lock`,
      env: { WEB_ADS: 'stand-in' },
      url: origin(faultsPort),
      reuseExistingServer: !process.env.CI,
    },
  ],
});
