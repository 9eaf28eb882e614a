/** Every place of the committed pack shows night when the world map was left at night, headless. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { find } from '../../../engine/Director';
import '../../components';
import { GameManager } from '../../core/GameManager';
import { bootPackPlace, closePackPlace, enterPackPlace, type PlaceController } from '../../testing/packPlace';
import { SCENE_NAME_REFLEX } from '../place/flow/sceneNameReflex';
import { EBrightness } from './brightness';
import { brightSystem } from './brightSystem';

let ctrl: PlaceController;

// Collisions stay off, as before the game's start-up switches them on: the places are only looked at.
beforeEach(() => {
  ctrl = bootPackPlace({ collisions: false });
});
afterEach(closePackPlace);

const enter = (scene: string): Promise<void> => enterPackPlace(ctrl, scene);

/** The night-only nodes of the place by name, with their opacities; the "remain" ones apart. */
function nightNodes(): { shown: Map<string, number>; remain: Map<string, number> } {
  const system = find('Canvas/night')?.getComponent(brightSystem);
  if (!system) throw new Error('the place has no day-night component on "Canvas/night"');
  const shown = new Map<string, number>();
  const remain = new Map<string, number>();
  for (const parent of system.nodes) {
    if (!parent) throw new Error('an unset entry in the night nodes');
    for (const c of parent.children) (c.name.includes('remain') ? remain : shown).set(c.name, c.opacity);
  }
  return { shown, remain };
}

const places = [...new Set([...SCENE_NAME_REFLEX.keys()])].filter(
  (s) => !['dressup', 'mainWorld', 'mainWorld2', 'miniGameJump'].includes(s),
);

describe('night in the places', () => {
  test('the pack has the places it should', () => {
    expect(places).toEqual(expect.arrayContaining(['park', 'clothes', 'street', 'DIY', 'policeStation']));
  });

  test.each(places)('%s entered at night shows its sky, lights and overlay', async (place) => {
    GameManager.get().setLocalStorageMainWorld('brightness', EBrightness.dark);
    await enter(place);
    const { shown, remain } = nightNodes();
    expect([...shown.keys()]).toEqual(
      expect.arrayContaining(['shade', 'sky', 'moon1', 'window1', 'lampGlow1']),
    );
    expect(new Set(shown.values())).toEqual(new Set([255]));
    expect(new Set(remain.values())).toEqual(new Set([255]));
    // The overlay darkens the place as the map's night does, over the world and under the interface.
    const canvas = find('Canvas')!;
    const night = find('Canvas/night')!;
    expect(night.opacity).toBe(EBrightness.dark);
    expect(night.siblingIndex).toBeGreaterThan(find(`Canvas/world-${place}`)!.siblingIndex);
    expect(night.siblingIndex).toBeLessThan(find('Canvas/UI')!.siblingIndex);
    expect(canvas.children.indexOf(night)).toBeLessThan(canvas.children.indexOf(find('Canvas/progress')!));
    // The sky and lights lie on the background and scroll with it.
    expect(find(`Canvas/world-${place}/map/nightSky/sky`)!.width).toBe(
      find(`Canvas/world-${place}/map`)!.width,
    );
  });

  test.each(['park', 'clothes'])('%s by day hides them; the lamp posts stay', async (place) => {
    GameManager.get().setLocalStorageMainWorld('brightness', EBrightness.bright);
    await enter(place);
    const { shown, remain } = nightNodes();
    expect(shown.size).toBeGreaterThan(5);
    expect(new Set(shown.values())).toEqual(new Set([0]));
    expect(remain.size).toBeGreaterThan(0);
    expect(new Set(remain.values())).toEqual(new Set([255]));
  });
});
