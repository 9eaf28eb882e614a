/*
 * Checks how a sprite's size mode, its frame and the node's size affect one another, and how fill
 * values are clamped. Most tests use one trimmed frame whose rect and original size differ, so the
 * size that was applied can be told apart.
 */
import { afterEach, expect, test } from 'vitest';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Texture2D } from '../assets/Texture2D';
import { director } from '../Director';
import { Sprite } from './Sprite';
import { box, testScene } from './testScene';

afterEach(() => director.reset());

// A 60 x 40 picture trimmed to a 50 x 30 rect.
const frame = () =>
  new SpriteFrame(Texture2D.placeholder(64, 64, '#ff0000'), {
    rect: { x: 2, y: 3, width: 50, height: 30 },
    originalSize: { width: 60, height: 40 },
  });

test.each([
  ['trimmed', [50, 30]],
  ['raw', [60, 40]],
  ['custom', [10, 10]],
] as const)('size mode %s sizes the node to %j', (mode, size) => {
  const { canvas } = testScene();
  const node = box(canvas, 's', 10, 10);
  const sprite = node.addComponent(Sprite);
  // No frame is set yet, so this changes no size; assigning the frame below does. In custom mode
  // the box keeps its 10 × 10.
  sprite.sizeMode = mode;
  sprite.spriteFrame = frame();
  expect([node.width, node.height]).toEqual(size);
});

test('resizing a trimmed sprite by hand makes it custom, so a new frame keeps the size', () => {
  const { canvas } = testScene();
  const node = box(canvas, 's', 10, 10);
  const sprite = node.addComponent(Sprite);
  sprite.spriteFrame = frame();
  // The sprite's own resize to 50 × 30 is guarded by a flag, so it stays trimmed until this
  // outside resize.
  node.setContentSize(200, 100);
  expect(sprite.sizeMode).toBe('custom');
  sprite.spriteFrame = frame();
  expect([node.width, node.height]).toEqual([200, 100]);
});

test('fill start and range are kept in their ranges', () => {
  const sprite = new Sprite();
  sprite.fillRange = -3;
  sprite.fillStart = 2;
  expect([sprite.fillRange, sprite.fillStart]).toEqual([-1, 1]);
});

test('settings read before loading apply in the end, whatever their order', () => {
  const { canvas } = testScene();
  const node = box(canvas, 's', 120, 80);
  // While the node is inactive the sprite is not loaded, so setting the frame in the default
  // trimmed mode does not shrink the node to 50 × 30 before custom is set.
  node.active = false;
  const sprite = node.addComponent(Sprite);
  sprite.spriteFrame = frame();
  sprite.sizeMode = 'custom';
  node.active = true;
  expect([node.width, node.height]).toEqual([120, 80]);
});
