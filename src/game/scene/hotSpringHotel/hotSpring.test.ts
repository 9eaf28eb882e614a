/** The hot spring's petals and steam: counts that hold, motion scaled by the frame time, fading and reuse. */
import { beforeEach, describe, expect, test } from 'vitest';
import { Node } from '../../../engine/Node';
import { deviceSys } from '../../../engine/platform/Sys';
import { services } from '../../../engine/services';
import { boot, type Booted, frames } from '../../../testing/harness';
import { PETAL_RECYCLE, petal } from './petal';
import { petalManager, PetalLayLayer } from './petalManager';
import { MISSING_TEMPLATE, steam } from './steam';

let run: Booted;

// At 60 frames a second `frames(60)` is one second, and a petal's per-frame rates apply as written
// (k = 1).
beforeEach(() => {
  run = boot({ frameRate: 60 });
});

/**
 * The position is the box's centre: "top" at y 500 with height 100 spans 450 to 550.
 */
function box(name: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  return n;
}

/** A manager over one layer: starts in a box at the top, lands in a band low down, sides at ±800. */
function petals(
  count?: { web?: number; mobile?: number },
  withOwnRanges = false,
): { m: petalManager; parent: Node } {
  // The template and both default boxes sit beside the layer parent, so every range converts into
  // the parent's space without an offset. Petals land between -430 and -370.
  const root = new Node('petalManager');
  const template = new Node('petal');
  template.setContentSize(20, 20);
  template.addComponent(petal);
  template.active = false;
  root.addChild(template);
  root.addChild(box('top', 0, 500, 1200, 100));
  root.addChild(box('lr', 0, 0, 1600, 1080));
  const parent = new Node('petals');
  root.addChild(parent);
  const bottom = box('bottom', 0, -400, 1600, 60);
  root.addChild(bottom);
  const m = root.addComponent(petalManager);
  m.petalPrefab = template;
  if (count?.web !== undefined) m.petalCountWeb = count.web;
  if (count?.mobile !== undefined) m.petalCountMobile = count.mobile;
  // A plain object, not a class instance, so the manager has to convert it through
  // `PetalLayLayer.from` when it loads.
  const layer = { petalParent: parent, rangeBottom: bottom } as Partial<PetalLayLayer>;
  if (withOwnRanges) {
    const ownTop = box('ownTop', -600, 300, 10, 10);
    root.addChild(ownTop);
    layer.rangeTop = ownTop;
  }
  m.layer = [layer as PetalLayLayer];
  // Joins the canvas last: the manager's `onLoad` reads the template, counts and layers once and
  // starts the petals, so later changes to them would come too late.
  run.canvas.addChild(root);
  return { m, parent };
}

const falling = (parent: Node) => parent.children.filter((c) => c.active).length;

describe('petals', () => {
  test.each([
    ['the desktop', null, 50],
    ['a phone', 'android', 30],
    ['the WeChat mini-game', 'wx', 30],
  ] as const)(
    'on %s (%s) %i petals fall, and the count holds while they recycle',
    async (_n, platform, count) => {
      // Must come before `petals()`, since the manager chooses between its two counts only while
      // loading.
      if (platform) services.sys = deviceSys(platform);
      const { m, parent } = petals();
      expect(falling(parent)).toBe(count);
      let recycled = 0;
      for (const p of parent.children) p.on(PETAL_RECYCLE, () => recycled++);
      // Thirty seconds is ample for recycling: the slowest petal starts at speed 1, gains 0.005 a
      // frame, covers the longest drop of 980 in about 460 frames and fades in at most 128 more.
      for (let s = 0; s < 30; s++) {
        frames(60);
        expect(falling(parent)).toBe(count);
      }
      expect(recycled).toBeGreaterThan(0);
      // Idle plus falling is still the number first made, so recycling reused nodes and created
      // none.
      expect(m.pool!.size + falling(parent)).toBe(count);
    },
  );

  test('starting points come from the manager\'s "top" box unless the layer has its own', () => {
    const shared = petals({ web: 20 }).parent;
    const xs = shared.children.map((c) => c.x);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(-600);
    expect(Math.max(...xs)).toBeLessThanOrEqual(600);
    expect(shared.children.every((c) => c.y <= 550 && c.y >= 450)).toBe(true);
    // `petals()` adds to `run.canvas`, so the second manager gets a new run before it is built.
    run = boot({ frameRate: 60 });
    const own = petals({ web: 20 }, true).parent;
    expect(own.children.every((c) => c.x >= -605 && c.x <= -595)).toBe(true);
  });

  test('a frame twice as long moves a petal twice as far', () => {
    const { parent } = petals({ web: 2 });
    const [a, b] = parent.children.map((n) => n.getComponent(petal)!);
    // Everything random or changing during a step is pinned. Acceleration and swing speed are 0
    // because they alter the speed and phase before the move, which would break the exact 2:1
    // ratio. Phase 1 keeps the sideways move above zero, and scale 0.3 is below the growth limit
    // of 0.48. The first petal falls 2, the second 4.
    for (const p of [a!, b!]) {
      p.node.setPosition(0, 400);
      p.speedY = 2;
      p.swingPhase = 1;
      p.node.setScale(0.3);
      p.rotateChangeChance = 0;
      p.swingSpeed = 0;
      p.speedYAccel = 0;
      p.rotateSpeed = 0.5;
      p.node.angle = 0;
    }
    a!.update(1 / 60);
    b!.update(2 / 60);
    expect(400 - b!.node.y).toBeCloseTo(2 * (400 - a!.node.y), 6);
    expect(b!.node.x).toBeCloseTo(2 * a!.node.x, 6);
    expect(b!.node.scaleX - 0.3).toBeCloseTo(2 * (a!.node.scaleX - 0.3), 6);
    expect(b!.node.angle).toBeCloseTo(2 * a!.node.angle, 6);
  });

  test('a petal past a side keeps falling while it fades, and is recycled the frame after 0', () => {
    const { parent } = petals({ web: 1 });
    const p = parent.children[0]!.getComponent(petal)!;
    // Past the right limit of 800 but well above the landing band, so only the side rule applies.
    // Without swing it stays out there.
    p.node.setPosition(900, 300);
    p.node.opacity = 4;
    p.swingAmplitude = 0;
    const seen: [number, boolean][] = [];
    let recycled = 0;
    p.node.on(PETAL_RECYCLE, () => recycled++);
    for (let i = 0; i < 3; i++) {
      const y = p.node.y;
      p.update(1 / 60);
      seen.push([p.node.opacity, p.node.y < y]);
    }
    // Opacity goes 4, 2, 0, and the third update recycles. The manager restarts the same node at
    // once with a new opacity and place, so the third entry is left out.
    expect(seen.slice(0, 2)).toEqual([
      [2, true],
      [0, true],
    ]);
    expect(recycled).toBe(1);
  });

  test('a landed petal stops and fades', () => {
    const { parent } = petals({ web: 1 });
    const p = parent.children[0]!.getComponent(petal)!;
    p.node.setPosition(0, p.limits.landY - 1);
    p.node.opacity = 100;
    p.update(1 / 60);
    expect([p.node.y, p.node.opacity]).toEqual([p.limits.landY - 1, 98]);
  });

  test('the top-up adds none while its limit is -1; once opened it fills up to the count', () => {
    const { m, parent } = petals({ web: 10 });
    // Putting petals away directly emits no recycle event, so nothing replaces them. `slice`
    // copies the list first, as `put` detaches each node from its parent.
    for (const c of parent.children.slice(0, 4)) m.pool!.put(c);
    // Long enough for the one-second check to run; 6 is not below -1, so it adds nothing.
    frames(70);
    expect(falling(parent)).toBe(6);
    m.startSpawn();
    frames(65);
    expect(falling(parent)).toBe(10);
  });

  test('the manager destroyed destroys its idle petals', () => {
    const { m, parent } = petals({ web: 3 });
    const idle = parent.children[0]!;
    // An idle petal is detached, so destroying the manager's tree does not reach it; `onDestroy`
    // has to go through the pool.
    m.pool!.put(idle);
    m.node.destroy();
    expect(idle.isValid).toBe(false);
  });
});

describe('steam', () => {
  function vapour(opts: Partial<steam> = {}): steam {
    const root = new Node('steam');
    const s = root.addComponent(steam);
    const puff = new Node('puff');
    puff.setContentSize(40, 40);
    s.vaporPrefab = puff;
    // Options are set before the node joins the canvas, because `onLoad` schedules the batches
    // with the interval it finds then.
    Object.assign(s, opts);
    run.canvas.addChild(root);
    return s;
  }

  test('a puff leaves in the first frame its age reaches its life, and that frame still moves it', () => {
    const s = vapour({ lifeTime: 0.5, spawnInterval: 10 });
    s.spawnPuff();
    const puff = s.live[0]!;
    const node = puff.node;
    // After 29 steps the age is about 0.483 of 0.5; the 30th reaches the life, within the
    // tolerance for rounding.
    for (let i = 0; i < 29; i++) s.update(1 / 60);
    expect(s.live).toContain(puff);
    const y = node.y;
    s.update(1 / 60);
    expect([s.live.includes(puff), node.parent, s.pool]).toEqual([false, null, [node]]);
    // Moved before it went back, then reset by the pool.
    expect(y).not.toBe(0);
    expect([node.x, node.y, node.opacity]).toEqual([0, 0, 255]);
  });

  test('fades in over the first 30 % and out over the last 30 %; drifts up', () => {
    // Equal ends of the opacity range fix the peak at 100 whatever the random value.
    const s = vapour({ lifeTime: 1, spawnInterval: 10, opacityRange: { x: 100, y: 100 } });
    s.spawnPuff();
    const node = s.live[0]!.node;
    const y0 = node.y;
    const seen: number[] = [];
    let y = y0;
    for (let i = 1; i <= 7; i++) {
      s.update(0.125);
      seen.push(node.opacity);
      expect(node.y).toBeGreaterThanOrEqual(y);
      y = node.y;
    }
    // At 0.125 the fade-in gives 100 × 0.125 / 0.3, floored to 41, and at 0.25 it gives 83. The
    // middle steps leave opacity untouched; 0.75 fades to 83 and 0.875 to 41.
    expect(seen).toEqual([41, 83, 83, 83, 83, 83, 41]);
    s.update(0.125);
    expect(s.live.length).toBe(0);
  });

  test('with the defaults about 30 puffs are live; spent ones are reused', () => {
    const s = vapour();
    frames(60 * 6);
    // Five puffs every 0.5 s, each living 3 s, make about 30; the margin of five allows for one
    // batch either way.
    expect(s.live.length).toBeGreaterThanOrEqual(25);
    expect(s.live.length).toBeLessThanOrEqual(35);
    const made = s.live.length + s.pool.length;
    frames(60 * 6);
    expect(s.live.length + s.pool.length).toBe(made);
  });

  test('without a template it logs and shows nothing', () => {
    const s = vapour({ vaporPrefab: null });
    // Two seconds would bring several batches, but `onLoad` returns before scheduling any when the
    // template is null.
    frames(120);
    expect([s.live.length, services.logger.has(MISSING_TEMPLATE, 'error')]).toEqual([0, true]);
  });
});
