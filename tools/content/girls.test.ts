/** The places' own girls in the default worlds, and the girl's prefab. */
import { describe, expect, test } from 'vitest';
import { findRealPictures } from './contentDir';
import { loadFrozen } from './frozen';
import { generatePack } from './generatePack';
import { loadRegistry } from './registry';
import { girlSuitPresets } from '../../src/game/stuff/girl/girlSuitPresets';

const { files } = generatePack(loadRegistry(), loadFrozen(), findRealPictures());
const json = (path: string): any => JSON.parse(files.get(path) as string);
const worlds = [...files.keys()].filter((f) => f.startsWith('bundles/4-common/json/scene/'));
/**
 * A world file maps ids to arrays, and the first element of slot 1 names the prefab, which is how
 * the girls are picked out from the other things.
 */
const girls = worlds.flatMap((f) =>
  Object.values(json(f) as Record<string, unknown[]>).filter((r) => (r[1] as string[])[0] === 'prefabs/girl'),
);
/** The girls standing on a floor; the clothes shop's changing stage holds one more. */
const onFloors = (list: unknown[][]) => list.filter((r) => String((r[3] as unknown[])[0]).startsWith('world-'));
/**
 * Outfits are kept as JSON text so that `toContain` can match them by value; the order of keys and
 * entries therefore counts too.
 */
const presetOutfits = Object.values(girlSuitPresets).map((o) => JSON.stringify(o));

describe('default-world girls', () => {
  test('75 girls on floors, two or three a place, and one on the changing stage of the clothes shop', () => {
    expect(onFloors(girls)).toHaveLength(75);
    // Whatever is not on a floor must be exactly one record, so a girl placed on some other holder
    // shows up here by id and holder.
    expect(girls.filter((r) => !onFloors([r]).length).map((r) => [r[0], (r[3] as unknown[])[0]])).toEqual([
      ['clothes_stageGirl+15', 'changingStage+15'],
    ]);
    // Counting again per file catches a place left empty even if the total of 75 still comes out
    // right.
    for (const f of worlds) {
      const n = onFloors(
        Object.values(json(f) as Record<string, unknown[]>).filter((r) => (r[1] as string[])[0] === 'prefabs/girl'),
      ).length;
      expect([2, 3], f).toContain(n);
    }
  });

  test('each stands on a floor with collider index 2, a place girl facing left or right, without make-up', () => {
    for (const r of girls) {
      // Slot 1, the prefab, is skipped; `toward` is slot 8, the one read directly at the end of
      // the test.
      const [did, , world, detail, outfit, pose, isNPC, size, toward, makeUp] = r as any[];
      expect(did).toContain('+');
      expect([`world-${world}`, 'changingStage+15']).toContain(detail[0]);
      expect(detail[4]).toBe(2);
      expect([pose, isNPC, size, makeUp]).toEqual([0, true, 0, [null, null, null]]);
      expect([2, 3]).toContain(toward);
      expect(presetOutfits).toContain(JSON.stringify(outfit));
    }
    // Both directions pass the check in the loop, so this makes sure that direction 3 really
    // occurs.
    expect(girls.some((r) => r[8] === 3)).toBe(true);
  });
});

test('the girl prefab: six children in order, collider-body at 2 with its relay, holders in group "holder"', () => {
  const root = json('bundles/3-common/prefabs/girl.prefab.json').root;
  // The order matters as much as the names, because saved games refer to children by their place:
  // "collider-body" must stay at 2, counted from 0.
  expect(root.children.map((c: any) => c.name)).toEqual([
    'touch',
    'switch-head',
    'collider-body',
    'skeleton',
    'holder-body',
    'holder-face',
  ]);
  // The gaps skip "touch", "switch-head" and "skeleton", leaving the collider and the two holders.
  const [, , body, , holderBody, holderFace] = root.children;
  expect(body.components.map((c: any) => c.type)).toEqual(['BoxCollider', 'collision']);
  expect([body.group, holderBody.group, holderFace.group]).toEqual(['default', 'holder', 'holder']);
  expect(root.components[0].type).toBe('girl');
});

test('the girl’s pictures are drawn from shapes; a real picture at a path would replace them', () => {
  const sprites = json('bundles/1-dressup-ori/sprites.json');
  // Size is pinned for the jacket only; for the lipstick picture the number of elements in its
  // entry is enough.
  expect(sprites['items/ori/jacket/90005']).toEqual([150, 190, expect.any(String), expect.any(Array)]);
  expect(json('bundles/4-common/sprites.json')['special/body/lipstick']).toHaveLength(4);
});
