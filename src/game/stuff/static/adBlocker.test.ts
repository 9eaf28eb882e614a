/*
 * Runs the ad lock through its whole life on a small node tree: init puts the block up, a tap
 * takes it down and stores the unlock, and destroying the node takes the touch listener off.
 */
import { beforeEach, expect, test } from 'vitest';
import { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { boot, type Booted, tap } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { TestController } from '../../testing/TestController';
import { adBlocker } from './adBlocker';

let run: Booted;

beforeEach(() => {
  run = boot();
  GameManager.resetForTests();
});

/**
 * Reads storage afresh at each call; nothing stored yet gives an empty list.
 */
const stored = () => JSON.parse(services.storage.getItem('sceneItemUnlocked') ?? '[]') as string[];

test('the lock is all it does; the desktop build unlocks at the first tap', async () => {
  const node = new Node('slide+1');
  node.width = node.height = 200;
  const block = new Node('block');
  block.width = block.height = 200;
  node.addChild(block);
  run.canvas.addChild(node);
  const blocker = node.addComponent(adBlocker);
  blocker.adTag = 'slide';
  await blocker.init(new TestController('park'));
  expect(block.active).toBe(true);
  tap(block);
  expect(block.active).toBe(false);
  // The record joins the controller's name, the node's name and the tag with underscores.
  expect(stored()).toEqual(['park_slide+1_slide']);
  node.destroy();
  expect(block.hasEventListener('touchend')).toBe(false);
});
