/*
 * Builds a small home scene with a loading cover and asks which nodes the cover's picture hides.
 * One scene serves as the base: a test either uses it as built or changes a detail that decides
 * whether the picture still fills the screen opaquely. The expected lists follow the walk from the
 * picture up through its parents, so their order matters as well as their content.
 */
import { expect, test } from 'vitest';
import { SpriteFrame } from '../engine/assets/SpriteFrame';
import type { Texture2D } from '../engine/assets/Texture2D';
import { Mask } from '../engine/components/Mask';
import { Sprite } from '../engine/components/Sprite';
import { Node } from '../engine/Node';
import { Scene } from '../engine/Scene';
import { boot } from '../testing/harness';
import { shadedBy } from './coverShade';

// A 16:9 screen in design units; the Canvas sits at its centre.
const W = 1920;
const H = 1080;

/**
 * Gives the corner radius as a share of the shorter side: 0.14 for a placeholder, 0 for a JPEG,
 * which has no transparency, and null for a picture that can't be judged. The placeholder colour
 * is looked at before the URL.
 */
const opaque = (tex: Texture2D): number | null =>
  tex.placeholderColor ? 0.14 : /\.jpe?g$/.test(tex.url) ? 0 : null;

function pictured(
  name: string,
  w: number,
  h: number,
  frame = SpriteFrame.placeholder(w, h, '#808080'),
): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  const s = n.addComponent(Sprite);
  s.sizeMode = 'custom';
  s.spriteFrame = frame;
  return n;
}

/** Canvas: bg, logo, the cover (its picture on a child "bg", a bar over it), a tip drawn after. */
function home(coverW = 2560) {
  // At the default width of 2560 the centred picture spans x from -320 to 2240. Its corner radius
  // is 0.14 × 1080 = 151.2, so the straight part still runs from -168.8 to 2088.8 and covers the
  // 1920 wide screen.
  const scene = new Scene('home');
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  const bg = pictured('bg', 1920, 1080);
  const logo = pictured('logo', 900, 360);
  const cover = new Node('progress');
  cover.setContentSize(coverW, 1080);
  const coverBg = pictured('bg', coverW, 1080);
  const bar = pictured('bar', 980, 28);
  cover.addChild(coverBg);
  cover.addChild(bar);
  const tip = pictured('tip', 400, 80);
  for (const n of [bg, logo, cover, tip]) canvas.addChild(n);
  // The director centres the Canvas on the screen.
  boot({ scene, visibleWidth: W, visibleHeight: H });
  return { scene, canvas, bg, logo, cover, coverBg, bar, tip };
}

test('a cover wider than the screen hides what is drawn before its picture, nothing after it', () => {
  const h = home();
  const shaded = shadedBy(h.cover, W, H, opaque, () => true);
  // The bar and the tip are missing because they are drawn after the picture.
  expect(shaded?.whole).toEqual([h.bg, h.logo]);
  // The cover's, the Canvas's and the scene's own drawing lie under the picture too.
  expect(shaded?.own).toEqual([h.cover, h.canvas, h.scene]);
});

// Each row breaks one condition of a scene that otherwise hides the background and the logo. At
// 1920 wide, for example, the placeholder's corners start at x = 0, on screen; moved by 400, the
// picture's left edge lies at x = 80. With the picture hidden or filled, the search goes on to the
// bar, which is far too small.
test.each<[string, (h: ReturnType<typeof home>) => void]>([
  // Its rounded corners are on screen: what is under them shows.
  ['a placeholder the size of the screen', (h) => h.coverBg.setContentSize(1920, 1080)],
  [
    'a picture that may be see-through',
    (h) => (h.coverBg.getComponent(Sprite)!.spriteFrame!.texture.placeholderColor = null),
  ],
  ['a faded cover', (h) => (h.cover.opacity = 200)],
  ['a faded Canvas', (h) => (h.canvas.opacity = 254)],
  ['a turned cover', (h) => (h.cover.angle = 1)],
  ['a cover moved off the edge', (h) => h.cover.setPosition(400, 0)],
  ['a filled picture (a bar)', (h) => (h.coverBg.getComponent(Sprite)!.type = 'filled')],
  ['a hidden picture', (h) => (h.coverBg.active = false)],
  ['a mask on the way up', (h) => h.canvas.addComponent(Mask)],
])('%s hides nothing', (_what, change) => {
  const h = home();
  change(h);
  expect(shadedBy(h.cover, W, H, opaque, () => true)).toBeNull();
});

test('a picture not made yet hides nothing', () => {
  const h = home();
  const tex = h.coverBg.getComponent(Sprite)!.spriteFrame!.texture;
  expect(shadedBy(h.cover, W, H, opaque, (t) => t !== tex)).toBeNull();
});

test('an opaque image the size of the screen hides, its corners being square', () => {
  const h = home(1920);
  const tex = h.coverBg.getComponent(Sprite)!.spriteFrame!.texture;
  // The colour has to go first, or the texture would still count as a placeholder with rounded
  // corners and hide nothing at this width.
  tex.placeholderColor = null;
  tex.url = 'bundles/0-homePage/loading/bg.jpg';
  expect(shadedBy(h.cover, W, H, opaque, () => true)?.whole).toEqual([h.bg, h.logo]);
});

test("a cover's own picture hides what comes before the cover, not its children", () => {
  const h = home();
  h.cover.addComponent(Sprite).spriteFrame = SpriteFrame.placeholder(2560, 1080, '#202020');
  (h.cover.getComponent(Sprite) as Sprite).sizeMode = 'custom';
  const shaded = shadedBy(h.cover, W, H, opaque, () => true);
  expect(shaded?.whole).toEqual([h.bg, h.logo]);
  // The cover is tried before its children, so the walk starts at the cover itself: the cover is
  // not among the parents, and its children are never visited.
  expect(shaded?.own).toEqual([h.canvas, h.scene]);
});
