/** The trash basket: throwing in, last in first out, lids, and restoring a visit. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { Size } from '../../../engine/math/Size';
import { services } from '../../../engine/services';
import { advanceAsync, tap } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { recordSounds } from '../../testing/sounds';
import { DropScene } from '../../testing/dropFixture';
import { TestThing } from '../../testing/TestThing';
import { dragDrop } from '../../world/thing/dragDrop';
import { stuff } from '../../world/thing/stuff';
import { basketTrash, LID_CLOSED, LID_OPEN, NO_LID } from './basketTrash';

let scene: DropScene;
let sounds: string[];

beforeEach(async () => {
  scene = await DropScene.open();
  sounds = recordSounds();
});

afterEach(() => vi.restoreAllMocks());

const history = () => GameManager.get().getHistory();
const BASKET_X = 300;

/** A basket on floor 0 with two holes; the second has a lid (closed unless said). */
async function basket(lid = LID_CLOSED): Promise<basketTrash> {
  const root = new Node('basketTrash+1');
  root.x = BASKET_X;
  scene.place.floor(0).addChild(root);
  // Hole 0 sits at x 0 and hole 1 at x 200. The tap area is a node of its own, lower than the
  // holder, so a drop and a tap on the same hole reach different nodes.
  const holes = [0, 1].map((i) => {
    const holder = new Node(`holder-hole${i}`);
    holder.x = i * 200;
    holder.y = 100;
    holder.group = 'holder';
    holder.setContentSize(120, 40);
    holder.addComponent(BoxCollider).size = new Size(120, 40);
    root.addChild(holder);
    const area = new Node(`switch-hole${i}`);
    area.x = holder.x;
    area.y = 40;
    area.setContentSize(120, 80);
    root.addChild(area);
    // The basket finds a hole by comparing collider and holder identity, so this must be the
    // collider of the very node that things are dropped on.
    return { nodeSwitch: area, colliderHole: holder.getComponent(BoxCollider) };
  });
  // The two lid pictures share one spot over hole 1 and serve as their own switches, so a tap on
  // the visible one changes to the other.
  const closed = new Node('lidClosed');
  const opened = new Node('lidOpened');
  for (const n of [closed, opened]) {
    n.setContentSize(120, 30);
    n.x = 200;
    n.y = 160;
    root.addChild(n);
  }
  const b = root.addComponent(basketTrash);
  b.did = root.name;
  // Set before init, which turns these plain descriptions into Hole objects, wires their tap areas
  // and shows the lid picture that fits the state.
  b.holes = [
    { state: NO_LID, ...holes[0] },
    {
      state: lid,
      ...holes[1],
      nodeClosed: closed,
      nodeOpened: opened,
      switchToClose: opened,
      switchToOpen: closed,
    },
  ];
  await b.init(scene.place);
  scene.place.addStuff(b);
  return b;
}

const holder = (b: basketTrash, i: number) => b.node.getChildByName(`holder-hole${i}`)!;
const area = (b: basketTrash, i: number) => b.node.getChildByName(`switch-hole${i}`)!;

/** A thing carried over a hole and let go, as the player drops it; resolves when it has landed. */
async function throwInto(b: basketTrash, i: number, did: string): Promise<TestThing> {
  const t = scene.carried(did);
  scene.over(t, holder(b, i));
  // Not awaited yet: the landing depends on tweens that move only while advanceAsync runs. The
  // flight takes 0.7 s and the shrinking 0.5 s, so 1.4 s covers both.
  const done = dragDrop.drop(t);
  await advanceAsync(1.4);
  await done;
  return t;
}

async function release(b: basketTrash, i: number): Promise<void> {
  tap(area(b, i));
  await advanceAsync(2);
}

describe('throwing in and out', () => {
  test('A, B, C come out C, B, A, one per tap, only through their own hole', async () => {
    const b = await basket(LID_OPEN);
    const things: TestThing[] = [];
    // One at a time, because an id enters the release list only when its thing has landed; the
    // landing order is what the taps later reverse.
    for (const did of ['A+1', 'B+1', 'C+1']) things.push(await throwInto(b, 0, did));
    const other = await throwInto(b, 1, 'D+1');
    expect(things.map((t) => [t.node.parent, t.node.active, t.node.x, t.node.y])).toEqual(
      things.map(() => [holder(b, 0), false, 1, 0]),
    );
    expect((history()['A+1']![3] as unknown[]).slice(0, 4)).toEqual(['basketTrash+1', 0, 1, 0]);
    expect(history()['basketTrash+1']).toEqual([
      'basketTrash+1',
      [''],
      'testPlace',
      null,
      [NO_LID, LID_OPEN],
      [['A+1', 'B+1', 'C+1'], ['D+1']],
    ]);
    const out: string[][] = [];
    // Each round records which of the three are visible on the floor. The filter keeps the order
    // of `things`, so a row reads A, B, C even though C came out first.
    for (let k = 0; k < 3; k++) {
      await release(b, 0);
      out.push(
        things.filter((t) => t.node.active && t.node.parent === scene.place.floor(0)).map((t) => t.did),
      );
    }
    expect(out).toEqual([['C+1'], ['B+1', 'C+1'], ['A+1', 'B+1', 'C+1']]);
    expect(other.node.active).toBe(false);
    // With the list used up the tap releases nothing but still saves, and hole 0 is stored as an
    // empty list, not null.
    await release(b, 0);
    expect(history()['basketTrash+1']![5]).toEqual([[], ['D+1']]);
  });

  test('a released thing lands visible within 50 px under the basket and saves itself', async () => {
    const b = await basket(LID_OPEN);
    const t = await throwInto(b, 0, 'A+1');
    await release(b, 0);
    expect(t.node.parent).toBe(scene.place.floor(0));
    expect(t.node.active).toBe(true);
    // The thing rests at x 1 in hole 0, whose holder is at x 0 of the basket, and gets a random
    // whole-number shift before it falls. A shift of 49 to the right gives exactly 50.
    expect(Math.abs(t.node.x - BASKET_X)).toBeLessThanOrEqual(50);
    expect(t.node.scaleX).toBe(1);
    expect((history()['A+1']![3] as unknown[])[0]).toBe('world-testPlace');
  });

  test('a closed lid refuses; a tap on its hole only opens it, the next releases', async () => {
    const b = await basket(LID_CLOSED);
    const refused = await throwInto(b, 1, 'A+1');
    expect(scene.place.floors).toContain(refused.node.parent);
    // A tap on the area of a closed hole changes the lid directly, without the "touch" effect that
    // the lid's own switches play.
    tap(area(b, 1));
    expect(b.getStates()).toEqual([NO_LID, LID_OPEN]);
    expect(sounds).not.toContain('touch');
    const t = await throwInto(b, 1, 'B+1');
    expect(t.node.parent).toBe(holder(b, 1));
    await release(b, 1);
    expect(t.node.active).toBe(true);
  });

  test('the lid switches close and open it with "touch", and save', async () => {
    const b = await basket(LID_OPEN);
    tap(b.node.getChildByName('lidOpened'));
    expect([b.getStates()[1], b.node.getChildByName('lidClosed')!.active]).toEqual([LID_CLOSED, true]);
    expect(history()['basketTrash+1']![4]).toEqual([NO_LID, LID_CLOSED]);
    tap(b.node.getChildByName('lidClosed'));
    expect(b.getStates()[1]).toBe(LID_OPEN);
    expect(sounds.filter((s) => s === 'touch')).toHaveLength(2);
  });

  test('a thing handed over by code is hidden and never released', async () => {
    const b = await basket(LID_OPEN);
    const t = TestThing.make('cup+1');
    // Being a child of the holder, the thing is not in the dragging layer, so the join hides it
    // without a flight and adds its id to no release list.
    holder(b, 0).addChild(t.node);
    await b.onOtherStuffJoin(t.getColliderBottom(), holder(b, 0));
    expect(t.node.active).toBe(false);
    await release(b, 0);
    expect(t.node.active).toBe(false);
  });
});

describe('a new visit', () => {
  /** What the build does: the basket's record, then each hidden thing's own record. */
  async function restore(basketRecord: unknown[], dids: string[]): Promise<[basketTrash, TestThing[]]> {
    const b = await basket(LID_OPEN);
    // The record goes first: a thing joining earlier would add its id to a list that applySettings
    // then replaces.
    await b.applySettings(basketRecord);
    const things = dids.map((did) => {
      const t = scene.carried(did);
      stuff.setLocationDetail(t, ['basketTrash+1', 0, 1, 0, 1]);
      return t;
    });
    // Long enough for the pending joins to finish, far too short for the 0.7 s flight of a thrown
    // thing.
    await advanceAsync(0.01);
    return [b, things];
  }

  test('the saved order releases the same things in the same order, without animation', async () => {
    // The things come back as B, A while the list says A, B. The tap must release B, the last id
    // listed, and not A, the last to join.
    const [b, things] = await restore(
      ['basketTrash+1', [''], 'testPlace', null, [NO_LID, LID_CLOSED], [['A+1', 'B+1'], null]],
      ['B+1', 'A+1'],
    );
    expect(things.map((t) => [t.node.active, t.node.scaleX])).toEqual([
      [false, 0.1],
      [false, 0.1],
    ]);
    expect(b.getStates()).toEqual([NO_LID, LID_CLOSED]);
    await release(b, 0);
    expect(things.map((t) => t.node.active)).toEqual([true, false]);
  });

  // The list becomes A+1, lost+1, so the unlisted thing is the first one out.
  test('a thing no saved list names joins the end of its hole’s list', async () => {
    const [b, things] = await restore(
      ['basketTrash+1', [''], 'testPlace', null, [NO_LID, LID_OPEN], [['A+1'], null]],
      ['A+1', 'lost+1'],
    );
    await release(b, 0);
    expect(things.map((t) => t.node.active)).toEqual([false, true]);
  });

  // The first tap uses up "gone+1" although no hidden thing matches it, which leaves "A+1" last
  // for the second tap.
  test('a saved id whose thing is gone releases nothing, and the next tap goes on', async () => {
    const [b, things] = await restore(
      ['basketTrash+1', [''], 'testPlace', null, [NO_LID, LID_OPEN], [['A+1', 'gone+1'], null]],
      ['A+1'],
    );
    await release(b, 0);
    expect(things[0]!.node.active).toBe(false);
    await release(b, 0);
    expect(things[0]!.node.active).toBe(true);
  });

  // Each row spoils one field and keeps the other valid, to show that the good one still applies.
  // The third lid state in the second row has no hole and is passed over without a warning, so one
  // warning is expected in both rows.
  test.each([
    ['lid states that are no list', 'open', [['A+1']]],
    ['release lists that are no list', [NO_LID, LID_CLOSED, LID_OPEN], 'A+1'],
  ])('%s are ignored and logged', async (_, states, lists) => {
    const b = await basket(LID_OPEN);
    await b.applySettings(['basketTrash+1', [''], 'testPlace', null, states, lists]);
    expect(b.getStates()).toEqual(Array.isArray(states) ? [NO_LID, LID_CLOSED] : [NO_LID, LID_OPEN]);
    expect(b.listInfo).toEqual(Array.isArray(lists) ? [['A+1']] : []);
    expect(services.logger.read('warn')).toHaveLength(1);
  });
});
