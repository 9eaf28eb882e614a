/**
 * The renderer's incremental mirror stays right: after each kind of change, one frame later the
 * screen shows it, and a frame where nothing changed visits no node. Colours are read back at
 * world points (the Canvas node's (0, 0) is the screen's centre, world (960, 540), in 16:9).
 */
import type { Page } from 'playwright-core';
import { beforeAll, expect, test } from 'vitest';
import { openStoppedPage, saveScreenshot, useSession } from './browser';

const session = useSession();
let page: Page;
let errors: string[];
beforeAll(async () => {
  ({ page, errors } = await openStoppedPage(session));
});

type RGB = [number, number, number];
const RED: RGB = [255, 0, 0];
const GREEN: RGB = [0, 255, 0];
const BLUE: RGB = [0, 0, 255];
const BLACK: RGB = [0, 0, 0];

/** Runs code in the page (E, canvas and the scene's boxes at hand), steps a frame, reads colours. */
async function step(code: string, points: [number, number][]): Promise<{ colours: RGB[]; visited: number }> {
  return page.evaluate(
    ({ code, points }) => {
      const E = (window as any).__engine;
      const canvas = E.director.getScene().getChildByName('Canvas');
      // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the tests' own scene code
      new Function('E', 'canvas', 'w', code)(E, canvas, (window as any).__mirror);
      E.director.step();
      return {
        colours: points.map(([x, y]) => E.renderer.pixelAt(x, y).slice(0, 3)),
        visited: E.renderer.stats.nodes,
      };
    },
    { code, points },
  );
}

const near = (c: RGB, want: RGB) => c.every((v, i) => Math.abs(v - want[i]) <= 24);

test('each kind of change shows one frame later; an unchanged frame visits nothing', async () => {
  await page.evaluate(() => {
    const E = (window as any).__engine;
    const { Node, Sprite, SpriteFrame, Color } = E.classes;
    const canvas = (window as any).__openScene('mirror');
    const frame = (hex: string) => SpriteFrame.placeholder(100, 100, hex, '');
    const box = (parent: any, name: string, x: number, hex: string) => {
      const n = new Node(name);
      n.setContentSize(100, 100);
      n.setPosition(x, 0);
      const s = n.addComponent(Sprite);
      s.sizeMode = 'custom';
      s.spriteFrame = frame(hex);
      parent.addChild(n);
      return n;
    };
    const left = new Node('left');
    left.setPosition(-300, 0);
    const right = new Node('right');
    right.setPosition(300, 0);
    canvas.addChild(left);
    canvas.addChild(right);
    (window as any).__mirror = {
      red: box(left, 'red', 0, '#ff0000'),
      green: box(right, 'green', 0, '#00ff00'),
      blue: box(canvas, 'blue', 0, '#0000ff'),
      frame,
      Color,
    };
    E.director.step();
  });
  const L: [number, number] = [660, 540];
  const R: [number, number] = [1260, 540];
  const C: [number, number] = [960, 540];

  let r = await step('', [L, R, C]);
  expect(r.colours.map((c, i) => near(c, [RED, GREEN, BLUE][i]))).toEqual([true, true, true]);
  expect(r.visited).toBe(0);

  // Moved: the box leaves its spot and shows at the new one.
  r = await step('w.blue.setPosition(0, 200);', [C, [960, 740]]);
  expect([near(r.colours[0], BLACK), near(r.colours[1], BLUE)]).toEqual([true, true]);
  expect(r.visited).toBeLessThanOrEqual(3);

  // Moved between parents: it follows its new parent.
  r = await step('w.red.parent = w.green.parent; w.red.setPosition(0, 150);', [L, [1260, 690]]);
  expect([near(r.colours[0], BLACK), near(r.colours[1], RED)]).toEqual([true, true]);

  // A parent moved: its children come along without being visited themselves.
  r = await step('w.green.parent.setPosition(200, 0);', [R, [1160, 540], [1160, 690]]);
  expect([near(r.colours[0], BLACK), near(r.colours[1], GREEN), near(r.colours[2], RED)]).toEqual([
    true,
    true,
    true,
  ]);
  expect(r.visited).toBeLessThanOrEqual(3);

  // Hidden and shown again.
  r = await step('w.green.active = false;', [[1160, 540]]);
  expect(near(r.colours[0], BLACK)).toBe(true);
  r = await step('w.green.active = true;', [[1160, 540]]);
  expect(near(r.colours[0], GREEN)).toBe(true);

  // Changed while hidden: shown again with the change.
  r = await step('w.green.active = false; w.green.setPosition(0, -150);', [[1160, 390]]);
  expect(near(r.colours[0], BLACK)).toBe(true);
  r = await step('w.green.active = true;', [
    [1160, 540],
    [1160, 390],
  ]);
  expect([near(r.colours[0], BLACK), near(r.colours[1], GREEN)]).toEqual([true, true]);

  // A new picture, and a tint.
  r = await step("w.blue.getComponent(E.classes.Sprite).spriteFrame = w.frame('#ffff00');", [[960, 740]]);
  expect(near(r.colours[0], [255, 255, 0])).toBe(true);
  r = await step('w.blue.color = new w.Color(0, 255, 255, 255);', [[960, 740]]);
  expect(near(r.colours[0], [0, 255, 0])).toBe(true);

  // Reordered: the one drawn last covers the other.
  r = await step('w.red.setPosition(0, 0); w.green.setPosition(0, 0); w.red.zIndex = 1;', [[1160, 540]]);
  expect(near(r.colours[0], RED)).toBe(true);
  r = await step('w.red.zIndex = 0; w.red.parent.setChildrenOrder([w.red, w.green]);', [[1160, 540]]);
  expect(near(r.colours[0], GREEN)).toBe(true);

  // Off screen (left out of pixi's draw) and back.
  const offscreen = () => page.evaluate(() => (window as any).__engine.renderer.stats.offscreen as number);
  expect(await offscreen()).toBe(0);
  r = await step('w.blue.setPosition(5000, 200);', [[960, 740]]);
  expect(near(r.colours[0], BLACK)).toBe(true);
  expect(await offscreen()).toBe(1);
  r = await step('w.blue.setPosition(0, 200);', [[960, 740]]);
  expect(near(r.colours[0], [0, 255, 0])).toBe(true);
  expect(await offscreen()).toBe(0);
  // The canvas scrolled all three away and back: the boxes themselves never changed.
  r = await step('w.blue.parent.x -= 3000;', [[960, 740]]);
  expect(await offscreen()).toBe(3);
  r = await step('w.blue.parent.x += 3000;', [[960, 740]]);
  expect(near(r.colours[0], [0, 255, 0])).toBe(true);
  expect(await offscreen()).toBe(0);

  // Destroyed: gone from the screen and from the renderer's views.
  const before = await page.evaluate(() => (window as any).__engine.renderer.resources().views);
  r = await step('w.green.destroy();', [[1160, 540]]);
  r = await step('', [[1160, 540]]);
  expect(near(r.colours[0], RED)).toBe(true);
  const after = await page.evaluate(() => (window as any).__engine.renderer.resources().views);
  expect(after).toBe(before - 1);

  // Nothing changed: nothing visited, nothing drawn.
  r = await step('', [[1160, 540]]);
  expect(r.visited).toBe(0);
  expect(await page.evaluate(() => (window as any).__engine.renderer.stats.drawMs)).toBe(0);
  await saveScreenshot(page, 'mirror-after-changes');
  expect(errors).toEqual([]);
});

/** A scene of 200 placeholder things under a full-screen loading bar (window.__covered). */
async function coveredScene(name: string): Promise<void> {
  await page.evaluate((name) => {
    const E = (window as any).__engine;
    const { Node, Sprite, SpriteFrame } = E.classes;
    const canvas = (window as any).__openScene(name);
    E.director.step();
    for (let i = 0; i < 200; i++) {
      const n = new Node(`thing${i}`);
      n.setContentSize(60, 60);
      n.setPosition((i % 20) * 80 - 760, Math.floor(i / 20) * 80 - 360);
      const s = n.addComponent(Sprite);
      s.sizeMode = 'custom';
      s.spriteFrame = SpriteFrame.placeholder(60 + i, 60, '#336699', `${name}/thing${i}`);
      canvas.addChild(n);
    }
    const bar = new Node('progress');
    bar.setContentSize(1920, 1080);
    const bs = bar.addComponent(Sprite);
    bs.sizeMode = 'custom';
    bs.spriteFrame = SpriteFrame.placeholder(1920, 1080, '#202020', `${name}/loading`);
    canvas.addChild(bar);
    (window as any).__covered = bar;
  }, name);
}

test('pictures under the loading bar are made a few a frame; the bar itself at once', async () => {
  await coveredScene('covered');
  const seen = await page.evaluate(() => {
    const E = (window as any).__engine;
    const textures = E.renderer.textures;
    // Drawn on the page, as where no worker can draw them.
    const painter = textures.painter;
    textures.painter = null;
    const bar = (window as any).__covered;
    const drawn = () => textures.drawnPlaceholders;
    const start = drawn();
    E.director.step();
    const first = drawn() - start;
    const barShown = E.renderer.pixelAt(100, 100).slice(0, 3);
    let frames = 1;
    while (drawn() - start < 201 && frames < 400) {
      E.director.step();
      frames++;
    }
    bar.active = false;
    E.director.step();
    textures.painter = painter;
    return { first, frames, total: drawn() - start, barShown };
  });
  expect(seen.barShown.every((v: number, i: number) => Math.abs(v - [0x20, 0x20, 0x20][i]) < 24)).toBe(true);
  expect(seen.first).toBeGreaterThanOrEqual(2); // the bar and at least one thing
  expect(seen.first).toBeLessThan(201);
  expect(seen.frames).toBeGreaterThan(1);
  expect(seen.total).toBe(201);
});

test('a new scene under the loading bar is mirrored a slice a frame, the bar whole in the first', async () => {
  const seen = await page.evaluate(() => {
    const E = (window as any).__engine;
    const { Scene, Node, Sprite, SpriteFrame } = E.classes;
    const scene = new Scene('sliced');
    const canvas = new Node('Canvas');
    scene.addChild(canvas);
    const frame = SpriteFrame.placeholder(40, 40, '#00ff00', 'sliced/thing');
    const sprite = (n: any, f: any) => {
      const s = n.addComponent(Sprite);
      s.sizeMode = 'custom';
      s.spriteFrame = f;
    };
    // 300 holders of 10 things, in rows over the screen, under a bar over the whole screen.
    for (let g = 0; g < 300; g++) {
      const holder = new Node(`holder${g}`);
      holder.setPosition((g % 30) * 60 - 870, Math.floor(g / 30) * 100 - 450);
      canvas.addChild(holder);
      for (let i = 0; i < 10; i++) {
        const n = new Node(`t${g}-${i}`);
        n.setContentSize(40, 40);
        n.setPosition(0, i * 4);
        sprite(n, frame);
        holder.addChild(n);
      }
    }
    const bar = new Node('progress');
    bar.setContentSize(1920, 1080);
    sprite(bar, SpriteFrame.placeholder(1920, 1080, '#202020', 'sliced/loading'));
    canvas.addChild(bar);
    E.director.runSceneImmediate(scene);
    E.director.step();
    const first = E.renderer.stats.nodes;
    const barShown = E.renderer.pixelAt(100, 100).slice(0, 3);
    let frames = 1;
    let last = first;
    while (last > 2 && frames < 300) {
      E.director.step();
      last = E.renderer.stats.nodes;
      frames++;
    }
    bar.active = false;
    E.director.step();
    const at = (x: number, y: number) => E.renderer.pixelAt(x, y).slice(0, 3);
    return { first, frames, barShown, things: [at(90, 100), at(1830, 1000), at(960 + 30, 540 + 60)] };
  });
  expect(near(seen.barShown, [0x20, 0x20, 0x20])).toBe(true);
  // The scene, its Canvas, the bar and some of the 3,300 others.
  expect(seen.first).toBeGreaterThanOrEqual(3);
  expect(seen.first).toBeLessThan(3303);
  expect(seen.frames).toBeGreaterThan(2);
  expect(seen.frames).toBeLessThan(300);
  // Green placeholder boxes (their outline and label darken them a little).
  for (const [r, g, b] of seen.things) expect(r < 60 && g > 150 && b < 60).toBe(true);
  await saveScreenshot(page, 'mirror-sliced');
  expect(errors).toEqual([]);
});

test('the views of a big scene left behind are destroyed a slice a frame', async () => {
  const seen = await page.evaluate(() => {
    const E = (window as any).__engine;
    const { Node, Sprite, SpriteFrame } = E.classes;
    const open = (name: string) => (window as any).__openScene(name);
    const canvas = open('big');
    const frame = SpriteFrame.placeholder(40, 40, '#ff0000', 'big/thing');
    for (let i = 0; i < 3000; i++) {
      const n = new Node(`t${i}`);
      n.setContentSize(40, 40);
      n.setPosition((i % 60) * 30 - 900, Math.floor(i / 60) * 20 - 500);
      const s = n.addComponent(Sprite);
      s.sizeMode = 'custom';
      s.spriteFrame = frame;
      canvas.addChild(n);
    }
    // Earlier tests' scenes gone first.
    for (let f = 0; f < 500 && (f === 0 || E.renderer.resources().retired > 0); f++) E.director.step();
    const small = open('small');
    const n = new Node('box');
    n.setContentSize(100, 100);
    const s = n.addComponent(Sprite);
    s.sizeMode = 'custom';
    s.spriteFrame = SpriteFrame.placeholder(100, 100, '#0000ff', 'small/box');
    small.addChild(n);
    E.director.step();
    const first = E.renderer.resources().retired;
    const firstPixel = E.renderer.pixelAt(960 - 30, 540 - 30).slice(0, 3);
    const edge = E.renderer.pixelAt(100, 100).slice(0, 3);
    let frames = 1;
    while (E.renderer.resources().retired > 0 && frames < 500) {
      E.director.step();
      frames++;
    }
    return { first, frames, firstPixel, edge, views: E.renderer.resources().views };
  });
  // The next scene shows at once, the old one is gone from the screen; its views go over frames.
  expect(near(seen.firstPixel, BLUE), JSON.stringify(seen)).toBe(true);
  expect(near(seen.edge, BLACK), JSON.stringify(seen)).toBe(true);
  expect(seen.first).toBeGreaterThan(0);
  expect(seen.first).toBeLessThan(3002);
  expect(seen.frames).toBeGreaterThan(1);
  expect(seen.frames).toBeLessThan(500);
  // The small scene, its Canvas, the box (and a pooled node an earlier test may keep detached).
  expect(seen.views).toBeLessThanOrEqual(4);
  expect(errors).toEqual([]);
});

test('a thing kept out of the scene while the scene changed draws its pictures when it is put back', async () => {
  const seen = await page.evaluate(() => {
    const E = (window as any).__engine;
    const { Node, Sprite, SpriteFrame } = E.classes;
    const open = (name: string) => (window as any).__openScene(name);
    // A pooled thing: a root without picture of its own and a picture child, as plants and fields are.
    const thing = new Node('thing');
    const pic = new Node('pic');
    pic.setContentSize(100, 100);
    const s = pic.addComponent(Sprite);
    s.sizeMode = 'custom';
    s.spriteFrame = SpriteFrame.placeholder(100, 100, '#ff00ff', '');
    thing.addChild(pic);
    open('first').addChild(thing);
    E.director.step();
    const before = E.renderer.pixelAt(960, 540).slice(0, 3);
    // Back to its pool, the next scene drawn without it, then taken out again into that scene.
    thing.removeFromParent();
    const canvas = open('second');
    E.director.step();
    E.director.step();
    canvas.addChild(thing);
    E.director.step();
    return { before, after: E.renderer.pixelAt(960, 540).slice(0, 3) };
  });
  expect(near(seen.before, [255, 0, 255])).toBe(true);
  expect(near(seen.after, [255, 0, 255])).toBe(true);
  expect(errors).toEqual([]);
});

test('pictures under the loading bar are drawn in a worker and shown once back', async () => {
  await coveredScene('covered-worker');
  const counts = () =>
    page.evaluate(() => {
      const t = (window as any).__engine.renderer.textures;
      return { drawn: t.drawnPlaceholders as number, painted: t.paintedPlaceholders as number };
    });
  const frame = async () => {
    await page.evaluate(() => (window as any).__engine.director.step());
    return counts();
  };
  expect(await page.evaluate(() => !!(window as any).__engine.renderer.textures.painter)).toBe(true);
  const start = await counts();
  // First frame: the bar drawn on the page at once; everything under it asked of the worker as it
  // is mirrored, a slice a frame.
  let now = await frame();
  expect(now.drawn - start.drawn).toBe(1);
  const asked = () => page.evaluate(() => (window as any).__engine.renderer.textures.painting as number);
  // All 200 asked (a picture of an earlier scene may still land in the count). The slices are timed,
  // so how many frames that takes depends on the machine: bound the wait by time, not by frames.
  const until = Date.now() + 20000;
  while (Date.now() < until && (await asked()) + (await counts()).painted - start.painted < 200) {
    now = await frame();
  }
  expect((await asked()) + (await counts()).painted - start.painted).toBeGreaterThanOrEqual(200);
  expect(now.drawn - start.drawn).toBe(1);
  await page.waitForFunction(() => (window as any).__engine.renderer.textures.painting === 0, null, {
    timeout: 30000,
  });
  now = await frame();
  expect(now.painted - start.painted).toBeGreaterThanOrEqual(200);
  expect(now.drawn - start.drawn).toBe(1);
  // Under the bar the things now show: the bar gone, the first one is there, in its colour.
  const shown = await page.evaluate(() => {
    const E = (window as any).__engine;
    (window as any).__covered.active = false;
    E.director.step();
    return {
      drawn: E.renderer.textures.drawnPlaceholders as number,
      // Inside the first box, below its caption.
      at: E.renderer.pixelAt(960 - 760 - 20, 540 - 360 - 22).slice(0, 3) as number[],
    };
  });
  expect(shown.drawn - start.drawn).toBe(1);
  expect(shown.at.every((v, i) => Math.abs(v - [0x33, 0x66, 0x99][i]) < 24)).toBe(true);
  await saveScreenshot(page, 'mirror-worker-pictures');
  expect(errors).toEqual([]);
});

test('pictures the worker keeps too long are made on the page, a few a frame', async () => {
  await coveredScene('covered-stuck');
  const seen = await page.evaluate(() => {
    const E = (window as any).__engine;
    const t = E.renderer.textures;
    const worker = t.painter;
    // A worker that never answers.
    t.painter = () => new Promise(() => undefined);
    const start = t.drawnPlaceholders;
    const drawn: number[] = [];
    for (let f = 0; f < 400 && t.drawnPlaceholders - start < 201; f++) {
      E.director.step();
      drawn.push(t.drawnPlaceholders - start);
    }
    t.painter = worker;
    (window as any).__covered.active = false;
    E.director.step();
    return { drawn, total: t.drawnPlaceholders - start };
  });
  // The bar at once; nothing under it while the worker has it; then a few a frame, all in the end.
  expect(seen.drawn.slice(0, 5).every((n: number) => n === 1)).toBe(true);
  expect(seen.drawn[seen.drawn.length - 1]).toBe(201);
  expect(seen.drawn.length).toBeGreaterThan(7);
  expect(seen.total).toBe(201);
});

test('a picture just past the edge is drawn in the worker before it shows; a worker that gives up leaves it to the page', async () => {
  const before = await page.evaluate(() => {
    const E = (window as any).__engine;
    const { Node, Sprite, SpriteFrame } = E.classes;
    const canvas = (window as any).__openScene('ahead');
    const box = (name: string, hex: string) => {
      const n = new Node(name);
      n.setContentSize(100, 100);
      // Past the right edge (the Canvas's x = 960 there), out of view but near it.
      n.setPosition(1200, 0);
      const s = n.addComponent(Sprite);
      s.sizeMode = 'custom';
      s.spriteFrame = SpriteFrame.placeholder(100, 100, hex, `ahead/${name}`);
      canvas.addChild(n);
      return n;
    };
    const t = E.renderer.textures;
    (window as any).__ahead = { box, worker: t.painter };
    const counts = { drawn: t.drawnPlaceholders as number, painted: t.paintedPlaceholders as number };
    box('first', '#cc3300');
    E.director.step();
    return counts;
  });
  const counts = () =>
    page.evaluate(() => {
      const t = (window as any).__engine.renderer.textures;
      return { drawn: t.drawnPlaceholders as number, painted: t.paintedPlaceholders as number };
    });
  const settle = () => page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  const showAt = (name: string) =>
    page.evaluate((name) => {
      const E = (window as any).__engine;
      E.director.getScene().getChildByName('Canvas').getChildByName(name).setPosition(0, 0);
      E.director.step();
      return E.renderer.pixelAt(960 - 30, 540 - 30).slice(0, 3) as number[];
    }, name);
  const near = (c: number[], want: number[]) => c.every((v, i) => Math.abs(v - want[i]) < 24);

  await page.waitForFunction(
    (n) => (window as any).__engine.renderer.textures.paintedPlaceholders > n,
    before.painted,
    { timeout: 30000 },
  );
  const ahead = await counts();
  expect(ahead.painted - before.painted).toBe(1);
  expect(near(await showAt('first'), [0xcc, 0x33, 0x00])).toBe(true);
  expect((await counts()).drawn).toBe(before.drawn);

  // A worker that cannot draw: the picture is drawn on the page when it shows, and so are all later ones.
  await page.evaluate(() => {
    const E = (window as any).__engine;
    E.director.getScene().getChildByName('Canvas').getChildByName('first').active = false;
    E.renderer.textures.painter = () => Promise.resolve(null);
    (window as any).__ahead.box('second', '#0066cc');
    E.director.step();
  });
  await settle();
  expect(await page.evaluate(() => (window as any).__engine.renderer.textures.painter)).toBeNull();
  expect(near(await showAt('second'), [0x00, 0x66, 0xcc])).toBe(true);
  expect((await counts()).drawn).toBe(before.drawn + 1);
  await page.evaluate(() => {
    (window as any).__engine.renderer.textures.painter = (window as any).__ahead.worker;
  });
  expect(errors).toEqual([]);
});
