/*
 * Exercises the headless rasteriser by drawing small sprite scenes into an 8x8 target and
 * comparing exact pixel values. Each test starts from a fresh scene, adds nodes through
 * spriteNode, takes a camera from camera8 and renders, then looks up pixels by column and row
 * counted from the bottom. Because one pixel equals one world unit, expected colours can be worked
 * out by hand from node positions and sizes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Camera } from './Camera';
import { Sprite } from './Sprite';
import { testScene } from './testScene';
import { RenderTexture } from '../assets/RenderTexture';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Color } from '../math/Color';
import { Node } from '../Node';
import type { Scene } from '../Scene';
import { resetServices } from '../services';

/**
 * Replaced before each test. spriteNode's default parent reads it when called, so nodes land in
 * the current test's scene.
 */
let scene: Scene;

function spriteNode(
  frame: SpriteFrame,
  x: number,
  y: number,
  w: number,
  h: number,
  parent: Node = scene,
): Node {
  const n = new Node(frame.name || 'sprite');
  n.setContentSize(w, h);
  n.setPosition(x, y);
  const s = n.addComponent(Sprite);
  // The camera draws the node's content size, so the mode is set before the frame is assigned to
  // keep w and h even for a 1x1 frame on an 8x8 node.
  s.sizeMode = 'custom';
  s.spriteFrame = frame;
  parent.addChild(n);
  return n;
}

/** An 8x8 camera target seeing world (96..104, 96..104), one pixel per world unit. */
function camera8(): Camera {
  const n = new Node('camera');
  n.setPosition(100, 100);
  scene.addChild(n);
  const cam = n.addComponent(Camera);
  // While this is on, the view is the visible screen, and the node's position and orthoSize play
  // no part in it.
  cam.alignWithScreen = false;
  // Half the height: 2 * 4 = 8 units, centred on 100, gives 96..104, and the square target makes
  // the width the same.
  cam.orthoSize = 4;
  cam.targetTexture = new RenderTexture(8, 8);
  return cam;
}

/** RGBA at (column, row from the bottom) of bottom-up rows. */
function at(data: Uint8Array, col: number, row: number, width = 8): number[] {
  // Four bytes per pixel: column 0, row 7 starts at (7 * 8 + 0) * 4 = 224.
  const i = (row * width + col) * 4;
  return [...data.subarray(i, i + 4)];
}

beforeEach(() => {
  resetServices();
  scene = testScene().scene;
});

describe('Camera.readPixels', () => {
  it('draws placeholder boxes with opacity, rows bottom-up', () => {
    const cam = camera8();
    spriteNode(SpriteFrame.placeholder(4, 4, '#ff0000', 'red'), 98, 98, 4, 4);
    // Covers 99..101 on both axes, which is columns and rows 3 and 4, so it overlaps the red box
    // (columns and rows 0..3) in one pixel, (3, 3).
    spriteNode(SpriteFrame.placeholder(2, 2, '#00ff00', 'green'), 100, 100, 2, 2).opacity = 128;
    const data = cam.readPixels();
    expect(data.length).toBe(8 * 8 * 4);
    expect(at(data, 0, 0)).toEqual([255, 0, 0, 255]);
    expect(at(data, 0, 7)).toEqual([0, 0, 0, 255]);
    expect(at(data, 7, 7)).toEqual([0, 0, 0, 255]);
    // Half-transparent green over red, and over the black background.
    expect(at(data, 3, 3)).toEqual([127, 128, 0, 255]);
    expect(at(data, 4, 4)).toEqual([0, 128, 0, 255]);
    expect(at(data, 5, 5)).toEqual([0, 0, 0, 255]);
    // The same picture top-down in the texture itself.
    expect([...cam.targetTexture!.pixels!.subarray(7 * 8 * 4, 7 * 8 * 4 + 4)]).toEqual([255, 0, 0, 255]);
  });

  it('samples pixel frames under mirroring, rotation, tint and parent opacity', () => {
    const cam = camera8();
    // With a transparent background the alpha read back is the sprite's own, which the faded case
    // below relies on.
    cam.backgroundColor = new Color(0, 0, 0, 0);
    // 2x2 picture: top row red, green; bottom row blue, white.
    const dot = SpriteFrame.fromPixels(
      new Uint8Array([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 255]),
      2,
      2,
      'dot',
    );
    const plain = spriteNode(dot, 97, 103, 2, 2);
    const mirrored = spriteNode(dot, 103, 103, 2, 2);
    // A negative scale makes the determinant negative, not zero, so the node is still drawn, with
    // its columns swapped.
    mirrored.scaleX = -1;
    const turned = spriteNode(dot, 97, 97, 2, 2);
    turned.angle = 90;
    const holder = new Node('holder');
    // 51 / 255 = 0.2, which reaches the child through its world opacity.
    holder.opacity = 51;
    scene.addChild(holder);
    const faded = spriteNode(dot, 103, 97, 2, 2, holder);
    faded.color = new Color(255, 0, 0, 255);
    const data = cam.readPixels();
    // Lists the upper row first, the same order as the picture's bytes, although rows count from
    // the bottom.
    const quad = (c: number, r: number) => [
      at(data, c, r + 1),
      at(data, c + 1, r + 1),
      at(data, c, r),
      at(data, c + 1, r),
    ];
    const R = [255, 0, 0, 255];
    const G = [0, 255, 0, 255];
    const B = [0, 0, 255, 255];
    const W = [255, 255, 255, 255];
    expect(quad(0, 6)).toEqual([R, G, B, W]);
    expect(quad(6, 6)).toEqual([G, R, W, B]);
    // A quarter turn counter-clockwise: the right column comes to the top.
    expect(quad(0, 0)).toEqual([G, W, R, B]);
    // Tinted red and at a fifth of the opacity: only red survives, alpha 51.
    expect(quad(6, 0)).toEqual([
      [255, 0, 0, 51],
      [0, 0, 0, 51],
      [0, 0, 0, 51],
      [255, 0, 0, 51],
    ]);
    expect(plain.isValid && turned.isValid).toBe(true);
  });

  it('skips inactive nodes, disabled sprites and other groups; draws a filled part only', () => {
    const cam = camera8();
    // The three white boxes would each cover the whole target, so a single one drawn by mistake
    // would turn the black pixels checked below white.
    const hidden = spriteNode(SpriteFrame.placeholder(1, 1, '#ffffff'), 100, 100, 8, 8);
    hidden.active = false;
    const off = spriteNode(SpriteFrame.placeholder(1, 1, '#ffffff'), 100, 100, 8, 8);
    off.getComponent(Sprite)!.enabled = false;
    const other = spriteNode(SpriteFrame.placeholder(1, 1, '#ffffff'), 100, 100, 8, 8);
    other.group = 'ui';
    cam.cullingGroups = ['default'];
    const bar = spriteNode(SpriteFrame.placeholder(1, 1, '#0000ff'), 100, 100, 8, 8);
    const s = bar.getComponent(Sprite)!;
    s.type = 'filled';
    s.fillType = 'horizontal';
    // A quarter of 8 columns is 2: column 1 has its centre at 1.5 / 8 = 0.1875 and is drawn,
    // column 2 at 2.5 / 8 = 0.3125 is not.
    s.fillRange = 0.25;
    const data = cam.readPixels();
    expect([at(data, 0, 4), at(data, 1, 4), at(data, 2, 4), at(data, 7, 0)]).toEqual([
      [0, 0, 255, 255],
      [0, 0, 255, 255],
      [0, 0, 0, 255],
      [0, 0, 0, 255],
    ]);
  });

  it('a frame made from a render texture shows what was rendered', () => {
    const cam = camera8();
    spriteNode(SpriteFrame.placeholder(1, 1, '#ff0000'), 100, 100, 8, 8);
    cam.render();
    const frame = SpriteFrame.fromRenderTexture(cam.targetTexture!);
    expect([frame.rect.width, frame.rect.height, frame.sample(0.5, 0.5)]).toEqual([8, 8, [255, 0, 0, 255]]);
    // A 4x4 region starting at (6, 6) runs past the 8x8 edge, so only the 2x2 part inside comes
    // back.
    const region = cam.targetTexture!.readPixels(undefined, 6, 6, 4, 4);
    expect(region.length).toBe(2 * 2 * 4);
  });
});
