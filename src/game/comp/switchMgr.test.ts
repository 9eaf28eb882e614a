/*
 * Checks how the state cycler moves its index and where it sends the images. `init` supplies
 * images and nodes, then `next`, `prev` or `setStateTo` change the state, and the tests read the
 * index together with the sprite's frame or the callback's call count.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Sprite } from '../../engine/components/Sprite';
import { boot, makeNode } from '../../testing/harness';
import { switchMgr } from './switchMgr';

beforeEach(() => boot());

const frame = (name: string) => SpriteFrame.placeholder(4, 4, '#000000', name);

test('two states: prev from 0 gives 1 and shows that state on the switch node', async () => {
  const sprite = makeNode('jar').addComponent(Sprite);
  const m = new switchMgr();
  const imgs = [[frame('a')], [frame('b')]];
  await m.init({ imgs, nodes: [sprite.node] });
  expect(sprite.spriteFrame).toBeNull();
  // Adding the length before subtracting keeps the index from going negative: (0 + 2 - 1) % 2 = 1.
  m.prev();
  expect([m.getCurrentStateIndex(), sprite.spriteFrame]).toEqual([1, imgs[1][0]]);
  m.next();
  expect([m.getCurrentStateIndex(), sprite.spriteFrame]).toEqual([0, imgs[0][0]]);
});

test.each([
  ['both states have their first image', [[frame('a')], [frame('b')]], true],
  ['the second state lacks it', [[frame('a')], [null]], false],
  ['the first state lacks it', [[], [frame('b')]], false],
  ['only one state', [[frame('a')]], false],
])('isMoreThenOneState when %s', async (_, imgs, expected) => {
  const m = new switchMgr();
  await m.init({ imgs });
  expect(m.isMoreThenOneState()).toBe(expected);
});

test('without switch nodes the owner shows the state; without states next does nothing', async () => {
  const m = new switchMgr();
  await m.init({});
  m.fnChangeImage = vi.fn();
  m.next();
  expect([m.getStateLength(), m.fnChangeImage]).toEqual([0, m.fnChangeImage]);
  expect(m.fnChangeImage).not.toHaveBeenCalled();
  m.setImgs([[frame('a')], [frame('b')]]);
  // `init({})` left the node list null, so the image change goes to the callback; an empty array
  // would count as nodes given.
  m.setStateTo(1);
  expect(m.fnChangeImage).toHaveBeenCalledTimes(1);
});
