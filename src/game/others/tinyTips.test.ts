/*
 * Checks the tip component on a real prefab instance, with engine time moved by hand. Before each
 * test a new tips node joins the canvas, so its pool starts full. A test calls `showTips`, runs
 * two frames or a short advance so the tip joins the tips node, then compares children, opacity
 * and pool size.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Label } from '../../engine/components/Label';
import { instantiate } from '../../engine/instantiate';
import type { Node } from '../../engine/Node';
import { services } from '../../engine/services';
import { advance, boot, frames } from '../../testing/harness';
import { closePack, homePrefab } from '../testing/packForTests';
import { templateString, tinyTips } from './tinyTips';

let canvas: Node;
let tips: tinyTips;

beforeEach(async () => {
  canvas = boot().canvas;
  const node = instantiate(await homePrefab('prefab/tinyTips'));
  canvas.addChild(node);
  tips = node.getComponent(tinyTips)!;
});
afterEach(() => closePack());

/** Tip copies now under the tips node (the template "item" excluded). */
const shown = (): Node[] => tips.node.children.filter((c) => c !== tips.itemPF);
const textOfTip = (tip: Node): string => tip.getChildByName('lab')!.getComponent(Label)!.string;

describe('tinyTips', () => {
  test('a tip of videoFailed in English fades in, holds and fades out over 2 s, then goes back to the pool', () => {
    expect(tips.pool!.size).toBe(5);
    tips.showTips(templateString.videoFailed, 'en');
    frames(2);
    const [tip] = shown();
    expect(textOfTip(tip)).toBe('video failed, try again later');
    const lab = tip.getChildByName('lab')!;
    expect(tip.getChildByName('bg')!.width).toBe(lab.width + 30);
    expect(tip.height).toBe(lab.height + 40);
    // The advances add up to 1.95 s before the last one and 2.05 s after it, on either side of the
    // tween's end at 2.001 s (0.001 + 0.5 + 1 + 0.5).
    advance(0.5);
    expect(tip.opacity).toBeGreaterThan(240);
    advance(1);
    expect([tip.parent, tip.opacity > 200]).toEqual([tips.node, true]);
    advance(0.45);
    expect(tip.parent).toBe(tips.node);
    advance(0.1);
    expect([tip.parent, tips.pool!.size]).toEqual([null, 5]);
  });

  test('a pair without the language logs its failure line and shows nothing', () => {
    tips.showTips({ zh: '只有中文' }, 'en');
    frames(2);
    expect(shown()).toEqual([]);
    expect(services.logger.has('"展示提示"失败')).toBe(true);
    // The node taken for the failed call is recycled before any tween starts, so the count is back
    // at 5.
    expect(tips.pool!.size).toBe(5);
  });

  test('six tips within 2 s show at once; the pool makes a sixth node', () => {
    for (let i = 0; i < 6; i++) {
      tips.showTips({ zh: `提示${i}` });
      advance(0.2);
    }
    // Only 1.2 s have passed since the first tip, so none has ended yet.
    expect(shown().map(textOfTip)).toEqual(['提示0', '提示1', '提示2', '提示3', '提示4', '提示5']);
    expect(new Set(shown()).size).toBe(6);
    advance(2);
    expect([shown(), tips.pool!.size]).toEqual([[], 6]);
  });
});
