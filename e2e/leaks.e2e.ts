/**
 * Scene changes must not leave display objects or GPU textures behind: the page switches between
 * scenes of every drawn kind many times, each built from fresh pictures (as a released bundle's
 * assets come back as new objects), and the renderer's counts stay where they were after the
 * first few switches.
 */
import type { Page } from 'playwright-core';
import { beforeAll, expect, test } from 'vitest';
import { openStoppedPage, useSession } from './browser';

const session = useSession();
let page: Page;
let errors: string[];
beforeAll(async () => {
  ({ page, errors } = await openStoppedPage(session));
});

interface Counts {
  views: number;
  sources: number;
  gpuTextures: number;
  /** Nodes in the running scene (the views the renderer should hold, give or take detached ones). */
  nodes: number;
  /** The colour at the persistent score's centre. */
  keep: number[];
}

/** Builds and runs scene number `i` of the rotation `times` times over; returns the counts after each. */
async function switchScenes(from: number, times: number): Promise<Counts[]> {
  return page.evaluate(
    ({ from, times }) => {
      const E = (window as any).__engine;
      const C = E.classes;
      const w = window as any;
      // Kept across scenes: a persistent badge and a pooled node that is detached and put back.
      const digitFont = (name: string) =>
        new C.BitmapFont(
          C.parseBmFont(
            [
              'info face="d" size=20',
              'common lineHeight=20 base=16',
              'page id=0 file="d.png"',
              'char id=49 x=0 y=0 width=10 height=20 xoffset=0 yoffset=0 xadvance=12 page=0',
            ].join('\n'),
          ),
          [C.Texture2D.fromPixels(new Uint8Array(32 * 32 * 4).fill(255), 32, 32, name)],
        );
      if (!w.leakKeep) {
        // A score in a bitmap font, high on the screen, over every scene.
        const keep = new C.Node('keep');
        keep.setPosition(960, 900);
        const score = keep.addComponent(C.Label);
        score.font = digitFont('keep-digits');
        score.fontSize = 100;
        score.lineHeight = 100;
        score.string = '1';
        const badge = new C.Node('badge');
        badge.setPosition(200, 0);
        badge.setContentSize(50, 50);
        const s = badge.addComponent(C.Sprite);
        s.sizeMode = 'custom';
        s.spriteFrame = C.SpriteFrame.placeholder(50, 50, '#ffff00', 'keep');
        keep.addChild(badge);
        E.director.getScene().addChild(keep);
        E.director.addPersistRootNode(keep);
        w.leakKeep = keep;
        const pooled = new C.Node('pooled');
        pooled.setContentSize(40, 40);
        pooled.addComponent(C.Label).string = 'pooled';
        w.leakPooled = pooled;
        w.leakShared = C.SpriteFrame.placeholder(64, 64, '#3366cc', 'shared');
      }
      const countNodes = (n: any): number => n.children.reduce((a: number, k: any) => a + countNodes(k), 1);
      const out: Counts[] = [];
      for (let i = from; i < from + times; i++) {
        const scene = new C.Scene(`leak-${i}`);
        const canvas = new C.Node('Canvas');
        scene.addChild(canvas);
        const sprite = (name: string, frame: unknown, x: number, parent = canvas) => {
          const n = new C.Node(name);
          n.setContentSize(80, 80);
          n.setPosition(x, 0);
          const s = n.addComponent(C.Sprite);
          s.sizeMode = 'custom';
          s.spriteFrame = frame;
          parent.addChild(n);
          return s;
        };
        for (let k = 0; k < 12; k++) {
          sprite(
            `s${k}`,
            C.SpriteFrame.placeholder(80, 80, k % 2 ? '#cc3344' : '#33cc44', `s${i}-${k}`),
            k * 20,
          );
        }
        sprite('shared', w.leakShared, -300);
        const filled = sprite('filled', C.SpriteFrame.placeholder(80, 80, '#ffffff', `f${i}`), -200);
        filled.type = 'filled';
        filled.fillType = 'radial';
        filled.fillRange = 0.3 + (i % 5) / 10;
        const label = new C.Node('label');
        label.addComponent(C.Label).string = `scene ${i}`;
        canvas.addChild(label);
        const font = digitFont(`digits${i}`);
        const score = new C.Node('score');
        const sl = score.addComponent(C.Label);
        sl.font = font;
        sl.string = '111';
        canvas.addChild(score);
        const g = new C.Node('graphics');
        const gr = g.addComponent(C.Graphics);
        gr.rect(0, 0, 10 + i, 10);
        gr.fill();
        canvas.addChild(g);
        const mask = new C.Node('mask');
        mask.setContentSize(100, 100);
        const m = mask.addComponent(C.Mask);
        m.type = 'image-stencil';
        m.spriteFrame = C.SpriteFrame.placeholder(100, 100, '#000000', `m${i}`);
        canvas.addChild(mask);
        sprite('masked', C.SpriteFrame.placeholder(80, 80, '#8888ff', `mk${i}`), 0, mask);
        const sparks = new C.Node('sparks');
        const ps = sparks.addComponent(C.ParticleSystem);
        ps.spriteFrame = C.SpriteFrame.placeholder(8, 8, '#ffffff', `p${i}`);
        ps.emissionRate = 30;
        canvas.addChild(sparks);
        const atlas = `page${i}.png\nsize: 64, 64\nfilter: Linear, Linear\nbody\nbounds: 0, 0, 20, 10\n`;
        const data = new C.SkeletonDataAsset(
          {
            skeleton: { spine: '4.2.98', width: 20, height: 10 },
            bones: [{ name: 'root' }],
            slots: [{ name: 'body', bone: 'root', attachment: 'body' }],
            skins: [{ name: 'default', attachments: { body: { body: { width: 20, height: 10 } } } }],
            animations: { turn: { bones: { root: { rotate: [{ value: 0 }, { time: 1, value: 90 }] } } } },
          },
          atlas,
          new Map([[`page${i}.png`, C.Texture2D.placeholder(64, 64, '#c89', `page${i}`)]]),
        );
        const girl = new C.Node('girl');
        canvas.addChild(girl);
        const sk = girl.addComponent(C.Skeleton);
        sk.skeletonData = data;
        sk.setAnimation(0, 'turn', true);
        // A photo: a camera drawing into a fresh render texture.
        const cam = new C.Node('camera');
        canvas.addChild(cam);
        cam.addComponent(C.Camera).targetTexture = new C.RenderTexture(32, 32);
        E.director.runSceneImmediate(scene);
        // The pooled node lives in every other scene and waits detached in between.
        if (i % 2 === 0) canvas.addChild(w.leakPooled);
        for (let f = 0; f < 3; f++) E.director.step();
        if (i % 2 === 0) w.leakPooled.removeFromParent();
        E.director.step();
        const r = E.renderer.resources();
        out.push({ ...r, nodes: countNodes(scene), keep: E.renderer.pixelAt(960, 900) });
      }
      return out;
    },
    { from, times },
  );
}

test('switching scenes many times keeps the renderer views and GPU textures bounded', async () => {
  const warm = await switchScenes(0, 6);
  const later = await switchScenes(6, 40);
  const base = warm[warm.length - 1];
  const last = later[later.length - 1];
  // One view per node of the running scene, plus the pooled node waiting detached.
  expect(last.views).toBeLessThanOrEqual(last.nodes + 1);
  expect(last.views).toBe(base.views);
  for (const c of later) {
    expect(c.sources).toBeLessThanOrEqual(base.sources);
    expect(c.gpuTextures).toBeLessThanOrEqual(base.gpuTextures + 4);
    // The persistent score's glyphs survive every switch.
    expect(c.keep.slice(0, 3)).toEqual([255, 255, 255]);
  }
  expect(errors).toEqual([]);
});

test('a picture hidden for a long while leaves the GPU and is drawn again when shown', async () => {
  const got = await page.evaluate(() => {
    const E = (window as any).__engine;
    const C = E.classes;
    const scene = new C.Scene('long');
    const canvas = new C.Node('Canvas');
    scene.addChild(canvas);
    const n = new C.Node('panel');
    n.setContentSize(100, 100);
    const s = n.addComponent(C.Sprite);
    s.sizeMode = 'custom';
    s.spriteFrame = C.SpriteFrame.placeholder(100, 100, '#00ff00', '');
    canvas.addChild(n);
    E.director.runSceneImmediate(scene);
    E.director.step();
    const shown = E.renderer.resources().sources;
    n.active = false;
    // Well past the renderer's idle limit (about half a minute of frames).
    E.director.frames(2 * 1800 + 1);
    const hidden = E.renderer.resources().sources;
    n.active = true;
    E.director.step();
    return { shown, hidden, again: E.renderer.pixelAt(960, 540) };
  });
  expect(got.hidden).toBe(got.shown - 1);
  expect(got.again.slice(0, 3)).toEqual([0, 255, 0]);
  expect(errors).toEqual([]);
});

test('a label whose text changes every frame keeps one texture', async () => {
  const got = await page.evaluate(() => {
    const E = (window as any).__engine;
    const C = E.classes;
    const scene = new C.Scene('ticking');
    const canvas = new C.Node('Canvas');
    scene.addChild(canvas);
    const n = new C.Node('timer');
    const label = n.addComponent(C.Label);
    label.string = 'start';
    canvas.addChild(n);
    E.director.runSceneImmediate(scene);
    E.director.frames(3);
    const before = E.renderer.resources().gpuTextures;
    for (let i = 0; i < 300; i++) {
      label.string = `00:${String(i % 60).padStart(2, '0')}.${i}`;
      E.director.step();
    }
    return { before, after: E.renderer.resources().gpuTextures };
  });
  expect(got.after).toBeLessThanOrEqual(got.before + 2);
});

// Last in the file: the game's scenes leave their persistent nodes in the page.
test("switching between the pack's scenes keeps one view per node and the textures bounded", async () => {
  const got = await page.evaluate(async () => {
    const E = (window as any).__engine;
    await E.assetManager.loadBundle('17-park');
    await E.assetManager.loadBundle('0-homePage');
    const count = (n: any): number => n.children.reduce((a: number, k: any) => a + count(k), 1);
    const out: { views: number; nodes: number; sources: number; gpuTextures: number }[] = [];
    for (let i = 0; i < 6; i++) {
      for (const name of ['park', 'homePage']) {
        const loaded = E.director.loadSceneAsync(name);
        for (let k = 0; k < 200 && E.director.getScene()?.name !== name; k++) {
          E.director.step();
          await new Promise((r) => setTimeout(r, 0));
        }
        await loaded;
        E.director.frames(5);
        // Pictures still with the worker come back first.
        for (let k = 0; k < 100 && E.renderer.textures.painting > 0; k++) {
          await new Promise((r) => setTimeout(r, 10));
          E.director.step();
        }
        E.director.frames(2);
        out.push({ ...E.renderer.resources(), nodes: count(E.director.getScene()) });
      }
    }
    return out;
  });
  // The home page's start sequence adds its persistent nodes over the first rounds (the promotion
  // panel comes when its pictures are in, after a while of real time): after the first round of
  // each scene, a round is held against the first of its scene with as many nodes.
  for (const [i, c] of got.entries()) {
    // Never more views than nodes in the running scene (views of the old scene all went).
    expect(c.views).toBeLessThanOrEqual(c.nodes);
    if (i < 2) continue;
    const j = got.findIndex((g, k) => k >= 2 && k % 2 === i % 2 && g.nodes === c.nodes);
    const like = got[j];
    expect(c.sources).toBeLessThanOrEqual(like.sources);
    expect(c.gpuTextures).toBeLessThanOrEqual(like.gpuTextures + 2);
    // Each scene's last round is held against an earlier one.
    if (i >= got.length - 2) expect(j).toBeLessThan(i);
  }
  expect(errors).toEqual([]);
});
