/**
 * The renderer against known scenes built through the page's test hook: what lands on screen is
 * read back as pixels at world points (y up, origin bottom-left; the Canvas node's (0, 0) is the
 * screen's centre at world (960, 540) in a 16:9 window).
 */
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, expect, test } from 'vitest';
import { openStoppedPage, saveScreenshot, useSession } from './browser';

const session = useSession();
/**
 * One page serves the whole run. A scene opened by one test replaces the last, but what a build
 * puts on globalThis, or a node made persistent, outlives it and can reach later tests.
 */
let page: Page;
let errors: string[];
beforeAll(async () => {
  ({ page, errors } = await openStoppedPage(session));
});
// The array is emptied in place because the page goes on filling the one handed over by
// openStoppedPage; assigning a new array here would leave the checks looking at a list that stays
// empty. It also limits each errors check to its own test.
beforeEach(() => {
  errors.length = 0;
});

/**
 * Red, green, blue and alpha, each from 0 to 255, in the order pixelAt returns them.
 */
type RGBA = [number, number, number, number];

/**
 * Runs `build(E, canvas)` in the page on a fresh scene, steps `frames` frames, then returns the
 * colours at the given world points.
 */
async function render(build: string, points: [number, number][], frames = 1): Promise<RGBA[]> {
  // The callback runs inside the page and can't see this module's variables, so what it needs is
  // passed as an argument. Arguments are serialised on the way, which is why a build travels as
  // source text and not as a function.
  return page.evaluate(
    ({ build, points, frames }) => {
      const E = (window as any).__engine;
      const canvas = (window as any).__openScene('render-test');
      // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the tests' own scene code
      new Function('E', 'canvas', build)(E, canvas);
      // Steps come after the build and before the reads, since the pixels show the last frame
      // drawn. Callers that only need a scene set up pass an empty points list: the scene is still
      // built and stepped, and the result is an empty array.
      for (let i = 0; i < frames; i++) E.director.step();
      return points.map(([x, y]) => E.renderer.pixelAt(x, y));
    },
    { build, points, frames },
  );
}

/** Same, without a new scene: changes the running one, steps a frame, reads colours. */
async function change(code: string, points: [number, number][]): Promise<RGBA[]> {
  // Builds on what the last render or change left behind, so calls depend on their order within a
  // test. The code reaches nodes by name under the Canvas, or through globalThis when a build kept
  // them there.
  return page.evaluate(
    ({ code, points }) => {
      const E = (window as any).__engine;
      // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the tests' own scene code
      new Function('E', 'canvas', code)(E, E.director.getScene().getChildByName('Canvas'));
      // One frame must pass before reading, or the pixels would still show the picture from before
      // the change.
      E.director.step();
      return points.map(([x, y]) => E.renderer.pixelAt(x, y));
    },
    { code, points },
  );
}

// A helper defined in the page for the builds below: a plain box sprite (no label on it).
const BOX = `
  globalThis.box = (parent, name, x, y, w, h, colour, ax = 0.5, ay = 0.5) => {
    const { Node, Sprite, SpriteFrame } = E.classes;
    const n = new Node(name);
    n.setContentSize(w, h);
    n.setAnchorPoint(ax, ay);
    n.setPosition(x, y);
    const s = n.addComponent(Sprite);
    s.sizeMode = 'custom';
    s.spriteFrame = SpriteFrame.placeholder(w, h, colour, '');
    parent.addChild(n);
    return n;
  };
`;

/**
 * Compares each colour channel on its own, bounds included, and ignores alpha. With the default
 * tolerance [250, 5, 0] passes for pure red (differences 5, 5, 0), while [128, 0, 0] fails by 127.
 */
const near = (c: RGBA, rgb: [number, number, number], tol = 12) =>
  Math.abs(c[0] - rgb[0]) <= tol && Math.abs(c[1] - rgb[1]) <= tol && Math.abs(c[2] - rgb[2]) <= tol;

test('sprites sit at their node positions, y up, around their anchors', async () => {
  const [inRed, aboveRed, cornerGreen, beyondGreen] = await render(
    BOX +
      `
      box(canvas, 'red', -400, 200, 200, 100, '#ff0000');
      // anchor (0, 0) at the Canvas' bottom-left corner: the screen's bottom-left
      box(canvas, 'green', -960, -540, 100, 50, '#00ff00', 0, 0);
    `,
    [
      [560 - 60, 740],
      [560, 740 + 70],
      [30, 20],
      [130, 20],
    ],
  );
  // The red box is centred on world (960 - 400, 540 + 200) = (560, 740) and spans 460 to 660 by
  // 690 to 790, so (500, 740) is inside and (560, 810) is 20 above its top edge. With y pointing
  // down it would sit around y = 340 and the first read would be black.
  expect(near(inRed, [255, 0, 0])).toBe(true);
  expect(near(aboveRed, [0, 0, 0])).toBe(true);
  // With anchor (0, 0) the node's position is the box's bottom-left corner, world (0, 0). The box
  // covers 0 to 100 by 0 to 50: (30, 20) is in it, (130, 20) is 30 past its right edge.
  expect(near(cornerGreen, [0, 255, 0])).toBe(true);
  expect(near(beyondGreen, [0, 0, 0])).toBe(true);
  await saveScreenshot(page, 'render-sprites');
  expect(errors).toEqual([]);
});

test('rotation is counter-clockwise and negative scale mirrors', async () => {
  const [up, right, mirrored, unmirrored] = await render(
    BOX +
      `
      // a tall bar turned 90 degrees counter-clockwise lies along x
      const bar = box(canvas, 'bar', -300, 0, 40, 300, '#ffffff', 0.5, 0);
      bar.angle = 90;
      // a box hanging right of its anchor, mirrored: it hangs left
      const m = box(canvas, 'm', 300, 0, 100, 40, '#ffff00', 0, 0.5);
      m.scaleX = -1;
    `,
    [
      [660, 540 + 150],
      [660 - 150, 540],
      [1260 - 50, 540],
      [1260 + 50, 540],
    ],
  );
  // The bar is anchored at the middle of its bottom edge, at world (660, 540). Unturned it would
  // reach up to y = 840 and cover this point at y = 690.
  expect(near(up, [0, 0, 0])).toBe(true);
  // A counter-clockwise quarter turn sends the bar's upward direction to the left, so it covers x
  // from 360 to 660 and the point read is x = 510. Turned clockwise it would cover 660 to 960 and
  // this read would be black.
  expect(near(right, [255, 255, 255])).toBe(true);
  // The box's anchor is its left edge, at x = 1260. Unmirrored it covers 1260 to 1360; scaleX = -1
  // flips it around the anchor to 1160 to 1260, so 1210 is yellow and 1310 is empty.
  expect(near(mirrored, [255, 255, 0])).toBe(true);
  expect(near(unmirrored, [0, 0, 0])).toBe(true);
});

test('opacity and tint cascade down the tree', async () => {
  const [faded, tinted] = await render(
    BOX +
      `
      const { Node, Color } = E.classes;
      const half = new Node('half');
      half.opacity = 128;
      canvas.addChild(half);
      box(half, 'white', -300, 0, 100, 100, '#ffffff');
      const red = new Node('red');
      red.color = new Color(255, 0, 0, 255);
      canvas.addChild(red);
      box(red, 'white2', 300, 0, 100, 100, '#ffffff');
    `,
    [
      [660, 540],
      [1260, 540],
    ],
  );
  // The parent has no sprite; its opacity reaches the white child, which blends over black as 255
  // * 128 / 255 = 128. The tighter tolerance of 6 accepts only 122 to 134.
  expect(near(faded, [128, 128, 128], 6)).toBe(true);
  // Tint multiplies per channel: white (255, 255, 255) under a red parent (255, 0, 0) keeps its
  // red and loses green and blue.
  expect(near(tinted, [255, 0, 0])).toBe(true);
});

// Both boxes cover the same spot, so one pixel tells which is in front. The steps share one scene
// and each starts from the state the previous one left, so they can't be reordered.
test('later siblings draw in front, zIndex first; inactive and destroyed nodes vanish', async () => {
  const [front] = await render(
    BOX +
      `
      box(canvas, 'a', 0, 0, 100, 100, '#ff0000');
      box(canvas, 'b', 0, 0, 100, 100, '#0000ff');
    `,
    [[960, 540]],
  );
  expect(near(front, [0, 0, 255])).toBe(true);
  const [raised] = await change(`canvas.getChildByName('a').zIndex = 1;`, [[960, 540]]);
  expect(near(raised, [255, 0, 0])).toBe(true);
  const [hidden] = await change(`canvas.getChildByName('a').active = false;`, [[960, 540]]);
  expect(near(hidden, [0, 0, 255])).toBe(true);
  // Box a is still inactive from the step before, so black here means b is gone as well; with a
  // visible, the read would be red and say nothing about b.
  const [gone] = await change(`canvas.getChildByName('b').destroy();`, [[960, 540]]);
  expect(near(gone, [0, 0, 0])).toBe(true);
  const [back] = await change(`canvas.getChildByName('a').active = true;`, [[960, 540]]);
  expect(near(back, [255, 0, 0])).toBe(true);
});

test('a detached node leaves the picture and comes back when re-added', async () => {
  // The node is kept on globalThis because, once removed from its parent, it can no longer be
  // found by name under the Canvas.
  await render(BOX + `globalThis.kept = box(canvas, 'kept', 0, 0, 100, 100, '#00ffff');`, []);
  const [away] = await change(`globalThis.kept.removeFromParent();`, [[960, 540]]);
  expect(near(away, [0, 0, 0])).toBe(true);
  const [again] = await change(`canvas.addChild(globalThis.kept);`, [[960, 540]]);
  expect(near(again, [0, 255, 255])).toBe(true);
});

test('a mask clips its children to its box, or to the ellipse in it', async () => {
  const [inside, outside, ellipseCentre, ellipseCorner] = await render(
    BOX +
      `
      const { Node, Mask } = E.classes;
      const m = new Node('mask');
      m.setContentSize(100, 100);
      m.setPosition(-300, 0);
      m.addComponent(Mask);
      canvas.addChild(m);
      box(m, 'big', 0, 0, 400, 400, '#00ff00');
      const e = new Node('ellipse');
      e.setContentSize(200, 200);
      e.setPosition(300, 0);
      e.addComponent(Mask).type = 'ellipse';
      canvas.addChild(e);
      box(e, 'big2', 0, 0, 400, 400, '#ff00ff');
    `,
    [
      [660, 540],
      [660 + 100, 540],
      [1260, 540],
      [1260 + 95, 540 + 95],
    ],
  );
  // The mask's box spans x 610 to 710, while its child spans 460 to 860. The second point, x =
  // 760, is therefore covered by the child and is black only because of the clipping.
  expect(near(inside, [0, 255, 0])).toBe(true);
  expect(near(outside, [0, 0, 0])).toBe(true);
  expect(near(ellipseCentre, [255, 0, 255])).toBe(true);
  // The ellipse has radius 100 around (1260, 540). The point 95 right and 95 up is inside the 200
  // x 200 box but about 134 from the centre, so a mask that clipped to the box alone would leave
  // it magenta.
  expect(near(ellipseCorner, [0, 0, 0])).toBe(true);
  await saveScreenshot(page, 'render-masks');
});

test('a filled sprite shows only its fill range', async () => {
  const [shown, hidden, radialShown, radialHidden] = await render(
    BOX +
      `
      const h = box(canvas, 'bar', -300, 0, 200, 100, '#ffffff').getComponent('Sprite');
      h.type = 'filled';
      h.fillType = 'horizontal';
      h.fillStart = 0;
      h.fillRange = 0.5;
      const r = box(canvas, 'pie', 300, 0, 200, 200, '#ffffff').getComponent('Sprite');
      r.type = 'filled';
      r.fillType = 'radial';
      r.fillStart = 0;
      r.fillRange = 0.25;
    `,
    [
      [660 - 50, 540],
      [660 + 50, 540],
      [1260 + 50, 540 + 50],
      [1260 - 50, 540 - 50],
    ],
  );
  // The bar spans x 560 to 760. Filling from 0 over a range of 0.5 keeps the left half, up to 660,
  // so 610 is white and 710 is empty.
  expect(near(shown, [255, 255, 255])).toBe(true);
  expect(near(hidden, [0, 0, 0])).toBe(true);
  // A radial range of 0.25 from start 0 covers the quarter turn from the positive x axis
  // counter-clockwise to the positive y axis. The first point lies at 45 degrees, within it; the
  // other at 225 degrees, outside.
  expect(near(radialShown, [255, 255, 255])).toBe(true);
  expect(near(radialHidden, [0, 0, 0])).toBe(true);
});

test('graphics draw their fills and strokes in node space', async () => {
  const [filled, stroked, empty] = await render(
    `
      const { Node, Graphics, Color } = E.classes;
      const n = new Node('g');
      canvas.addChild(n);
      const g = n.addComponent(Graphics);
      g.fillColor = new Color(0, 0, 255, 255);
      g.rect(0, 0, 100, 50);
      g.fill();
      g.strokeColor = new Color(255, 255, 0, 255);
      g.lineWidth = 10;
      g.moveTo(-200, -100);
      g.lineTo(-100, -100);
      g.stroke();
    `,
    [
      [960 + 50, 540 + 25],
      [960 - 150, 540 - 100],
      [960 - 50, 540 + 25],
    ],
  );
  // The node stands at the Canvas' centre, so its (0, 0) is world (960, 540). The rect grows right
  // and up from there to (1060, 590), and the point read is its middle.
  expect(near(filled, [0, 0, 255])).toBe(true);
  // The line runs from (760, 440) to (860, 440) and is 10 thick, so it covers y from 435 to 445;
  // the point read is halfway along it.
  expect(near(stroked, [255, 255, 0])).toBe(true);
  expect(near(empty, [0, 0, 0])).toBe(true);
});

test('labels draw their text inside their box, in the node colour', async () => {
  const counts = await page.evaluate(() => {
    const E = (window as any).__engine;
    const { Node, Label, Color } = E.classes;
    const canvas = (window as any).__openScene('label-test');
    const n = new Node('text');
    n.color = new Color(255, 0, 0, 255);
    canvas.addChild(n);
    const label = n.addComponent(Label);
    label.fontSize = 80;
    label.lineHeight = 80;
    label.string = 'HELLO';
    E.director.step();
    // Count reddish pixels inside the label's box and beyond it.
    const box = n.getBoundingBoxToWorld();
    // Samples on a grid of 4 units that reaches 100 beyond the box at the sides and 60 above and
    // below, so text spilling over an edge is counted as outside.
    let inside = 0;
    let outside = 0;
    for (let x = box.x - 100; x < box.x + box.width + 100; x += 4) {
      for (let y = box.y - 60; y < box.y + box.height + 60; y += 4) {
        const [r, g] = E.renderer.pixelAt(x, y);
        // Loose bounds let the softened edges of letters count too: a pixel half covered by red
        // over black reads about 128 and still passes.
        if (r > 120 && g < 80) {
          // The 2 units of slack keep edge smoothing right on the border from counting as spill.
          const inBox =
            x >= box.x - 2 && x <= box.x + box.width + 2 && y >= box.y - 2 && y <= box.y + box.height + 2;
          if (inBox) inside++;
          else outside++;
        }
      }
    }
    return { inside, outside, width: box.width };
  });
  // The node is given no size here, so its width comes from the label's text. The bounds are loose
  // because glyph shapes depend on the font in use.
  expect(counts.width).toBeGreaterThan(100);
  expect(counts.inside).toBeGreaterThan(20);
  expect(counts.outside).toBe(0);
  await saveScreenshot(page, 'render-label');
  expect(errors).toEqual([]);
});

test('particles are drawn where the simulation has them', async () => {
  // A fixed random source makes the run repeatable. With no speed and no gravity the particles
  // stay on the emitter, and a life of 10 outlasts the run; the five frames give the emitter time
  // to send some out.
  const [centre, far] = await render(
    `
      const { Node, ParticleSystem, Color, Vec2 } = E.classes;
      E.services.random = { next: () => 0.5 };
      const n = new Node('sparks');
      canvas.addChild(n);
      const ps = n.addComponent(ParticleSystem);
      ps.startColor = new Color(255, 255, 255, 255);
      ps.endColor = new Color(255, 255, 255, 255);
      ps.startSize = 60;
      ps.speed = 0;
      ps.speedVar = 0;
      ps.life = 10;
      ps.emissionRate = 50;
      ps.gravity = new Vec2(0, 0);
    `,
    [
      [960, 540],
      [960 + 200, 540],
    ],
    5,
  );
  // At size 60 a particle reaches about 30 from the centre, far short of the second point at 200.
  // The first check only asks for a bright pixel, not for full white.
  expect(centre[0]).toBeGreaterThan(150);
  expect(near(far, [0, 0, 0])).toBe(true);
});

test('a placeholder picture shows its name on a box of its colour', async () => {
  await page.evaluate(() => {
    const E = (window as any).__engine;
    const { Node, Sprite, SpriteFrame } = E.classes;
    const canvas = (window as any).__openScene('placeholders');
    const names: [string, number, number, string][] = [
      ['items/34-street/mask1', 300, 200, '#d16d8e'],
      ['commandPanel/bg', 420, 420, '#ae7260'],
      ['dialog/evaluate/星星', 160, 160, '#b07b90'],
      ['icons/tiny', 40, 40, '#445566'],
    ];
    // x is the left edge of the next box. The first, 300 wide, is centred at -700 + 150 = -550; x
    // then moves by 300 + 40 to -360, which leaves a gap of 40 between boxes.
    let x = -700;
    for (const [name, w, h, colour] of names) {
      const n = new Node(name);
      n.setContentSize(w, h);
      n.setPosition(x + w / 2, 0);
      x += w + 40;
      const s = n.addComponent(Sprite);
      s.sizeMode = 'custom';
      s.spriteFrame = SpriteFrame.placeholder(w, h, colour, name);
      canvas.addChild(n);
    }
    E.director.step();
  });
  await saveScreenshot(page, 'render-placeholders');
  // The box's colour fills it; its name is written across the middle in a darker colour.
  const seen = await page.evaluate(() => {
    const r = (window as any).__engine.renderer;
    // The first box starts at world x = 260, so this reads 20 inside its left edge, clear of the
    // band scanned for text below.
    const fill = r.pixelAt(960 - 700 + 20, 540);
    let text = 0;
    // Scans x from 300 to 520 and y from 510 to 570, which stays inside the first box (260 to
    // 560), so the background can't be mistaken for text.
    for (let x = 960 - 700 + 40; x < 960 - 700 + 260; x += 2) {
      for (let y = 540 - 30; y < 540 + 30; y += 2) {
        const c = r.pixelAt(x, y);
        // The three channel differences are added up, and only a total above 90 counts as text, so
        // slight variations of the fill colour don't.
        if (Math.abs(c[0] - fill[0]) + Math.abs(c[1] - fill[1]) + Math.abs(c[2] - fill[2]) > 90) text++;
      }
    }
    return { fill, text };
  });
  expect(near(seen.fill, [0xd1, 0x6d, 0x8e])).toBe(true);
  expect(seen.text).toBeGreaterThan(30);
  expect(errors).toEqual([]);
});

test('a skeleton is drawn from the engine skeleton state, following its pose', async () => {
  const read = await page.evaluate(() => {
    const E = (window as any).__engine;
    const { Node, Skeleton, SkeletonDataAsset, Texture2D } = E.classes;
    const canvas = (window as any).__openScene('skeleton-test');
    const atlas = 'page.png\nsize: 64, 64\nfilter: Linear, Linear\nbody\nbounds: 0, 0, 20, 10\n';
    const json = {
      skeleton: { hash: 'e2e', spine: '4.2.98', x: -10, y: -5, width: 20, height: 10 },
      bones: [{ name: 'root' }, { name: 'arm', parent: 'root' }],
      slots: [{ name: 'body', bone: 'arm', attachment: 'body' }],
      skins: [{ name: 'default', attachments: { body: { body: { width: 20, height: 10 } } } }],
      animations: {
        slide: {
          bones: {
            arm: {
              translate: [
                { x: 0, y: 0 },
                { time: 1, x: 30, y: 0 },
              ],
            },
          },
        },
      },
    };
    const rgba = new Uint8Array(64 * 64 * 4);
    // The whole page is opaque red, so any region cut from it is red and the test depends only on
    // where the attachment is drawn.
    for (let i = 0; i < rgba.length; i += 4) rgba.set([255, 0, 0, 255], i);
    const page = Texture2D.fromPixels(rgba, 64, 64, 'page');
    // The map's key has to equal the page name on the atlas text's first line, as that is how the
    // region finds its texture.
    const data = new SkeletonDataAsset(json, atlas, new Map([['page.png', page]]));
    const n = new Node('girl');
    n.setScale(10);
    canvas.addChild(n);
    const sk = n.addComponent(Skeleton);
    sk.skeletonData = data;
    E.director.step();
    // Read before the animation starts. At scale 10 the 20 x 10 attachment covers 200 x 100 around
    // the centre, x from 860 to 1060, so 1110 is still empty.
    const before = [E.renderer.pixelAt(960, 540), E.renderer.pixelAt(960 + 150, 540)];
    sk.setAnimation(0, 'slide', false);
    // Runs past the last key at 1 second. As the animation doesn't loop, the arm holds its final
    // offset of 30.
    E.director.advance(1.1);
    const after = [E.renderer.pixelAt(960 + 250, 540), E.renderer.pixelAt(960 - 80, 540)];
    return { before, after };
  });
  expect(near(read.before[0], [255, 0, 0])).toBe(true);
  expect(near(read.before[1], [0, 0, 0])).toBe(true);
  // Slid 30 skeleton units (300 px) to the right.
  expect(near(read.after[0], [255, 0, 0])).toBe(true);
  expect(near(read.after[1], [0, 0, 0])).toBe(true);
  expect(errors).toEqual([]);
});

test('a camera with a render texture captures the real picture, rows bottom-up', async () => {
  const got = await page.evaluate(() => {
    const E = (window as any).__engine;
    const { Node, Sprite, SpriteFrame, Camera, RenderTexture, Label, Color } = E.classes;
    const canvas = (window as any).__openScene('camera-test');
    // Red across the top half of the screen, a label the headless rasteriser could not draw.
    const top = new Node('top');
    top.setContentSize(1920, 540);
    top.setPosition(0, 270);
    const s = top.addComponent(Sprite);
    s.sizeMode = 'custom';
    s.spriteFrame = SpriteFrame.placeholder(1920, 540, '#ff0000', '');
    canvas.addChild(top);
    const text = new Node('text');
    text.color = new Color(0, 255, 0, 255);
    text.setPosition(0, -270);
    canvas.addChild(text);
    const label = text.addComponent(Label);
    label.fontSize = 120;
    label.string = 'WWWW';
    const camNode = new Node('camera');
    canvas.addChild(camNode);
    const cam = camNode.addComponent(Camera);
    // A tenth of the 1920 x 1080 view each way, so one texture pixel stands for 10 x 10 world
    // units.
    cam.targetTexture = new RenderTexture(192, 108);
    E.director.step();
    const px: Uint8Array = cam.readPixels();
    // Four bytes a pixel, row by row from the bottom: column 10 of row 5 starts at (5 * 192 + 10)
    // * 4 = 3880.
    const at = (col: number, rowFromBottom: number): number[] =>
      Array.from(px.slice((rowFromBottom * 192 + col) * 4, (rowFromBottom * 192 + col) * 4 + 4));
    let green = 0;
    // Only the lower half, rows 0 to 53, is scanned. The label's centre at world y = 270 falls on
    // row 27, and the red box begins at row 54.
    for (let row = 0; row < 54; row++)
      for (let col = 0; col < 192; col++) if (at(col, row)[1] > 150 && at(col, row)[0] < 100) green++;
    return { bottom: at(10, 5), top: at(10, 100), green, length: px.length };
  });
  expect(got.length).toBe(192 * 108 * 4);
  expect(got.top).toEqual([255, 0, 0, 255]);
  // Where nothing is drawn the picture is opaque black, so alpha is 255 and not 0.
  expect(got.bottom).toEqual([0, 0, 0, 255]);
  expect(got.green).toBeGreaterThan(10);
  expect(errors).toEqual([]);
});

test('a node moved to a parent drawn before its old one draws in its new place', async () => {
  await render(
    BOX +
      `
      const { Node } = E.classes;
      const first = new Node('first');
      first.setPosition(-400, 0);
      const second = new Node('second');
      second.setPosition(400, 0);
      canvas.addChild(first);
      canvas.addChild(second);
      globalThis.mover = box(second, 'mover', 0, 0, 100, 100, '#ffffff');
    `,
    [],
  );
  // The node is added to its new parent without being removed from the old one first. Its local
  // position (0, 0) stays, so it should jump from world x = 1360 to 560, and forward in the
  // drawing order, since first comes before second.
  const [oldPlace, newPlace] = await change(`canvas.getChildByName('first').addChild(globalThis.mover);`, [
    [960 + 400, 540],
    [960 - 400, 540],
  ]);
  expect(near(oldPlace, [0, 0, 0])).toBe(true);
  expect(near(newPlace, [255, 255, 255])).toBe(true);
});

test('a persistent node is drawn in the next scene too', async () => {
  await render(
    BOX +
      `
      const { Node } = E.classes;
      const keep = new Node('keep');
      keep.setPosition(960, 540);
      E.director.getScene().addChild(keep);
      box(keep, 'badge', 0, 0, 100, 100, '#ffff00');
      E.director.addPersistRootNode(keep);
    `,
    [],
  );
  // An empty build opens a new scene and adds nothing to it, so a yellow pixel can only come from
  // the node carried over. That node hangs on the scene itself, not the Canvas, which is why its
  // position is given in world coordinates.
  const [seen] = await render('', [[960, 540]]);
  expect(near(seen, [255, 255, 0])).toBe(true);
  // Later tests use the same page, and a badge left at the screen's centre would cover the pixels
  // they read.
  await page.evaluate(() => {
    const E = (window as any).__engine;
    const keep = E.director.getScene().getChildByName('keep');
    E.director.removePersistRootNode(keep);
    keep.destroy();
  });
});

test('a decoded image (as PNGs load in the browser) is drawn from its bitmap, rect by rect', async () => {
  const got = await page.evaluate(async () => {
    const E = (window as any).__engine;
    const { Node, Sprite, SpriteFrame, Texture2D } = E.classes;
    // A 20x10 picture: left half blue, right half yellow.
    const c = document.createElement('canvas');
    c.width = 20;
    c.height = 10;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#0000ff';
    ctx.fillRect(0, 0, 10, 10);
    ctx.fillStyle = '#ffff00';
    ctx.fillRect(10, 0, 10, 10);
    // toBlob answers through a callback, wrapped here in a promise. PNG is lossless, so the two
    // colours come back unchanged.
    const blob: Blob = await new Promise((r) => c.toBlob((b) => r(b!), 'image/png'));
    const bitmap = await createImageBitmap(blob);
    const tex = new Texture2D(20, 10);
    tex.source = bitmap;
    const canvas = (window as any).__openScene('image-test');
    const whole = new Node('whole');
    whole.setContentSize(200, 100);
    whole.setPosition(-300, 0);
    const s1 = whole.addComponent(Sprite);
    // Custom size mode keeps the node's own 200 x 100, so the 20 x 10 picture is stretched
    // tenfold. It spans x 560 to 760 with the colours meeting at 660.
    s1.sizeMode = 'custom';
    s1.spriteFrame = new SpriteFrame(tex);
    canvas.addChild(whole);
    const right = new Node('right');
    right.setContentSize(100, 100);
    right.setPosition(300, 0);
    const s2 = right.addComponent(Sprite);
    s2.sizeMode = 'custom';
    // Cuts out the yellow half alone. If the rect were ignored, the blue half would show in this
    // sprite too.
    s2.spriteFrame = new SpriteFrame(tex, { rect: { x: 10, y: 0, width: 10, height: 10 } });
    canvas.addChild(right);
    E.director.step();
    const p = (x: number, y: number) => E.renderer.pixelAt(x, y);
    return { left: p(660 - 50, 540), rightHalf: p(660 + 50, 540), cut: p(1260, 540) };
  });
  expect(near(got.left, [0, 0, 255])).toBe(true);
  expect(near(got.rightHalf, [255, 255, 0])).toBe(true);
  expect(near(got.cut, [255, 255, 0])).toBe(true);
});

test('a rotated frame is turned back upright', async () => {
  const got = await page.evaluate(async () => {
    const E = (window as any).__engine;
    const { Node, Sprite, SpriteFrame, Texture2D } = E.classes;
    // The 20x10 picture (left blue, right yellow) stored turned clockwise: 10x20, blue on top.
    const px = new Uint8Array(10 * 20 * 4);
    // Row 0 is the top of the picture. Turning it clockwise moves its left side to the top, so the
    // first ten rows are blue.
    for (let y = 0; y < 20; y++)
      for (let x = 0; x < 10; x++) px.set(y < 10 ? [0, 0, 255, 255] : [255, 255, 0, 255], (y * 10 + x) * 4);
    const tex = Texture2D.fromPixels(px, 10, 20, 'rotated');
    const canvas = (window as any).__openScene('rotated-test');
    const n = new Node('pic');
    n.setContentSize(200, 100);
    const s = n.addComponent(Sprite);
    s.sizeMode = 'custom';
    // The rect gives the upright size, 20 x 10, although the pixels take up 10 x 20 on the
    // texture; the rotated flag tells the two apart.
    s.spriteFrame = new SpriteFrame(tex, { rect: { x: 0, y: 0, width: 20, height: 10 }, rotated: true });
    canvas.addChild(n);
    E.director.step();
    return { left: E.renderer.pixelAt(960 - 50, 540), right: E.renderer.pixelAt(960 + 50, 540) };
  });
  expect(near(got.left, [0, 0, 255])).toBe(true);
  expect(near(got.right, [255, 255, 0])).toBe(true);
});

test('a bitmap-font label places its glyphs from the font pages', async () => {
  const got = await page.evaluate(() => {
    const E = (window as any).__engine;
    const { Node, Label, Texture2D, BitmapFont, parseBmFont } = E.classes;
    // One page: glyph "1" is a solid white 10x20 block, "2" the same further along.
    const px = new Uint8Array(32 * 32 * 4).fill(255);
    const page = Texture2D.fromPixels(px, 32, 32, 'digits');
    const fnt = [
      'info face="digits" size=20',
      'common lineHeight=20 base=16',
      'page id=0 file="digits.png"',
      'char id=49 x=0 y=0 width=10 height=20 xoffset=0 yoffset=0 xadvance=12 page=0',
      'char id=50 x=12 y=0 width=10 height=20 xoffset=0 yoffset=0 xadvance=12 page=0',
    ].join('\n');
    // Ids 49 and 50 are the character codes of "1" and "2". The page is white all over, so a black
    // gap can only mean that nothing was drawn there.
    const font = new BitmapFont(parseBmFont(fnt), [page]);
    const canvas = (window as any).__openScene('font-test');
    const n = new Node('score');
    canvas.addChild(n);
    const label = n.addComponent(Label);
    label.font = font;
    // The font was made at size 20, so 100 scales it by 5: glyphs become 10 * 5 = 50 wide and each
    // advance 12 * 5 = 60, which makes two characters 120 wide.
    label.fontSize = 100;
    label.lineHeight = 100;
    label.string = '12';
    E.director.step();
    const box = n.getBoundingBoxToWorld();
    const p = (x: number, y: number) => E.renderer.pixelAt(x, y);
    // Glyphs 50 wide at 0 and 60 along the 120-wide line; the gap between them is empty.
    return {
      width: box.width,
      first: p(box.x + 25, box.y + 50),
      gap: p(box.x + 55, box.y + 50),
      second: p(box.x + 85, box.y + 50),
    };
  });
  expect(got.width).toBeCloseTo(120, 5);
  expect(near(got.first, [255, 255, 255])).toBe(true);
  expect(near(got.gap, [0, 0, 0])).toBe(true);
  expect(near(got.second, [255, 255, 255])).toBe(true);
});

test.each([
  ['skewed', { skewX: 30 }],
  ['skewed both ways and turned', { skewX: -20, skewY: 15, angle: 35 }],
  ['mirrored on y, off-centre anchor', { scaleY: -1.5, anchorX: 0.2, anchorY: 0.8 }],
  ['mirrored on both, turned, skewed', { scaleX: -0.8, scaleY: -1.2, angle: -60, skewX: 10, anchorX: 1 }],
])('a %s node is drawn where the engine puts its box', async (_name, props) => {
  const got = await page.evaluate((props) => {
    const E = (window as any).__engine;
    const { Node, Sprite, SpriteFrame } = E.classes;
    const canvas = (window as any).__openScene('transform-test');
    // A turned, scaled parent as well, so the whole chain counts.
    const parent = new Node('parent');
    parent.setPosition(-100, 50);
    parent.angle = 10;
    parent.setScale(1.2, 0.9);
    canvas.addChild(parent);
    const n = new Node('box');
    n.setContentSize(300, 200);
    n.setPosition(80, -40);
    // Goes through the node's own properties, so anything a case leaves out keeps its default. The
    // size and position set above aren't touched by the cases.
    Object.assign(n, props);
    const s = n.addComponent(Sprite);
    s.sizeMode = 'custom';
    s.spriteFrame = SpriteFrame.placeholder(300, 200, '#ffffff', '');
    parent.addChild(n);
    E.director.step();
    // Points of the node's own box (from its anchor), just inside and just outside each edge.
    const w = n.width;
    const h = n.height;
    // The box's edges measured from the anchor. For anchor (0.2, 0.8) and 300 x 200 they are left
    // = -60 and bottom = -160, so the box runs from -60 to 240 and from -160 to 40.
    const left = -n.anchorX * w;
    const bottom = -n.anchorY * h;
    // Takes a point as fractions of the box, 0 to 1 from left to right and bottom to top, and lets
    // the engine turn it into world coordinates. The test thus holds the drawn picture against the
    // engine's own transform and needs no expected positions written out.
    const probe = (fx: number, fy: number) => {
      const p = n.convertToWorldSpaceAR({ x: left + fx * w, y: bottom + fy * h });
      return E.renderer.pixelAt(p.x, p.y)[0];
    };
    const inside = [
      [0.5, 0.5],
      [0.1, 0.1],
      [0.9, 0.1],
      [0.1, 0.9],
      [0.9, 0.9],
    ].map(([x, y]) => probe(x, y));
    // A tenth of the box beyond the middle of each edge: 30 units sideways, 20 up or down, before
    // scaling.
    const outside = [
      [-0.1, 0.5],
      [1.1, 0.5],
      [0.5, -0.1],
      [0.5, 1.1],
    ].map(([x, y]) => probe(x, y));
    return { inside, outside };
  }, props);
  // Only the red channel is read, enough to tell white from black, and the bounds leave room for
  // smoothing near the edges.
  for (const r of got.inside) expect(r).toBeGreaterThan(200);
  for (const r of got.outside) expect(r).toBeLessThan(40);
});

test('an inverted mask keeps the outside of its box; an image stencil keeps its opaque pixels', async () => {
  const [hole, ring, stencilIn, stencilOut] = await render(
    BOX +
      `
      const { Node, Mask, SpriteFrame } = E.classes;
      const inv = new Node('inverted');
      inv.setContentSize(100, 100);
      inv.setPosition(-300, 0);
      const m = inv.addComponent(Mask);
      m.inverted = true;
      canvas.addChild(inv);
      box(inv, 'under', 0, 0, 300, 300, '#00ff00');
      // A stencil whose left half is opaque and right half clear.
      const px = new Uint8Array(20 * 20 * 4);
      for (let y = 0; y < 20; y++) for (let x = 0; x < 20; x++) px.set(x < 10 ? [255, 255, 255, 255] : [0, 0, 0, 0], (y * 20 + x) * 4);
      const st = new Node('stencil');
      st.setContentSize(200, 200);
      st.setPosition(300, 0);
      const sm = st.addComponent(Mask);
      sm.type = 'image-stencil';
      sm.spriteFrame = SpriteFrame.fromPixels(px, 20, 20, 'half');
      canvas.addChild(st);
      box(st, 'under2', 0, 0, 200, 200, '#ff00ff');
    `,
    [
      [660, 540],
      [660 + 100, 540],
      [1260 - 50, 540],
      [1260 + 50, 540],
    ],
  );
  // The mask's box spans x 610 to 710 and the child 510 to 810. Inverted, the middle is cut out
  // and the point at 760, which a plain mask would hide, stays green.
  expect(near(hole, [0, 0, 0])).toBe(true);
  expect(near(ring, [0, 255, 0])).toBe(true);
  // The 20-pixel stencil is stretched over 200 units, so its ten opaque columns cover x from 1160
  // to 1260. The child fills the whole box; 1210 shows it and 1310, under the clear half, doesn't.
  expect(near(stencilIn, [255, 0, 255])).toBe(true);
  expect(near(stencilOut, [0, 0, 0])).toBe(true);
});

test('a trimmed frame fills its box; in raw size mode it sits at its offset in the untrimmed box', async () => {
  const got = await page.evaluate(() => {
    const E = (window as any).__engine;
    const { Node, Sprite, SpriteFrame, Texture2D } = E.classes;
    const canvas = (window as any).__openScene('size-modes');
    // A 100 x 100 picture trimmed to its 50 x 50 top-right quarter: the rect's centre is 25 right
    // of and 25 above the picture's centre.
    const px = new Uint8Array(50 * 50 * 4);
    for (let i = 0; i < px.length; i += 4) px.set([255, 255, 255, 255], i);
    const frame = new SpriteFrame(Texture2D.fromPixels(px, 50, 50, 'quarter'), {
      originalSize: { width: 100, height: 100 },
      offset: { x: 25, y: 25 },
    });
    // No content size is set here: the size mode takes it from the frame, which is what the sizes
    // check below relies on.
    const make = (name: string, mode: string, x: number) => {
      const n = new Node(name);
      n.setPosition(x, 0);
      const s = n.addComponent(Sprite);
      s.sizeMode = mode;
      s.spriteFrame = frame;
      canvas.addChild(n);
      return n;
    };
    const trimmed = make('trimmed', 'trimmed', -300);
    const raw = make('raw', 'raw', 300);
    raw.setScale(2);
    E.director.step();
    const p = (x: number, y: number) => E.renderer.pixelAt(x, y)[0];
    return {
      sizes: [trimmed.width, trimmed.height, raw.width, raw.height],
      trimmed: [p(660, 540), p(660 + 20, 540 + 20), p(660 - 20, 540 - 20)],
      // Raw, scaled 2: the box spans 200 x 200 around (1260, 540); the picture its top-right quarter.
      raw: [p(1260 + 50, 540 + 50), p(1260 - 50, 540 - 50), p(1260 - 50, 540 + 50), p(1260 + 50, 540 - 50)],
    };
  });
  // Trimmed mode takes the 50 x 50 rect, raw mode the untrimmed 100 x 100. The raw node's scale of
  // 2 doesn't show, as width and height are measured before scaling.
  expect(got.sizes).toEqual([50, 50, 100, 100]);
  // The trimmed node covers 635 to 685 by 515 to 565, so all three points, up to 20 from the
  // centre, are inside; the frame's offset must not shift it.
  expect(got.trimmed).toEqual([255, 255, 255]);
  // The offset of 25 doubles to 50, which puts the picture's centre at (1310, 590) and its area at
  // 1260 to 1360 by 540 to 640. The first point is that centre, and the other three fall in the
  // empty quarters.
  expect(got.raw).toEqual([255, 0, 0, 0]);
});
