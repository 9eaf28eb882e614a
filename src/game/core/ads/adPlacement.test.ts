/*
 * Pins the exact text of each placement builder, one table row per case, because host reports
 * group by these strings.
 */
import { expect, test } from 'vitest';
import { adPlacement } from './adPlacement';

// addRole(2) gives addRole3 because the builder adds one to its count.
test.each([
  [adPlacement.clothes('90005'), '90005'],
  [adPlacement.addRole(2), 'addRole3'],
  [adPlacement.emoji('smile'), 'emojismile'],
  [adPlacement.diy('sofa0001'), 'DIY_sofa0001'],
  [adPlacement.revive('miniGameJump'), 'miniGameJump_revive'],
  [adPlacement.sceneItem('park', 'slide'), 'park_slide'],
  [adPlacement.playTime(), ''],
  [adPlacement.sceneChange('mainWorld', 'subway'), 'mainWorldToSubway'],
  [adPlacement.sceneChange('mainWorld', 'mainWorld'), 'mainWorldToMainWorld'],
])('placement %j is %j', (got, expected) => {
  expect(got).toBe(expected);
});
