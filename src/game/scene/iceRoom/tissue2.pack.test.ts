/** The ice room's tissue: pulled out of its box, and back in it, invisible, 0.1 s after release. */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { assetManager } from '../../../engine/assets/AssetManager';
import { director } from '../../../engine/Director';
import { Vec2 } from '../../../engine/math/Vec2';
import { advanceAsync, centreOf, mustFind } from '../../../testing/harness';
import { bootPackPlace, enterPackPlace } from '../../testing/packPlace';
import { tissue2, TISSUE_REST_OPACITY } from './tissue2';

let ctrl: ReturnType<typeof bootPackPlace>;
beforeEach(() => {
  ctrl = bootPackPlace();
});
afterEach(() => {
  assetManager.reset();
  director.reset();
});

test('pulled, the tissue shows in the dragging layer under the finger; released, it is home and faint 0.1 s later, deaf meanwhile', async () => {
  await enterPackPlace(ctrl, 'iceRoom');
  const node = mustFind('Canvas/world-iceRoom/holder-floor3/tissueHolder/tissue');
  const t = node.getComponent(tissue2)!;
  const box = node.parent!;
  // Taken before the pull, because x and y are later measured in the dragging layer's space.
  const home = new Vec2(node.x, node.y);
  expect(node.opacity).toBe(TISSUE_REST_OPACITY);

  const from = centreOf(node);
  const to = new Vec2(from.x + 120, from.y - 200);
  // The returned node is the one hit, so this shows that an opacity of 1 still takes touches.
  expect(director.input.touchStart(0, from)?.path).toBe(node.path);
  director.step();
  expect([node.parent?.name, node.opacity, t.isPulled]).toEqual(['layerDragging', 255, true]);
  director.input.touchMove(0, to);
  director.step();
  // The tissue's origin goes to the finger itself; the offset at which it was grabbed is not kept.
  expect(node.convertToWorldSpaceAR(Vec2.ZERO).sub(to).len()).toBeLessThan(1);
  director.input.touchEnd(0, to);
  director.step();
  // Set at release and cleared in goHome, after the fade; in between, onTouchStart returns early.
  expect(t.isReturning).toBe(true);

  // A touch while it goes back does nothing.
  director.input.touchStart(1, to);
  // No more than single steps have run since the release, so the fade is still under way and the
  // tissue has not left the layer.
  director.step();
  expect([t.isPulled, node.parent?.name]).toEqual([false, 'layerDragging']);
  director.input.touchEnd(1, to);
  // Longer than the 0.1 s fade, leaving room for the callback that puts the tissue back.
  await advanceAsync(0.15);
  // The same parent and local coordinates as before the pull, and faint again.
  expect([node.parent, node.x, node.y, node.opacity, t.isReturning]).toEqual([
    box,
    home.x,
    home.y,
    TISSUE_REST_OPACITY,
    false,
  ]);
});
