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

let ctrl: PlaceController;
beforeEach(() => {
  ctrl = bootPackPlace();
});
afterEach(closePackPlaceForThings);

/** Live things in the scene with that data id (the registry keeps one per id; the scene could hold more). */
function liveThingsWithDid(did: string): stuff[] {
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
    stuff.updateLocationDetail(first, first.getColliderBottom());
    first.saveSettings();
    const [x, holder] = [first.node.x, first.node.parent!.name];
    const saved = GameManager.get().getHistory()[did]!;
    expect((saved[3] as unknown[])[1]).toBeGreaterThanOrEqual(0);
    expect(saved[1]).toEqual([first.getPfPath()]);
    saved[1] = [pfPath];
    GameManager.get().setHistory(JSON.stringify(saved));
    await leavePackPlace(ctrl, 'park');
    await leavePackPlace(ctrl, 'policeStation');
    const again = ctrl.getStuffByDid(did)!;
    const live = liveThingsWithDid(did);
    expect([live.length, live[0] === again]).toEqual([1, true]);
    expect([again.node.x, again.node.parent?.name]).toEqual([x, holder]);
    const errors = services.logger
      .read('error')
      .filter((e) => !e.text.includes('json/scene/40-policeStation'));
    expect(errors).toEqual([]);
  },
);
