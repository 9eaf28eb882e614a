/** Girls of the pack's places: built, dressed, saved, pooled and built again from their records. */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { services } from '../../../engine/services';
import { until } from '../../../testing/harness';
import { Toward } from '../../world/thing/stuff';
import { type girl } from './girl';
import { GirlSuitPreset, girlSuitPresets } from './girlSuitPresets';
import { bootGirlPlace, closeGirlPlace, type GirlPlace } from '../../testing/GirlTestPlace';

let place: GirlPlace;
// A new place is booted for each test, so records saved by one test are not carried over in
// `place`.
beforeEach(async () => {
  place = await bootGirlPlace();
});
afterEach(closeGirlPlace);

test('the park stands its girls on floor 0, dressed, one facing right', async () => {
  await place.enter('park');
  await place.dressed();
  const girls = place.girls();
  // Sorted, so the check does not depend on the order in which the place lists its girls.
  expect(girls.map((g) => g.did).sort()).toEqual(['park_girl1+17', 'park_girl2+17', 'park_girl3+17']);
  for (const g of girls) {
    expect(g.node.parent?.name).toBe('holder-floor0');
    expect(g.node.y).toBe(136);
    // The sign of `scaleX` carries the facing, negative for right, so the size is checked without
    // it.
    expect(Math.abs(g.node.scaleX)).toBe(0.8);
    expect(g.getCurImageName('skinColor')).toBe('10001');
    expect(g.isCurPartEmpty('shoes')).toBe(false);
    expect(g._isColliderEnable).toBe(true);
    expect(g._curAniName).toBe('Idle2');
  }
  // The one-element list checks two things: exactly one girl is mirrored, and her `girlToward`
  // agrees with it.
  expect(girls.filter((g) => g.node.scaleX < 0).map((g) => g.girlToward)).toEqual([Toward.right]);
  expect(services.logger.read('error')).toEqual([]);
});

test('the police station places its own girl, dressed in her preset; a reload restores her record', async () => {
  await place.enter('policeStation');
  await place.dressed();
  const g = place.ctrl.getStuffByDid('iceOutdoor_girl38+56') as girl;
  expect(g.defaultSuit).toBe(GirlSuitPreset.iceOutdoor2);
  // Only the first three entries of the suit are compared with the preset.
  expect(g.getClothesClone('allOfThem').slice(0, 3)).toEqual(girlSuitPresets.iceOutdoor2!.slice(0, 3));
  g.changeToward(Toward.right);
  g.girlToward = Toward.right;
  // Saved after the turn, so the record that the later visit reads holds the new facing.
  g.saveSettings();
  place.ctrl.gotoScene('park');
  // Waits for the name and for the end of the change, so the next `gotoScene` does not start
  // during the first.
  await until(() => place.ctrl.worldName === 'park' && !place.ctrl._isChangingScene, 20, 'park');
  place.ctrl.gotoScene('policeStation');
  await until(() => place.ctrl.worldName === 'policeStation' && !place.ctrl._isChangingScene, 20, 'back');
  await place.dressed();
  // Looked up again by id, because the place was built anew and `g` belongs to the earlier visit.
  const again = place.ctrl.getStuffByDid('iceOutdoor_girl38+56') as girl;
  expect([again.girlToward, again.node.scaleX]).toEqual([Toward.right, -0.8]);
});
