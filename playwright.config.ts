import { defineConfig } from '@playwright/test';
import { execFileSync, execSync } from 'node:child_process';

// Always the system Chromium: this project never downloads a browser.
const chromiumPath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
// The tests run only against a demo server they start themselves: on DEMO_PORT when it is set,
// else on a free port picked here. The runner's workers inherit the choice through the environment.
function freePort(): string {
  const script = "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return execFileSync(process.execPath, ['-e', script]).toString().trim();
}
process.env.DEMO_PORT ||= freePort();
const port = Number(process.env.DEMO_PORT);
const baseArgs = ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--disable-component-update'];
// The speech tests hear a spoken phrase through Chromium's fake microphone, granted without a prompt.
const speechTests = /[\\/](speech|spellbee|reading_buddy)[^\\/]*\.spec\.ts$/;
const fakeMicrophone = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--use-file-for-fake-audio-capture=e2e/fixtures/spoken_phrase.wav'];
// Each port builds and keeps its results apart: two runs in one tree must not rebuild each other's app.
const buildDir = `node_modules/.e2e-dist-${port}`;
// Tests that read the built app find it here (the workers inherit the environment).
process.env.E2E_DIST_DIR = buildDir;

export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'line' : 'list',
  outputDir: `test-results/${port}`,
  timeout: 60_000,
  use: { baseURL: `http://127.0.0.1:${port}`, screenshot: 'only-on-failure' },
  projects: [
    {
      name: 'tablet-landscape',
      testIgnore: speechTests,
      use: {
        viewport: { width: 1280, height: 800 },
        hasTouch: true,
        launchOptions: { executablePath: chromiumPath, args: baseArgs },
      },
    },
    {
      name: 'tablet-landscape-microphone',
      testMatch: speechTests,
      use: {
        viewport: { width: 1280, height: 800 },
        hasTouch: true,
        launchOptions: { executablePath: chromiumPath, args: [...baseArgs, ...fakeMicrophone] },
      },
    },
  ],
  webServer: {
    command: `npx vite build --mode demo --outDir ${buildDir} --emptyOutDir && npx tsx demo/server.ts --port ${port} --dist ${buildDir}`,
    url: `http://127.0.0.1:${port}/`,
    // A server already on the port is someone else's (or a leftover): fail rather than test it.
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
