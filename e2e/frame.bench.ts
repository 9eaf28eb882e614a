/**
 * Frame time in the browser: a scene of 1,000 placeholder sprites (moving) and 20 animated
 * skeletons, next to the same page with an empty scene, and a still scene (nothing changes) that
 * shows what the renderer costs when there is nothing to bring up to date. Each sample steps 10
 * frames in the page (update, mirroring and drawing) and waits for the GPU by reading a pixel back.
 *
 * Run: npm run build && npx vitest bench --run --config vitest.e2e.config.ts
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { openBootedPage, openSession, saveScreenshot, type Session } from './browser';

let session: Session;
let page: Page;

beforeAll(async () => {
  session = await openSession();
  ({ page } = await openBootedPage(session, '?scene=none'));
  await page.evaluate(() => (window as any).__engine.loop.stop());
});
afterAll(async () => {
  // Read before the page goes: the bench's own teardown runs after this.
  if (page && !page.isClosed()) await printRendererTimes('still scene');
  await session?.close();
});

async function emptyScene(): Promise<void> {
  await page.evaluate(() => {
    const E = (window as any).__engine;
    const scene = new E.classes.Scene('bench-empty');
    scene.addChild(new E.classes.Node('Canvas'));
    E.director.runSceneImmediate(scene);
    E.director.step();
  });
}

async function busyScene(): Promise<{ skeleton: string }> {
  return page.evaluate(async () => {
    const E = (window as any).__engine;
    const { Scene, Node, Sprite, SpriteFrame, Skeleton, SkeletonDataAsset, Texture2D } = E.classes;
    const scene = new Scene('bench-busy');
    const canvas = new Node('Canvas');
    scene.addChild(canvas);
    E.director.runSceneImmediate(scene);
    const frames: unknown[] = [];
    for (let i = 0; i < 40; i++) {
      const hue = (i * 47) % 360;
      const c = `hsl(${hue}, 60%, 60%)`;
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.fillStyle = c;
      const hex = ctx.fillStyle as string;
      frames.push(SpriteFrame.placeholder(60 + (i % 5) * 20, 60 + (i % 3) * 20, hex, `bench/item${i}`));
    }
    let seed = 7;
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const layer = new Node('sprites');
    canvas.addChild(layer);
    for (let i = 0; i < 1000; i++) {
      const n = new Node(`s${i}`);
      const s = n.addComponent(Sprite);
      s.spriteFrame = frames[i % frames.length];
      n.setPosition((rnd() - 0.5) * 1800, (rnd() - 0.5) * 1000);
      layer.addChild(n);
    }
    // Skeletons: the girl's data from the pack when it is there, else a small stand-in.
    let data: unknown;
    let skeleton = 'girl';
    try {
      const [json, atlas] = await Promise.all([
        fetch('/bundles/3-common/skel/skeleton.json').then((r) =>
          r.ok ? r.json() : Promise.reject(r.status),
        ),
        fetch('/bundles/3-common/skel/skeleton.atlas').then((r) =>
          r.ok ? r.text() : Promise.reject(r.status),
        ),
      ]);
      const pages = new Map<string, unknown>();
      const lines = atlas.split(/\r?\n/);
      lines.forEach((line: string, i: number) => {
        const size = /^size:\s*(\d+),\s*(\d+)/.exec(lines[i + 1] ?? '');
        if (line.trim() && size)
          pages.set(line.trim(), Texture2D.placeholder(+size[1], +size[2], '#c89', line.trim()));
      });
      data = new SkeletonDataAsset(json, atlas, pages);
    } catch {
      skeleton = 'stand-in';
      const atlas = 'p.png\nsize: 64, 64\nfilter: Linear, Linear\nb\nbounds: 0, 0, 20, 40\n';
      const json = {
        skeleton: { spine: '4.2.98', width: 20, height: 40 },
        bones: [{ name: 'root' }],
        slots: [{ name: 'b', bone: 'root', attachment: 'b' }],
        skins: [{ name: 'default', attachments: { b: { b: { width: 20, height: 40 } } } }],
        animations: { Idle: { bones: { root: { rotate: [{ value: 0 }, { time: 1, value: 30 }] } } } },
      };
      data = new SkeletonDataAsset(
        json,
        atlas,
        new Map([['p.png', Texture2D.placeholder(64, 64, '#c89', 'p')]]),
      );
    }
    for (let i = 0; i < 20; i++) {
      const n = new Node(`girl${i}`);
      n.setPosition(-850 + i * 90, -300);
      n.setScale(0.4);
      canvas.addChild(n);
      const sk = n.addComponent(Skeleton);
      sk.skeletonData = data;
      const names = sk.getAnimationNames();
      if (names.length) sk.setAnimation(0, names.includes('Idle') ? 'Idle' : names[0], true);
    }
    E.director.step();
    return { skeleton };
  });
}

/**
 * A scene where nothing changes from frame to frame: 2,000 small sprites, 200 labels and 20 girl
 * skeletons standing in their setup pose. Small pictures keep the software rasteriser out of the
 * way, so the time is the renderer's own: mirroring an unchanged tree and submitting it.
 */
async function stillScene(): Promise<void> {
  await page.evaluate(async () => {
    const E = (window as any).__engine;
    const C = E.classes;
    const scene = new C.Scene('bench-still');
    const canvas = new C.Node('Canvas');
    scene.addChild(canvas);
    E.director.runSceneImmediate(scene);
    const frames: unknown[] = [];
    for (let i = 0; i < 40; i++) frames.push(C.SpriteFrame.placeholder(8, 8, '#884422', `still/f${i}`));
    for (let i = 0; i < 2000; i++) {
      const n = new C.Node(`s${i}`);
      n.addComponent(C.Sprite).spriteFrame = frames[i % frames.length];
      n.setPosition((i % 50) * 30 - 800, Math.floor(i / 50) * 15 - 400);
      canvas.addChild(n);
    }
    for (let i = 0; i < 200; i++) {
      const n = new C.Node(`l${i}`);
      n.setPosition((i % 20) * 80 - 800, Math.floor(i / 20) * 30 + 220);
      const l = n.addComponent(C.Label);
      l.fontSize = 10;
      l.string = `L${i}`;
      canvas.addChild(n);
    }
    const [json, atlas] = await Promise.all([
      fetch('/bundles/3-common/skel/skeleton.json').then((r) => r.json()),
      fetch('/bundles/3-common/skel/skeleton.atlas').then((r) => r.text()),
    ]);
    const pages = new Map<string, unknown>();
    const lines = atlas.split(/\r?\n/);
    lines.forEach((line: string, i: number) => {
      const size = /^size:\s*(\d+),\s*(\d+)/.exec(lines[i + 1] ?? '');
      if (line.trim() && size)
        pages.set(line.trim(), C.Texture2D.placeholder(+size[1], +size[2], '#c89', line.trim()));
    });
    const data = new C.SkeletonDataAsset(json, atlas, pages);
    for (let i = 0; i < 20; i++) {
      const n = new C.Node(`girl${i}`);
      n.setScale(0.2);
      n.setPosition(i * 40 - 400, -480);
      canvas.addChild(n);
      n.addComponent(C.Skeleton).skeletonData = data;
    }
    E.director.step();
    E.director.step();
    (window as any).benchTimes = { frames: 0, sync: 0, draw: 0 };
  });
}

/** 10 frames, sprites turning a little each frame, then a pixel read so the GPU has finished. */
const tenFrames = () =>
  page.evaluate(() => {
    const E = (window as any).__engine;
    const layer = E.director.getScene().getChildByName('Canvas').getChildByName('sprites');
    const times = (window as any).benchTimes;
    for (let f = 0; f < 10; f++) {
      if (layer) for (const n of layer.children) n.angle += 1;
      E.director.step();
      if (times) {
        times.frames++;
        times.sync += E.renderer.stats.syncMs;
        times.draw += E.renderer.stats.drawMs;
      }
    }
    E.renderer.pixelAt(1, 1);
  });

/** The renderer's own mean mirroring and submission times over the samples, printed. */
async function printRendererTimes(name: string): Promise<void> {
  const t = await page.evaluate(() => (window as any).benchTimes);
  if (!t?.frames) return;
  const ms = (v: number) => (v / t.frames).toFixed(3);
  console.log(`${name}: mirroring ${ms(t.sync)} ms, draw submission ${ms(t.draw)} ms per frame`);
}

describe('frame time in the browser (10 frames per sample)', () => {
  bench('empty scene', tenFrames, { setup: emptyScene, iterations: 30, time: 1000, warmupIterations: 2 });
  bench('1,000 placeholder sprites + 20 skeletons', tenFrames, {
    setup: async () => {
      const { skeleton } = await busyScene();
      console.log(`skeletons: ${skeleton} data`);
      await saveScreenshot(page, 'bench-busy-scene');
    },
    iterations: 30,
    time: 4000,
    warmupIterations: 3,
  });
  bench('a still scene: 2,000 small sprites, 200 labels, 20 standing skeletons', tenFrames, {
    setup: stillScene,
    iterations: 50,
    time: 2000,
    warmupIterations: 3,
  });
});
