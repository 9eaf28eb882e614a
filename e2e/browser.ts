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
import { afterAll, beforeAll, expect } from 'vitest';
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
    // E2E_DIST: another build's output (benchmarks compare two builds this way).
    build: { outDir: process.env.E2E_DIST || 'dist' },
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

/**
 * One session for the tests of a file: opened before them, closed after them. What it returns
 * stands for the session once it is open.
 */
export function useSession(): Session {
  let open: Session | undefined;
  beforeAll(async () => {
    open = await openSession();
  });
  afterAll(async () => {
    await open?.close();
  });
  const live = (): Session => {
    if (!open) throw new Error('the session is not open yet: use it in a test or a hook');
    return open;
  };
  return {
    get browser() {
      return live().browser;
    },
    get server() {
      return live().server;
    },
    get url() {
      return live().url;
    },
    close: () => live().close(),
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

/** A booted page of an empty scene whose loop is stopped: the test steps the frames itself. */
export async function openStoppedPage(session: Session): Promise<{ page: Page; errors: string[] }> {
  const opened = await openBootedPage(session, '?scene=none');
  await opened.page.evaluate(() => (window as any).__engine.loop.stop());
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
 * `__stuff(did)`: the thing of that data id registered with the open place's controller, or null.
 * `__openScene(name)`: runs a new scene of that name holding only a "Canvas" node; that node.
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
  (window as any).__openScene = (name: string): any => {
    const E = (window as any).__engine;
    const scene = new E.classes.Scene(name);
    const canvas = new E.classes.Node('Canvas');
    scene.addChild(canvas);
    E.director.runSceneImmediate(scene);
    return canvas;
  };
  (window as any).__stuff = (did: string): any => {
    const scene = (window as any).__engine?.director.getScene();
    const ctrl = scene?.getChildByName('controller')?.getComponent('controller');
    return ctrl?.getStuffByDid(did) ?? null;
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
  /** A point of the node's own space instead of the centre of its box. */
  local?: readonly [number, number];
  /** How near the view's left or right edge the point may lie and still count as shown. */
  margin?: number;
  /** Fail on a node that is not shown (inactive in the hierarchy) instead of using its box. */
  shown?: boolean;
  /** How near the view's bottom and top edge the point may lie (none by default). */
  marginV?: readonly [bottom: number, top: number];
  /** The point of the box, as shares of its width and height from its lower left corner (the centre by default). */
  fx?: number;
  fy?: number;
}

/** Page coordinates of the centre of a node's box, or null when it lies outside the view. */
export async function pageXYOf(page: Page, path: string, spot: Spot = {}): Promise<XY | null> {
  return page.evaluate(
    ([p, s]) => {
      const E = (window as any).__engine;
      const found = s.byName ? (window as any).__byName(p) : E.find(p);
      const node = (s.child && found?.getChildByName(s.child)) || found;
      if (!node) return null;
      if (s.shown && !node.activeInHierarchy) throw new Error(`${p} is not shown`);
      let wx: number;
      let wy: number;
      if (s.anchor || s.local) {
        const at = node.convertToWorldSpaceAR({ x: s.local?.[0] ?? 0, y: s.local?.[1] ?? 0 });
        wx = at.x;
        wy = at.y;
      } else {
        const box = node.getBoundingBoxToWorld();
        wx = box.x + box.width * (s.fx ?? 0.5);
        wy = box.y + box.height * (s.fy ?? 0.5);
      }
      wy += s.up ?? 0;
      const margin = s.margin ?? 100;
      const [bottom, top] = s.marginV ?? [0, 0];
      const size = E.director.getVisibleSize();
      if (wx < margin || wx > size.width - margin || wy < bottom || wy > size.height - top) return null;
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

/** Clicks a node as `clickNode` does, by default anywhere in the view, then waits `pause` ms. */
export async function tapNode(page: Page, path: string, o: Spot & { pause?: number } = {}): Promise<void> {
  await clickNode(page, path, { margin: 0, ...o });
  if (o.pause) await page.waitForTimeout(o.pause);
}

/** World centre of a node's box. */
export async function centreOf(page: Page, path: string): Promise<XY> {
  return page.evaluate((p) => {
    const node = (window as any).__engine.find(p);
    if (!node) throw new Error(`no node ${p}`);
    const box = node.getBoundingBoxToWorld();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, path);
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
export async function openMap(page: Page, timeout = 30000): Promise<void> {
  await waitShown(page, 'homePage', timeout);
  await clickNode(page, 'Canvas/btnPlay');
  await waitShown(page, 'mainWorld', timeout);
}

/**
 * Scrolls the world map (dragging below its sky) until the place's door shows, to the right first
 * and back to the left once the far end is reached, waiting `pause` ms after each drag; the door's
 * page point.
 */
export async function mapDoorXY(page: Page, place: string, spot: Spot = {}, pause = 0): Promise<XY> {
  const doorPath = `Canvas/world-main/${place}/switch`;
  let door = await pageXYOf(page, doorPath, spot);
  for (let i = 0; !door && i < 48; i++) {
    const sky = await pageXYOf(page, 'Canvas/dayNight');
    await mouseDrag(page, { x: 1000, y: sky!.y + 90 }, i < 24 ? -500 : 500);
    if (pause) await page.waitForTimeout(pause);
    door = await pageXYOf(page, doorPath, spot);
  }
  expect(door, doorPath).not.toBeNull();
  return door!;
}

/** From the world map into the place the way its building leads, without finding it on the map. */
export async function jumpToPlace(page: Page, place: string, timeout = 30000): Promise<void> {
  await page.evaluate((name) => {
    const map = (window as any).__engine.find('Canvas').getComponent('mainWorld');
    map.constructor.enterPlace(map, 'mainWorld', name, null);
  }, place);
  await waitShown(page, place, timeout);
}

/** From the world map, scrolled to the place's door (as `mapDoorXY` does), into the place. */
export async function enterFromMap(
  page: Page,
  place: string,
  o: { timeout?: number; spot?: Spot; pause?: number } = {},
): Promise<void> {
  const door = await mapDoorXY(page, place, o.spot, o.pause);
  await page.mouse.click(door.x, door.y);
  await waitShown(page, place, o.timeout);
}

/** Home page, play, the map scrolled to the place's door, and into the place. */
export async function enterPlace(page: Page, place: string, timeout = 30000): Promise<void> {
  await openMap(page);
  await enterFromMap(page, place, { timeout });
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
  /** How near the middle, in world units, is near enough. */
  near?: number;
}

/**
 * From the world map into the place by the building's own tap handler (the map is not scrolled);
 * waits until the place takes touches: the girl of that data id, or every girl of the place when
 * `girl` is "all", takes touches.
 */
export async function enterByHandler(
  page: Page,
  place: string,
  o: { girl?: string; timeout?: number } = {},
): Promise<void> {
  await page.evaluate(
    (p) => (window as any).__engine.find('Canvas').getComponent('mainWorld').onTouchBuilding(p),
    place,
  );
  await waitShown(page, place, o.timeout ?? 30000);
  if (o.girl) await waitTouchable(page, o.girl, o.timeout);
  await page.waitForTimeout(800);
}

/** Waits until the girl of that data id (every girl of the place for "all") takes touches. */
export async function waitTouchable(page: Page, girl: string, timeout = 30000): Promise<void> {
  await page.waitForFunction(
    (d) => {
      if (d !== 'all') return (window as any).__stuff(d)?._isTouchEventEnable === true;
      const E = (window as any).__engine;
      const ctrl = E.director.getScene()?.getChildByName('controller')?.getComponent('controller');
      const girls = ctrl?.getStuffsByType(3) ?? [];
      return girls.length > 0 && girls.every((g: any) => g._isTouchEventEnable === true);
    },
    girl,
    { timeout },
  );
}

/** As `enterByHandler`, from the home page by its play handler. */
export async function openPlace(
  page: Page,
  place: string,
  o: { girl?: string; timeout?: number } = {},
): Promise<void> {
  await waitShown(page, 'homePage');
  await page.evaluate(() => (window as any).__engine.find('Canvas').getComponent('homePage').play());
  await waitShown(page, 'mainWorld');
  await enterByHandler(page, place, o);
}

/** Path of the node of the thing of that data id, or null. */
export const pathOfDid = (page: Page, did: string): Promise<string | null> =>
  page.evaluate((d) => (window as any).__stuff(d)?.node.path ?? null, did);

/** Waits until the thing of that data id lies in the holder (a path) and takes touches again. */
export async function waitSettledIn(page: Page, did: string, holder: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    ([d, h]) => {
      const g = (window as any).__stuff(d);
      return g?.node.parent?.path === h && g._isTouchEventEnable;
    },
    [did, holder] as const,
    { timeout },
  );
}

/** Scrolls the place at once (no drag) so the node's anchor stands at that share of the view's width. */
export async function lookAt(page: Page, path: string, share = 0.5): Promise<void> {
  await page.evaluate(
    ([p, s]) => {
      const E = (window as any).__engine;
      const world = E.director
        .getScene()
        .getChildByName('Canvas')
        .children.find((c: any) => c.name.startsWith('world-'));
      const at = E.find(p).convertToWorldSpaceAR({ x: 0, y: 0 });
      world.x += E.director.getVisibleSize().width * (s as number) - at.x;
    },
    [path, share] as const,
  );
  await page.waitForTimeout(300);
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
    if (Math.abs(offset) < (o.near ?? 150)) break;
    const dx = Math.max(-maxStep, Math.min(maxStep, -offset)) * (band.width / 1920);
    await mouseDrag(page, { x: band.left + band.width / 2 - dx / 2, y: band.y }, dx);
    await page.waitForTimeout(o.pause ?? 300);
  }
  await page.waitForTimeout(500);
}

/**
 * Moves the mouse from one page point to another in `steps` even steps (the button as it is),
 * waiting `stepPause` ms after each.
 */
export async function mouseSteps(page: Page, from: XY, to: XY, steps: number, stepPause = 0): Promise<void> {
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    if (stepPause) await page.waitForTimeout(stepPause);
  }
}

/** Moves the mouse to a point of the game's world and presses there; the page point. */
export async function pressAt(page: Page, world: XY): Promise<XY> {
  const at = await pageXY(page, world);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  return at;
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
  o: { steps?: number; stepPause?: number; pause?: number; release?: boolean } = {},
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await mouseSteps(page, from, to, o.steps ?? 16, o.stepPause);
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
 * Drags a thing by its touch area (a path) so that its drop collider's anchor ends over the
 * holder's, raised by `up` world units, in small slow steps. With `boxes`, the centres of the two
 * nodes' box colliders (where they have one) are matched instead of their anchors.
 */
export async function dropOnto(
  page: Page,
  touch: string,
  collider: string,
  holder: string,
  o: { up?: number; release?: boolean; boxes?: boolean } = {},
): Promise<void> {
  const grab = await centreOf(page, touch);
  const drop = await page.evaluate(
    ([c, h, boxes]) => {
      const E = (window as any).__engine;
      const point = (n: any) => {
        const k = boxes ? n.getComponent('BoxCollider') : null;
        return n.convertToWorldSpaceAR(k ? k.offset : { x: 0, y: 0 });
      };
      const col = point(E.find(c));
      const hold = point(E.find(h));
      return { dx: hold.x - col.x, dy: hold.y - col.y };
    },
    [collider, holder, !!o.boxes] as const,
  );
  const from = await pageXY(page, grab);
  const to = await pageXY(page, { x: grab.x + drop.dx, y: grab.y + drop.dy + (o.up ?? 20) });
  await mouseCarry(page, from, to, { steps: 25, stepPause: 20, pause: 150, release: o.release });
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

/**
 * Waits until the saved record of a thing holds `is` at `at` (indices into the record, and into
 * what stands there); without `is`, until something is there (the record itself without `at`).
 */
export async function waitRecord(
  page: Page,
  did: string,
  o: { at?: readonly number[]; is?: string | number | boolean | null; timeout?: number } = {},
): Promise<void> {
  await page.waitForFunction(
    ([d, at, has, is]) => {
      let v = JSON.parse(localStorage.getItem('history') ?? '{}')[d];
      for (const i of at) v = v?.[i];
      return has ? v === is : !!v;
    },
    [did, o.at ?? [], 'is' in o, o.is ?? null] as const,
    o.timeout === undefined ? undefined : { timeout: o.timeout },
  );
}
