/** Girls of the pack's places: built, dressed, saved, pooled and built again from their records. */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { services } from '../../../engine/services';
import { Toward } from '../../world/thing/stuff';
import { bootGirlPlace, closeGirlPlace, type GirlPlace } from '../../testing/GirlTestPlace';

let place: GirlPlace;
beforeEach(async () => {
  place = await bootGirlPlace();
});
afterEach(closeGirlPlace);

test('the park stands its girls on floor 0, dressed, one facing right', async () => {
  await place.enter('park');
  await place.dressed();
  const girls = place.girls();
  expect(girls.map((g) => g.did).sort()).toEqual(['park_girl1+17', 'park_girl2+17', 'park_girl3+17']);
  for (const g of girls) {
    expect(g.node.parent?.name).toBe('holder-floor0');
    expect(g.node.y).toBe(170);
    expect(Math.abs(g.node.scaleX)).toBe(0.8);
    expect(g.getCurImageName('skinColor')).toBe('10001');
    expect(g.isCurPartEmpty('shoes')).toBe(false);
    expect(g._isColliderEnable).toBe(true);
    expect(g._curAniName).toBe('Idle2');
  }
  expect(girls.filter((g) => g.node.scaleX < 0).map((g) => g.girlToward)).toEqual([Toward.right]);
  expect(services.logger.read('error')).toEqual([]);
});
