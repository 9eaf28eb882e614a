/**
 * The game's frame budget in the browser, each figure next to its plain form in the same run
 * (start-up has its own, e2e/startup.bench.ts):
 *
 * - a place's build: the supermarket entered from the world map through the game's flow, with a
 *   default world of 300 stand-in things of the pack (pooled things showing the dress-up icons,
 *   draggable, with their drop colliders): the slowest frame and the p95 of our own code;
 * - the same place entered again from the map, every file of it now in memory;
 * - a drag across that place into the right edge, where the place scrolls under the held thing;
 * - idle frames there with 300 things, and with 3,000 (clones of the same things).
 *
 * "Our code" is what a frame spends in the director's tick (engine, game, mirroring into pixi) and
 * in the promise continuations it sets off, minus pixi's draw (submission and uploads), which is
 * printed apart. Frames are the page's own, driven by requestAnimationFrame. The whole flow runs
 * on a few fresh pages (`BENCH_RUNS`) and each phase's frames are pooled: one slow frame shows
 * whichever run it fell in, with each run's slowest printed beside the pooled figures.
 *
 * Run: npm run bench:browser (BENCH_PROFILE=<dir> writes CPU profiles, BENCH_PROFILE_US sets their
 * sampling interval; E2E_DIST=<dir> serves another build's output, to compare two builds)
 */
import type { Page } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe } from 'vitest';
import { PROFILE_DIR, printedBench, profile } from './benchProfile';
import { newPage, openSession, saveScreenshot, waitBooted, type Session } from './browser';

const PLACE = 'supermarket';
const THINGS = 300;
/** `BENCH_RUNS=<n>`: the place is built, dragged across and idled on n fresh pages (default 3). */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 3);

let session: Session;

beforeAll(async () => {
  session = await openSession();
});
afterAll(async () => {
  await session?.close();
});

interface Frames {
  /** Our code per frame, ms. */
  ours: number[];
  /** pixi's draw per frame, ms. */
  draw: number[];
  /** Of our code, the mirroring into pixi, ms. */
  sync: number[];
  /** Of our code, the update part (starts, updates, schedules, tweens, collisions), ms. */
  update: number[];
  /** Of our code, what ran after the frame's step: the continuations it set off, ms. */
  after: number[];
  /** Of our code, the controller's group-task steps started in it (a place's build), ms. */
  steps: number[];
  /** Of our code, a scene switch (old scene out, new scene in, its onLoads and launch), ms. */
  switch: number[];
  /** The group-task steps of 0.5 ms or more in it: "task size/group size:item ms". */
  named: string[];
  /** Every scene switch while recording with the continuations it set off, ms, whether in a frame
   * or between frames. */
  switches: number[];
  /** Nodes the mirroring visited, placeholder pictures drawn on the page and in the worker, per frame. */
  nodes: number[];
  drawn: number[];
  painted: number[];
}

const pct = (xs: number[], p: number): number => {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const f2 = (v: number) => v.toFixed(2);

/** Pictures drawn on the page in each frame (the counter's step from the frame before). */
const drawnIn = (f: Frames, i: number): number => (i > 0 ? f.drawn[i] - f.drawn[i - 1] : 0);
const count = (xs: number[]): number => (xs.length ? xs[xs.length - 1] - xs[0] : 0);

/**
 * One phase over all runs, its frames pooled (each run's own frames are its page's, counted from
 * its recording's start): the slowest three are named by run and frame, "r2#18".
 */
function summary(runs: Frames[], goal: string): string {
  const all = (k: Exclude<keyof Frames, 'named'>) => runs.flatMap((f) => f[k]);
  const ours = all('ours');
  const sync = all('sync');
  const draw = all('draw');
  const nodes = all('nodes');
  const over = ours.filter((v) => v > 4.2).length;
  const slowest = runs
    .flatMap((f, r) => f.ours.map((v, i) => ({ v, r, i, f })))
    .sort((a, b) => b.v - a.v)
    .slice(0, 3)
    .map(
      ({ v, r, i, f }) =>
        `r${r + 1}#${i} ${f2(v)} ms (update ${f2(f.update[i])}, mirroring ${f2(f.sync[i])}, build steps ` +
        `${f2(f.steps[i])}, scene switch ${f2(f.switch[i])}, after the step ` +
        `${f2(f.after[i])}, rest ${f2(v - f.update[i] - f.sync[i] - f.after[i])}) ${f.nodes[i]} nodes ` +
        `${drawnIn(f, i)} pictures${f.named[i] ? ` [${f.named[i]}]` : ''}`,
    )
    .join(', ');
  const perRun = runs.map((f) => f2(Math.max(...f.ours))).join(' / ');
  return (
    `${runs.length} runs, ${ours.length} frames, our code median ${f2(pct(ours, 50))} ms, p95 ${f2(pct(ours, 95))} ms, ` +
    `slowest ${f2(Math.max(...ours))} ms (each run: ${perRun}), ${over} over 4.2 ms; of it mirroring median ` +
    `${f2(pct(sync, 50))} ms, p95 ${f2(pct(sync, 95))} ms, slowest ${f2(Math.max(...sync))} ms; pixi draw median ` +
    `${f2(pct(draw, 50))} ms, slowest ${f2(Math.max(...draw))} ms; nodes visited median ${pct(nodes, 50)}, most ` +
    `${Math.max(...nodes)}; placeholders drawn on the page ${runs.reduce((n, f) => n + count(f.drawn), 0)}, in the ` +
    `worker ${runs.reduce((n, f) => n + count(f.painted), 0)}; scene switches ` +
    `${runs.flatMap((f) => f.switches.map(f2)).join(' / ') || 'none'} ms; slowest frames ${slowest}  (goal: ${goal})`
  );
}

/** Installed before the page's scripts: records each stepped frame once the bench asks for it. */
function recorder(): void {
  const w = window as any;
  w.__frames = null as null | Record<string, number[]>;
  w.__interactiveAt = 0;
  const hook = () => {
    const E = w.__engine;
    if (!E) return requestAnimationFrame(hook);
    const tick = E.director.tick.bind(E.director);
    // The frame's update part: starts, updates, schedules, tweens, the collision pass.
    let updateFrom = 0;
    let updateTo = 0;
    E.director.on('director_before_update', () => (updateFrom = performance.now()));
    E.director.on('director_after_update', () => (updateTo = performance.now()));
    // Work named in the slowest frames, counted from a frame's start to its record.
    const work = (w.__work = { steps: 0, switch: 0, named: [] as string[], switches: [] as number[] });
    const switchTo = E.director._switchTo.bind(E.director);
    E.director._switchTo = (...args: unknown[]) => {
      const s = performance.now();
      try {
        return switchTo(...args);
      } finally {
        work.switch += performance.now() - s;
        // Listed with the continuations it set off: the scene's set-up awaits run in the same task.
        void (async () => {
          for (let i = 0; i < 40; i++) await Promise.resolve();
          work.switches.push(performance.now() - s);
        })();
      }
    };
    E.director.tick = (dt: number) => {
      const t0 = performance.now();
      updateFrom = updateTo = t0;
      work.steps = work.switch = 0;
      work.named = [];
      const stepped = tick(dt);
      const t1 = performance.now();
      if (!stepped || !w.__frames) return stepped;
      const rec = w.__frames;
      const draw = E.renderer.stats.drawMs;
      const sync = E.renderer.stats.syncMs;
      const nodes = E.renderer.stats.nodes;
      const drawn = E.renderer.textures.drawnPlaceholders ?? 0;
      const painted = E.renderer.textures.paintedPlaceholders ?? 0;
      // The continuations the frame set off run before the next task; wait them out.
      const update = updateTo - updateFrom;
      void (async () => {
        for (let i = 0; i < 40; i++) await Promise.resolve();
        const end = performance.now();
        rec.ours.push(end - t0 - draw);
        rec.update.push(update);
        rec.after.push(end - t1);
        rec.steps.push(work.steps);
        rec.switch.push(work.switch);
        rec.named.push(work.named.join(', '));
        rec.draw.push(draw);
        rec.sync.push(sync);
        rec.nodes.push(nodes);
        rec.drawn.push(drawn);
        rec.painted.push(painted);
      })();
      return stepped;
    };
  };
  const watch = () => {
    const E = w.__engine;
    const scene = E?.director.getScene();
    if (scene?.name === 'homePage') {
      const bar = E.find('Canvas/progress');
      const play = E.find('Canvas/btnPlay');
      if ((!bar || !bar.activeInHierarchy) && play?.activeInHierarchy) {
        w.__interactiveAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(hook);
  requestAnimationFrame(watch);
}

async function startRecording(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as any).__work.switches = [];
    (window as any).__frames = {
      ours: [],
      update: [],
      steps: [],
      switch: [],
      named: [],
      after: [],
      draw: [],
      sync: [],
      nodes: [],
      drawn: [],
      painted: [],
    };
  });
}
async function stopRecording(page: Page): Promise<Frames> {
  // Let the last frame's continuations land.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  return page.evaluate(() => {
    const w = window as any;
    const f = w.__frames;
    w.__frames = null;
    f.switches = w.__work.switches;
    return f;
  });
}

/** The scene is up and its loading bar is gone. */
async function waitShown(page: Page, scene: string): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const E = (window as any).__engine;
      if (E?.director.getScene()?.name !== name) return false;
      const bar = E.find('Canvas/progress');
      return !bar || !bar.activeInHierarchy;
    },
    scene,
    { timeout: 60000 },
  );
}

/**
 * Registers the stand-in thing (pooled, draggable, one of the pack's dress-up icons as its
 * picture, chosen by its record) and the place's default world of `count` of them on the floors.
 */
async function installStandIns(page: Page, count: number): Promise<void> {
  await page.evaluate(async (n) => {
    const E = (window as any).__engine;
    const C = E.classes;
    const G = E.game;
    const bundle = E.assetManager.getBundle('1-dressup') ?? (await E.assetManager.loadBundle('1-dressup'));
    const paths = bundle
      .getDirWithPath('items/icon', 'sprite-frame')
      .map((e: { path: string }) => e.path)
      .slice(0, n);
    const icons = await bundle.loadList(paths, 'sprite-frame');
    class benchThing extends G.pooledThing {
      static pfPath = 'items/item';
      static serializable = ['stuffType'];
      static restore = (t: unknown) => G.pooledThing.restoreTransform(t);
      touchesMgr = new G.TouchesMgr();
      pic = 0;
      applyProducedFields([pic]: unknown[]) {
        this.pic = Number(pic) || 0;
        this.node.getComponent(C.Sprite).spriteFrame = icons[this.pic % icons.length];
      }
      async init(c: unknown) {
        this._controller = c;
        this.touchesMgr.init(this);
      }
      isDragging() {
        return this.touchesMgr.isDragging();
      }
      getCurTouchWorldPos() {
        return this.touchesMgr.curTouchWorldPos ?? { x: 0, y: 0 };
      }
      getTouches() {
        return [this.node.getChildByName('touch')];
      }
      onSelected() {
        G.dragDrop.select(this);
      }
      beforeFirstMove() {
        G.dragDrop.lift(this);
      }
      moving(e: unknown) {
        G.dragDrop.follow(this, e, this.touchesMgr);
      }
      async moved() {
        await G.dragDrop.drop(this, { sound: '' });
      }
      singleTouched() {
        G.dragDrop.tap(this);
      }
      getHolders() {
        return [];
      }
      getColliderBottom() {
        return this.node.getChildByName('collider-bottom').getComponent(C.BoxCollider);
      }
      async applySettings(record: unknown[] | null) {
        await super.applySettings(record);
        if (!record) return record;
        this.applyProducedFields([record[4]]);
        G.stuff.setLocationDetail(this, record[3]);
        return record;
      }
      getSettings() {
        return JSON.stringify([...this.getRecordHead(), this.pic]);
      }
    }
    const template = new C.Node('benchThing');
    template.setContentSize(110, 110);
    template.setAnchorPoint(0.5, 0);
    template.addComponent(C.Sprite);
    template.addComponent(benchThing).stuffType = G.STUFF_TYPE.item;
    const touch = new C.Node('touch');
    touch.setContentSize(110, 110);
    touch.setAnchorPoint(0.5, 0);
    template.addChild(touch);
    const col = new C.Node('collider-bottom');
    col.addComponent(C.BoxCollider).size = new C.Size(60, 20);
    col.addComponent('collision');
    template.addChild(col);
    G.stuffRegistry.register(benchThing);
    const table: Record<string, unknown[]> = {};
    // Holders 3..7 are the five floors of the place's ground; child 1 of a thing is its collider.
    for (let i = 0; i < n; i++) {
      const did = `bench+${i}`;
      table[did] = [
        did,
        ['items/item'],
        'supermarket',
        ['world-supermarket', 3 + (i % 5), ((i * 41) % 12400) - 6200, 0, 1],
        i,
      ];
    }
    const gm = G.GameManager.get();
    const loadPrefabSync = gm.loadPrefabSync;
    const loadFileJSONSync = gm.loadFileJSONSync;
    gm.loadPrefabSync = async (path: string) =>
      path === 'items/item' ? { data: template } : loadPrefabSync(path);
    gm.loadPrefab = (path: string, cb: (e: unknown, p: unknown) => void) =>
      gm.loadPrefabSync(path).then(
        (p: unknown) => cb(null, p),
        (e: unknown) => cb(e, null),
      );
    gm.loadFileJSONSync = async (name: string, folder: string) =>
      name === '23-supermarket' && folder === 'scene' ? table : loadFileJSONSync(name, folder);
    gm.loadFileJSON = (name: string, folder: string, cb: (t: unknown) => void) =>
      void gm.loadFileJSONSync(name, folder).then(cb);
  }, count);
}

async function clickNode(page: Page, path: string): Promise<void> {
  const at = await page.evaluate((p) => {
    const E = (window as any).__engine;
    const box = E.find(p).getBoundingBoxToWorld();
    const rect = E.renderer.canvas.getBoundingClientRect();
    const c = E.renderer.fit.toCss(box.x + box.width / 2, box.y + box.height / 2);
    return { x: rect.left + c.x, y: rect.top + c.y };
  }, path);
  await page.mouse.click(at.x, at.y);
}

async function idle(page: Page, frames: number): Promise<Frames> {
  await startRecording(page);
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let k = 0;
        const f = () => (++k >= n ? resolve() : requestAnimationFrame(f));
        requestAnimationFrame(f);
      }),
    frames,
  );
  return stopRecording(page);
}

interface PlaceFigures {
  build: Frames;
  /** The place entered again from the map, its files in memory. */
  rebuild: Frames;
  drag: Frames;
  scrolled: number;
  idle300: Frames;
  idle3000: Frames;
  things: number;
}

/** Goes to a scene through the controller's scene change, as a building's door does; the frames
 * until its bar is gone (recorded and profiled when `profileName` is given). */
async function enter(page: Page, scene: string, profileName: string | null): Promise<Frames> {
  const saved = profileName ? await profile(page, profileName) : null;
  await startRecording(page);
  await page.evaluate(
    (p) => (window as any).__engine.find('controller').getComponent('controller').gotoScene(p),
    scene,
  );
  await waitShown(page, scene);
  const frames = await stopRecording(page);
  await saved?.();
  return frames;
}

async function placeRun(run: number): Promise<PlaceFigures> {
  const { page, errors } = await newPage(session);
  await page.addInitScript(recorder);
  await page.goto(session.url);
  await waitBooted(page);
  await waitShown(page, 'homePage');
  await page.waitForFunction(() => (window as any).__interactiveAt > 0);
  await clickNode(page, 'Canvas/btnPlay');
  await waitShown(page, 'mainWorld');
  await installStandIns(page, THINGS);
  // The controller's group-task steps are timed (the outermost only: steps start inner tasks).
  await page.evaluate(() => {
    const w = window as any;
    const ctrl = w.__engine.find('controller').getComponent('controller');
    const runGroupTask = ctrl.runGroupTask.bind(ctrl);
    let depth = 0;
    ctrl.runGroupTask = (o: any) => {
      const step = o.onStep ?? o.func;
      return runGroupTask({
        ...o,
        func: undefined,
        onStep: (i: number, done: unknown) => {
          const s = performance.now();
          depth++;
          try {
            step(i, done);
          } finally {
            if (--depth === 0) {
              const ms = performance.now() - s;
              w.__work.steps += ms;
              // The task's size and group size and the item, for the slow ones.
              if (ms >= 0.5) w.__work.named.push(`${o.total}/${o.groupSize ?? 10}:${i} ${ms.toFixed(1)}`);
            }
          }
        },
      });
    };
  });
  const build = await enter(page, PLACE, `build-${run}`);
  // Back to the map and in again: now every file of the place is in memory.
  await enter(page, 'mainWorld', null);
  await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
  const rebuild = await enter(page, PLACE, `rebuild-${run}`);
  const things = await page.evaluate(
    () =>
      [...(window as any).__engine.find('controller').getComponent('controller').allStuff.values()].length,
  );
  await saveScreenshot(page, 'bench-place-built');

  const idle300 = await idle(page, 120);

  // Drag the thing nearest the screen's middle into the right edge and hold it there.
  const start = await page.evaluate(() => {
    const E = (window as any).__engine;
    const ctrl = E.find('controller').getComponent('controller');
    const size = E.director.getVisibleSize();
    let best: any = null;
    let bestD = Infinity;
    for (const t of ctrl.allStuff.values()) {
      if (t.pic === undefined || !t.node.activeInHierarchy) continue;
      const b = t.node.getChildByName('touch').getBoundingBoxToWorld();
      const d = Math.abs(b.x + b.width / 2 - size.width / 3) + Math.abs(b.y + b.height / 2 - size.height / 2);
      if (d < bestD) {
        bestD = d;
        best = b;
      }
    }
    const rect = E.renderer.canvas.getBoundingClientRect();
    const c = E.renderer.fit.toCss(best.x + best.width / 2, best.y + best.height / 2);
    return {
      x: rect.left + c.x,
      y: rect.top + c.y,
      mapX: E.find('Canvas/world-supermarket').x,
      w: rect.width,
    };
  });
  const dragSaved = await profile(page, `drag-${run}`);
  await startRecording(page);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const edge = start.w - 8;
  for (let x = start.x; x < edge; x += 12) await page.mouse.move(Math.min(x, edge), start.y);
  // Held at the edge: the place scrolls on its own each frame.
  for (let k = 0; k < 60; k++) {
    await page.mouse.move(edge - (k % 2), start.y);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  await page.mouse.up();
  const drag = await stopRecording(page);
  await dragSaved();
  const scrolled = await page.evaluate(
    (x0) => x0 - (window as any).__engine.find('Canvas/world-supermarket').x,
    start.mapX,
  );
  await saveScreenshot(page, 'bench-place-dragged');

  // 2,700 more: clones of the things, spread over the floors (drawn, not registered).
  await page.evaluate(() => {
    const E = (window as any).__engine;
    const ctrl = E.find('controller').getComponent('controller');
    const things = [...ctrl.allStuff.values()].filter((t: any) => t.pic !== undefined);
    for (let i = 0; i < 2700; i++) {
      const t = things[i % things.length];
      const n = E.classes.instantiate(t.node);
      n.name = `clone${i}`;
      t.node.parent.addChild(n);
      n.setPosition(((i * 53) % 12600) - 6300 + 6400, t.node.y);
    }
  });
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  const idleSaved = await profile(page, `idle-3000-${run}`);
  const idle3000 = await idle(page, 120);
  await idleSaved();
  await saveScreenshot(page, 'bench-place-3000');
  if (errors.length) console.log('page errors:', errors.slice(0, 5));
  await page.close();
  return { build, rebuild, drag, scrolled, idle300, idle3000, things };
}

describe('the game in the browser: a place of 300 things, drag, idle', () => {
  printedBench('place.bench', 'a place of 300 things (one sample; figures printed)', run);
});

async function run(): Promise<void> {
  const runs: PlaceFigures[] = [];
  for (let r = 1; r <= RUNS; r++) runs.push(await placeRun(r));
  const phase = (k: 'build' | 'rebuild' | 'drag' | 'idle300' | 'idle3000') => runs.map((p) => p[k]);
  const lines = [
    `place build (${runs.map((p) => p.things).join(' / ')} things registered): ` +
      summary(phase('build'), 'every frame < 4.2 ms'),
    `the place entered again from the map: ` + summary(phase('rebuild'), 'every frame < 4.2 ms'),
    `drag with edge scrolling (place scrolled ${runs.map((p) => p.scrolled.toFixed(0)).join(' / ')} px): ` +
      summary(phase('drag'), 'p95 < 2 ms'),
    `idle, 300 things: ` + summary(phase('idle300'), '< 0.5 ms'),
    `idle, 3,000 things: ` + summary(phase('idle3000'), 'next to nothing'),
  ];
  process.stdout.write(`\n[place.bench]\n${lines.join('\n')}\n`);
  if (PROFILE_DIR) writeFileSync(join(PROFILE_DIR, 'frames.json'), JSON.stringify(runs));
}
