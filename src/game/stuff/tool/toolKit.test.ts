/** The storage step of a thing on one picture: the fit follows the pictures, loaded or not. */
import { beforeEach, describe, expect, test } from 'vitest';
import { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { boot } from '../../../testing/harness';
import { pictureThenFit } from './toolKit';

beforeEach(() => {
  boot();
});

/** A thing whose picture load sizes its picture to 80 × 120, or fails with the picture as it was. */
function thingOn(load: 'loads' | 'fails') {
  const node = new Node('pooled');
  const picture = new Node('item');
  picture.setContentSize(10, 10);
  const area = new Node('drag');
  const collider = new Node('collider').addComponent(BoxCollider);
  const thing = {
    did: 'shop_box+3',
    node,
    updateImage: async (): Promise<void> => {
      if (load === 'fails') throw new Error('no picture');
      picture.setContentSize(80, 120);
    },
  };
  return { thing, picture, area, collider };
}

describe('pictureThenFit', () => {
  test.each([
    ['loads', 80, 120, false],
    ['fails', 10, 10, true],
  ] as const)('a picture that %s: area and collider of %i × %i, logged: %s', async (load, w, h, logged) => {
    const { thing, picture, area, collider } = thingOn(load);
    await pictureThenFit('box', thing, () => ({ area, picture, collider, colliderY: 20 }));
    expect(thing.node.name).toBe('shop_box+3');
    expect([area.width, area.height]).toEqual([w, h]);
    expect([collider.size.width, collider.size.height, collider.node.y, collider.offset.y]).toEqual([
      w,
      h,
      20,
      h / 2 - 20,
    ]);
    expect(services.logger.has('box: 图片加载失败, shop_box+3', 'error')).toBe(logged);
  });
});
