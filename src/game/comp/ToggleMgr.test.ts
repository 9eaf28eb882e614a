/*
 * Checks how a ToggleMgr turns a state index into a sprite image or visible nodes, and how next()
 * wraps. The tests set the fields directly, as a scene file would, then change the state through
 * updateState, next or the curImgIndex setter and look at the result.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Sprite } from '../../engine/components/Sprite';
import type { Node } from '../../engine/Node';
import { boot, makeNode } from '../../testing/harness';
import { CCNodes, ToggleMgr } from './ToggleMgr';

let canvas: Node;
beforeEach(() => {
  canvas = boot().canvas;
});

const frames = (n: number) =>
  Array.from({ length: n }, (_, i) => SpriteFrame.placeholder(4, 4, '#000000', `f${i}`));

/**
 * Builds n groups of two nodes each; a group and the matching list in nodes share one array, so a
 * test can read what the manager switched.
 */
function groups(n: number): { groups: CCNodes[]; nodes: Node[][] } {
  const nodes = Array.from({ length: n }, (_, g) =>
    [0, 1].map((i) => makeNode(`g${g}n${i}`, { parent: canvas })),
  );
  return {
    nodes,
    groups: nodes.map((list) => Object.assign(new CCNodes(), { nodes: list })),
  };
}

describe('ToggleMgr', () => {
  test('image mode with three images: next from 2 gives 0 and shows the image', () => {
    const t = new ToggleMgr();
    t.images = frames(3);
    t.imageNode = makeNode('img', { parent: canvas }).addComponent(Sprite);
    t.updateState(2);
    expect(t.imageNode.spriteFrame).toBe(t.images[2]);
    t.next();
    expect([t.getCurImgIndex(), t.imageNode.spriteFrame]).toEqual([0, t.images[0]]);
  });

  test('node mode with two groups: index 1 shows only the second group', () => {
    const t = new ToggleMgr();
    t.isModelImage = false;
    t.isModelNode = true;
    const g = groups(2);
    t.stateNodes = g.groups;
    // The setter goes through updateState, so assigning the index also switches the nodes.
    t.curImgIndex = 1;
    expect(g.nodes.map((list) => list.map((n) => n.active))).toEqual([
      [false, false],
      [true, true],
    ]);
  });

  test('both modes on, three images and two groups: node mode decides, next from 1 gives 0', () => {
    const t = new ToggleMgr();
    // Image mode is on by default, so both modes apply here. Three images alone would give (1 + 1)
    // % 3 = 2; the two groups give (1 + 1) % 2 = 0.
    t.isModelNode = true;
    t.images = frames(3);
    t.stateNodes = groups(2).groups;
    t.updateState(1);
    t.next();
    expect(t.curImgIndex).toBe(0);
  });
});
