/** Things placed in a place's scene (not in its default world) across visits, over the committed pack. */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { director } from '../../../engine/Director';
import { services } from '../../../engine/services';
import { GameManager } from '../../core/GameManager';
import {
  bootPackPlace,
  closePackPlaceForThings,
  enterPackPlace,
  leavePackPlace,
  type PlaceController,
} from '../../testing/packPlace';
import { stuff } from '../thing/stuff';
import { SCENE_NAME_REFLEX } from './flow/sceneNameReflex';

let ctrl: PlaceController;
beforeEach(() => {
  ctrl = bootPackPlace();
});
afterEach(closePackPlaceForThings);

/** Live things in the scene with that data id (the registry keeps one per id; the scene could hold more). */
function liveThingsWithDid(did: string): stuff[] {
  // Searches the scene tree and not the controller's registry, so a second copy with the same id
  // is counted. Things switched off, themselves or through a parent, are left out.
  return director
    .getScene()!
    .getComponentsInChildren(stuff)
    .filter((t) => t.did === did && t.node.activeInHierarchy);
}

test.each([
  ['girl', 'iceOutdoor_girl38+56', 'prefabs/girl'],
  ['tissue box', 'policeStation_tissueBox2+1', 'items/tissueBox2'],
  // Saved before the box wrote its prefab path.
  ['tissue box', 'policeStation_tissueBox2+1', ''],
])(
  'the police station’s scene-placed %s %s, saved with the prefab path %j, is there once on the next visit, as saved',
  async (_what, did, pfPath) => {
    await enterPackPlace(ctrl, 'policeStation');
    const first = ctrl.getStuffByDid(did)!;
    expect(liveThingsWithDid(did)).toHaveLength(1);
    // Moved and saved as a drop saves it: its place in the holder it stands in.
    first.node.x += 40;
    // Must come before saveSettings, so that the record holds the moved place and the holder.
    stuff.updateLocationDetail(first, first.getColliderBottom());
    first.saveSettings();
    // Kept as plain values, because the node belongs to a scene that is about to be left.
    const [x, holder] = [first.node.x, first.node.parent!.name];
    const saved = GameManager.get().getHistory()[did]!;
    // Entry 1 of the saved location points to the holder; -1 there means none, as in the last
    // test.
    expect((saved[3] as unknown[])[1]).toBeGreaterThanOrEqual(0);
    expect(saved[1]).toEqual([first.getPfPath()]);
    // The path is replaced only after the check that the thing saved its own, so each row decides
    // what the next visit reads.
    saved[1] = [pfPath];
    GameManager.get().setHistory(JSON.stringify(saved));
    await leavePackPlace(ctrl, 'park');
    await leavePackPlace(ctrl, 'policeStation');
    const again = ctrl.getStuffByDid(did)!;
    const live = liveThingsWithDid(did);
    // One live thing, and the same one the registry answers with: a scene copy beside a rebuilt
    // one would give 2.
    expect([live.length, live[0] === again]).toEqual([1, true]);
    expect([again.node.x, again.node.parent?.name]).toEqual([x, holder]);
    const errors = services.logger
      .read('error')
      .filter((e) => !e.text.includes('json/scene/40-policeStation'));
    expect(errors).toEqual([]);
  },
);

test.each([
  ['girl', 'iceOutdoor_girl38+56', 'park', ['world-park', 9, -200, 136, 2]],
  ['girl', 'iceOutdoor_girl38+56', 'panel', ['world-park', 9, -200, 136, 2]],
  ['tissue box', 'policeStation_tissueBox2+1', 'park', ['world-park', 9, -200, 136, 2]],
])(
  'the police station’s scene-placed %s %s, carried to %s, is there and no longer in the police station',
  async (_what, did, world, location) => {
    await enterPackPlace(ctrl, 'policeStation');
    const first = ctrl.getStuffByDid(did)!;
    first.saveSettings();
    const saved = GameManager.get().getHistory()[did]!;
    saved[2] = world;
    saved[3] = location;
    GameManager.get().setHistory(JSON.stringify(saved));
    await leavePackPlace(ctrl, 'park');
    // Entry 2 of the record decides where the thing is built: with "panel" it does not appear in
    // the park, although its location still names "world-park".
    expect(liveThingsWithDid(did)).toHaveLength(world === 'park' ? 1 : 0);
    await leavePackPlace(ctrl, 'policeStation');
    expect([ctrl.getStuffByDid(did) ?? null, liveThingsWithDid(did)]).toEqual([null, []]);
    // Her record stays as it is, for the place (or the panel) she is in.
    expect(GameManager.get().getHistory()[did]?.slice(2, 4)).toEqual([world, location]);
  },
);

test('a scene thing saved elsewhere without a prefab path (it cannot be built there) stays in its scene', async () => {
  const did = 'policeStation_tissueBox2+1';
  await enterPackPlace(ctrl, 'policeStation');
  ctrl.getStuffByDid(did)!.saveSettings();
  const saved = GameManager.get().getHistory()[did]!;
  // With no path the park has nothing to build the thing from. If the police station also dropped
  // it because the record says "park", it would be in neither place.
  [saved[1], saved[2]] = [[''], 'park'];
  GameManager.get().setHistory(JSON.stringify(saved));
  await leavePackPlace(ctrl, 'park');
  await leavePackPlace(ctrl, 'policeStation');
  expect(liveThingsWithDid(did)).toHaveLength(1);
});

// A save before the first drop (a tap on the tissue box, a meal) used to name no holder, and the
// thing was gone on the next visit.
test('every scene-placed thing with a prefab path, saved where the scene put it, is there once on the next visit', async () => {
  const places = [...SCENE_NAME_REFLEX.keys()].filter(
    (p) => !['dressup', 'mainWorld', 'miniGameJump', 'DIY'].includes(p),
  );
  const saved = new Map<string, string>();
  for (const place of places) {
    if (place === places[0]) await enterPackPlace(ctrl, place);
    else await leavePackPlace(ctrl, place);
    for (const [did, thing] of ctrl.allStuff) {
      // Passes over things that the build made and things without a prefab path, which leaves
      // those the scene itself placed and a visit could rebuild.
      if (ctrl._stuffMadeByBuild.has(thing) || !thing.getPfPath()) continue;
      thing.saveSettings();
      saved.set(did, place);
    }
  }
  // With an empty map the loops below would check nothing and the test would still pass.
  expect(saved.size).toBeGreaterThan(0);
  for (const place of new Set(saved.values())) {
    // The place has to be left before it can be entered afresh, so the detour goes to the subway,
    // or to the park when the subway itself is being checked.
    await leavePackPlace(ctrl, place === 'subway' ? 'park' : 'subway');
    await leavePackPlace(ctrl, place);
    for (const [did, where] of saved)
      if (where === place) expect([did, liveThingsWithDid(did).length]).toEqual([did, 1]);
  }
});

test('a scene thing whose saved place names no holder (saved so before) stays where the scene puts it', async () => {
  const did = 'policeStation_tissueBox2+1';
  await enterPackPlace(ctrl, 'policeStation');
  const first = ctrl.getStuffByDid(did)!;
  const [x, holder] = [first.node.x, first.node.parent!.name];
  first.saveSettings();
  const saved = GameManager.get().getHistory()[did]!;
  // The -1 in entry 1 names no holder, while the position is still the one the scene gave.
  saved[3] = ['world-policeStation', -1, x, first.node.y, -1];
  GameManager.get().setHistory(JSON.stringify(saved));
  await leavePackPlace(ctrl, 'park');
  await leavePackPlace(ctrl, 'policeStation');
  const live = liveThingsWithDid(did);
  // Comparing the whole list checks the count as well: a lost thing would give an empty list and a
  // double one two entries.
  expect(live.map((t) => [t.node.x, t.node.parent?.name])).toEqual([[x, holder]]);
});
