/**
 * One frame of the hot spring as the game runs it: 50 falling petals and about 30 puffs of steam,
 * beside the same frame of the place with both effects switched off (the place's own work alone),
 * so the ratio is what the effects add to a frame.
 */
import { bench, describe } from 'vitest';
import type { Component } from '../../../engine/Component';
import { director } from '../../../engine/Director';
import { bootPackPlace, enterPackPlace } from '../../testing/packPlace';
import { petal } from './petal';
import { steam } from './steam';

let effects: Component[] = [];

async function hotSpring(): Promise<void> {
  if (director.getScene()?.name === 'hotSpringHotel') return;
  const ctrl = bootPackPlace();
  await enterPackPlace(ctrl, 'hotSpringHotel');
  // Warm up until the steam is at its steady count.
  for (let i = 0; i < 60 * 5; i++) director.step();
  const scene = director.getScene()!;
  const petals = ['layerFar', 'layerNear'].flatMap((l) => scene.find(`Canvas/petals/${l}`)!.children);
  const vapour = scene.find('Canvas/world-hotSpringHotel/map/steam')!.getComponent(steam)!;
  effects = [...petals.map((n) => n.getComponent(petal)!), vapour];
  console.log(`petals ${petals.filter((n) => n.active).length}, puffs ${vapour.live.length}`);
}

const switchEffects = (on: boolean): void => {
  for (const c of effects) c.enabled = on;
};

describe('one frame of the hot spring', () => {
  bench(
    'with 50 petals and the steam',
    () => {
      switchEffects(true);
      director.step();
    },
    { setup: hotSpring },
  );
  bench(
    'the place alone, effects off',
    () => {
      switchEffects(false);
      director.step();
    },
    { setup: hotSpring },
  );
});
