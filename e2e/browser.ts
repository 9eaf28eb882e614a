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
import { expect } from 'vitest';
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
  await page.addInitScript(installByName);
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
export async function waitShown(page: Page, scene: string, timeout = 30000): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const E = (window as any).__engine;
      if (E?.director.getScene()?.name !== name) return false;
      const bar = E.find('Canvas/progress');
      return !bar || !bar.activeInHierarchy;
    },
    scene,
    { timeout },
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

export interface XY {
  x: number;
  y: number;
}

/**
 * In the page, `__byName(name)`: the first node of the open scene with that name, depth first, or
 * null. Things are named by their data ids, so this finds a thing wherever it lies.
 */
function installByName(): void {
  (window as any).__byName = (name: string): any => {
    const walk = (n: any): any => {
      if (n.name === name) return n;
      for (const c of n.children) {
        const hit = walk(c);
        if (hit) return hit;
      }
      return null;
    };
    const scene = (window as any).__engine?.director.getScene();
    return scene ? walk(scene) : null;
  };
}

/** Page coordinates of a point of the game's world. */
export async function pageXY(page: Page, world: XY): Promise<XY> {
  return page.evaluate((w) => {
    const r = (window as any).__engine.renderer;
    const rect = r.canvas.getBoundingClientRect();
    const at = r.fit.toCss(w.x, w.y);
    return { x: rect.left + at.x, y: rect.top + at.y };
  }, world);
}

export interface Spot {
  /** The node is named by a node name (a thing's data id) instead of a path. */
  byName?: boolean;
  /** The node's child of this name, where it has one. */
  child?: string;
  /** World units added to the point's height. */
  up?: number;
  /** The node's anchor instead of the centre of its box. */
  anchor?: boolean;
  /** How near the view's left or right edge the point may lie and still count as shown. */
  margin?: number;
}

/** Page coordinates of the centre of a node's box, or null when it lies outside the view. */
export async function pageXYOf(page: Page, path: string, spot: Spot = {}): Promise<XY | null> {
  return page.evaluate(
    ([p, s]) => {
      const E = (window as any).__engine;
      const found = s.byName ? (window as any).__byName(p) : E.find(p);
      const node = (s.child && found?.getChildByName(s.child)) || found;
      if (!node) return null;
      let wx: number;
      let wy: number;
      if (s.anchor) {
        const at = node.convertToWorldSpaceAR({ x: 0, y: 0 });
        wx = at.x;
        wy = at.y;
      } else {
        const box = node.getBoundingBoxToWorld();
        wx = box.x + box.width / 2;
        wy = box.y + box.height / 2;
      }
      wy += s.up ?? 0;
      const margin = s.margin ?? 100;
      const size = E.director.getVisibleSize();
      if (wx < margin || wx > size.width - margin || wy < 0 || wy > size.height) return null;
      const r = E.renderer;
      const rect = r.canvas.getBoundingClientRect();
      const css = r.fit.toCss(wx, wy);
      return { x: rect.left + css.x, y: rect.top + css.y };
    },
    [path, spot] as const,
  );
}

/** Clicks the centre of a node's box; fails when the node is not in view. */
export async function clickNode(page: Page, path: string, spot: Spot = {}): Promise<void> {
  const at = await pageXYOf(page, path, spot);
  expect(at, path).not.toBeNull();
  await page.mouse.click(at!.x, at!.y);
}

/** World centre of the box of a node found by name, or of its named child. */
export async function centreOfNamed(page: Page, name: string, child = ''): Promise<XY> {
  return page.evaluate(
    ([n, c]) => {
      const thing = (window as any).__byName(n);
      const node = c ? thing.getChildByName(c) : thing;
      const box = node.getBoundingBoxToWorld();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    [name, child] as const,
  );
}

/** From the home page, by its play button, onto the world map. */
export async function openMap(page: Page): Promise<void> {
  await waitShown(page, 'homePage');
  await clickNode(page, 'Canvas/btnPlay');
  await waitShown(page, 'mainWorld');
}

/** Scrolls the world map (dragging below its sky) until the place's door shows; the door's page point. */
export async function mapDoorXY(page: Page, place: string, spot: Spot = {}): Promise<XY> {
  const doorPath = `Canvas/world-main/${place}/switch`;
  let door = await pageXYOf(page, doorPath, spot);
  for (let i = 0; !door && i < 24; i++) {
    const sky = await pageXYOf(page, 'Canvas/dayNight');
    await mouseDrag(page, { x: 1000, y: sky!.y + 90 }, -500);
    door = await pageXYOf(page, doorPath, spot);
  }
  expect(door, doorPath).not.toBeNull();
  return door!;
}

/** Home page, play, the map scrolled to the place's door, and into the place. */
export async function enterPlace(page: Page, place: string, timeout = 30000): Promise<void> {
  await openMap(page);
  const door = await mapDoorXY(page, place);
  await page.mouse.click(door.x, door.y);
  await waitShown(page, place, timeout);
}

export interface CentreOptions {
  /** The targets are node names (things' data ids) instead of paths. */
  byName?: boolean;
  /** Measure the centre of each node's box instead of its position. */
  box?: boolean;
  tries?: number;
  /** The longest scroll of one drag, in world units. */
  maxStep?: number;
  /** Wait after each drag, ms. */
  pause?: number;
  /** Height of the band dragged, as a share of the view from its top. */
  band?: number;
}

/**
 * Scrolls the place by its top band (where nothing lies) until the nodes' mean x stands near the
 * middle of the view.
 */
export async function centreOn(
  page: Page,
  targets: string | readonly string[],
  o: CentreOptions = {},
): Promise<void> {
  const list = typeof targets === 'string' ? [targets] : [...targets];
  const maxStep = o.maxStep ?? 400;
  const band = await page.evaluate((share) => {
    const rect = (window as any).__engine.renderer.canvas.getBoundingClientRect();
    return { left: rect.left, width: rect.width, y: rect.top + rect.height * share };
  }, o.band ?? 0.05);
  for (let i = 0; i < (o.tries ?? 10); i++) {
    const offset = await page.evaluate(
      ([ts, byName, box]) => {
        const E = (window as any).__engine;
        const xs = ts.map((t) => {
          const node = byName ? (window as any).__byName(t) : E.find(t);
          if (!box) return node.getWorldPosition().x as number;
          const b = node.getBoundingBoxToWorld();
          return (b.x + b.width / 2) as number;
        });
        return xs.reduce((a, x) => a + x, 0) / xs.length - E.director.getVisibleSize().width / 2;
      },
      [list, !!o.byName, !!o.box] as const,
    );
    if (Math.abs(offset) < 150) break;
    const dx = Math.max(-maxStep, Math.min(maxStep, -offset)) * (band.width / 1920);
    await mouseDrag(page, { x: band.left + band.width / 2 - dx / 2, y: band.y }, dx);
    await page.waitForTimeout(o.pause ?? 300);
  }
  await page.waitForTimeout(500);
}

/** Moves the mouse from one page point to another in `steps` even steps (the button as it is). */
export async function mouseSteps(page: Page, from: XY, to: XY, steps: number): Promise<void> {
  for (let i = 1; i <= steps; i++)
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
}

/** As `mouseSteps`, between two points of the game's world. */
export async function mouseStepsWorld(page: Page, from: XY, to: XY, steps: number): Promise<void> {
  await mouseSteps(page, await pageXY(page, from), await pageXY(page, to), steps);
}

/** Presses at a page point, moves to another in steps, waits `pause` ms, then lets go unless told to hold. */
export async function mouseCarry(
  page: Page,
  from: XY,
  to: XY,
  o: { steps?: number; pause?: number; release?: boolean } = {},
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await mouseSteps(page, from, to, o.steps ?? 16);
  if (o.pause) await page.waitForTimeout(o.pause);
  if (o.release ?? true) await page.mouse.up();
}

/** Presses on a node and moves by (dx, dy) page pixels in small steps, keeping the button down; where it ends. */
export async function holdAndMove(page: Page, path: string, dx: number, dy: number): Promise<XY> {
  const from = await pageXYOf(page, path);
  expect(from, path).not.toBeNull();
  const to = { x: from!.x + dx, y: from!.y + dy };
  await mouseCarry(page, from!, to, { steps: 15, release: false });
  return to;
}

/**
 * With a thing held, moves the finger (a world point) until the centre of the held thing's part
 * lies over the centre of the target's part, asking again each round (the view scrolls while a
 * thing is held near its edge). Returns where the finger ends.
 */
export async function steerOnto(
  page: Page,
  finger: XY,
  held: readonly [string, string],
  target: readonly [string, string],
  rounds = 3,
): Promise<XY> {
  let at = finger;
  for (let round = 0; round < rounds; round++) {
    const part = await centreOfNamed(page, ...held);
    const goal = await centreOfNamed(page, ...target);
    const to = { x: at.x + goal.x - part.x, y: at.y + goal.y - part.y };
    await mouseStepsWorld(page, at, to, 10);
    at = to;
    await page.waitForTimeout(150);
  }
  return at;
}

/** The saved record of a thing (its entry in "history"), or null. */
export const record = (page: Page, did: string): Promise<any> =>
  page.evaluate((d) => JSON.parse(localStorage.getItem('history') ?? '{}')[d] ?? null, did);
