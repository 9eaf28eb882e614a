/**
 * Shared setup of the browser tests: serve the production build on a loopback port and drive
 * Debian's chromium through playwright-core. The browser comes from $CHROMIUM_PATH or PATH; in CI a
 * missing browser fails the run instead of skipping it.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';

export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export interface Session {
  browser: Browser;
  server: PreviewServer;
  url: string;
  close(): Promise<void>;
}

export async function openSession(): Promise<Session> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error("chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  }
  const server = await preview({
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'error',
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 4173;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    // Chromium refuses to run sandboxed as root; everyone else keeps the sandbox.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-gl=swiftshader',
      '--enable-unsafe-swiftshader',
    ],
  });
  return {
    browser,
    server,
    url: `http://127.0.0.1:${port}/`,
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    },
  };
}

/** A page that collects console errors and page errors. */
export async function newPage(session: Session): Promise<{ page: Page; errors: string[] }> {
  const page = await session.browser.newPage({ viewport: { width: 1280, height: 720 } });
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return { page, errors };
}

/** Where screenshots go for a reviewer to look at (not committed). */
export const OUTPUT_DIR = join(dirname(fileURLToPath(import.meta.url)), 'output');

/** Saves a screenshot of the page as e2e/output/<name>.png. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const path = join(OUTPUT_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/**
 * A page of the build, booted (first frame drawn), collecting console errors. `query` picks the
 * start ("?scene=none": an empty scene, for tests that build their own).
 */
export async function openBootedPage(
  session: Session,
  query = '',
): Promise<{ page: Page; errors: string[] }> {
  const opened = await newPage(session);
  await opened.page.goto(session.url + query);
  await waitBooted(opened.page);
  return opened;
}

export async function waitBooted(page: Page): Promise<void> {
  await page.waitForSelector('#game[data-state="booted"], #game[data-state="failed"]', { timeout: 30000 });
  const state = await page.getAttribute('#game', 'data-state');
  if (state !== 'booted') throw new Error(`the page did not boot (state "${state}")`);
}

/** Waits until the scene is open and its loading bar gone. */
export async function waitShown(page: Page, scene: string): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const E = (window as any).__engine;
      if (E?.director.getScene()?.name !== name) return false;
      const bar = E.find('Canvas/progress');
      return !bar || !bar.activeInHierarchy;
    },
    scene,
    { timeout: 30000 },
  );
}

/** A mouse drag by (dx, dy) in twelve steps, as a finger moves. */
export async function mouseDrag(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  dy = 0,
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(from.x + (dx * i) / 12, from.y + (dy * i) / 12);
  await page.mouse.up();
}
