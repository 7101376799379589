import { defineConfig } from '@playwright/test';
import { chooseEngine } from './dev/engine';

const slow = chooseEngine() === 'playground';
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  // One WordPress for every test, and some tests add content to it while others count it.
  workers: 1,
  fullyParallel: false,
  // PHP in WebAssembly answers one request at a time, seconds each under load: it gets more room.
  timeout: slow ? 240_000 : 90_000,
  expect: { timeout: slow ? 60_000 : 20_000 },
  outputDir: 'artifacts/test-results',
  reporter: [['list']],
  use: {
    viewport: { width: 412, height: 860 },
    locale: 'fa-IR',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
});
