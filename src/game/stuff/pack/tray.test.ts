/** Plates and trays of the committed pack: geometry per kind, records, the tap and the drag. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Sprite } from '../../../engine/components/Sprite';
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { advanceAsync, centreOf, drag, tap, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import {
  bootPackPlaceForThings,
  closePackPlaceForThings,
  enterPackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { STUFF_TYPE } from '../../world/thing/stuff';
import { PACK_TYPE, tray } from './tray';

/**
 * Replaced before each test, so helpers must read it when called and not keep a copy from an
 * earlier test.
 */
let ctrl: PlaceController;

beforeEach(() => {
  // Pools live for the whole run; each test starts with an empty one.
  ctrl = bootPackPlaceForThings([tray]);
});

afterEach(closePackPlaceForThings);

/**
 * A node without a Sprite and a Sprite without a frame both give null, so a missing picture fails
 * the comparison of paths instead of throwing.
 */
const framePath = (n: Node): string | null => n.getComponent(Sprite)?.spriteFrame?.path ?? null;
const box = (n: Node) => {
  const b = n.getComponent(BoxCollider)!;
  return { w: b.size.width, h: b.size.height, dy: b.offset.y };
};
/**
 * Fetched anew on each call, which lets the `until` conditions below notice a record written while
 * they wait.
 */
const history = () => GameManager.get().getHistory();

describe('looks and geometry by kind', () => {
  beforeEach(async () => {
    await enterPackPlace(ctrl, 'bakery');
  });

  // Kind, picture, collider height, holder height, holder box width.
  test.each([
    ['plate2', 'packs/plate/plate2', 5, 25, 40],
    ['plateRed', 'packs/plate/plateRed', 0, 0, 0],
    ['tray3', 'packs/plate/tray3', 25, 40, 400],
    ['cakeStand4', 'packs/plate/cakeStand4', 10, 115, 150],
  ] as const)('%s', async (kind, picture, c, base, holderWidth) => {
    const t = await tray.produce(ctrl, PACK_TYPE[kind]);
    // Children are taken by position on purpose: saved locations point at the holder by its index,
    // 3, so a reordered prefab would break stored records as well as this test.
    const [touch, collider, item, holder] = t.node.children as [Node, Node, Node, Node];
    expect([touch.name, collider.name, item.name, holder.name]).toEqual([
      'touch',
      'collider',
      'item',
      'holder',
    ]);
    expect(framePath(item)).toBe(picture);
    // The expected sizes come from the loaded picture, since the table holds only heights and a
    // holder width; touch area and both boxes must follow whatever size the picture has.
    const w = item.width;
    const h = item.height;
    expect(h).toBeGreaterThan(base);
    expect([touch.width, touch.height]).toEqual([w, h]);
    // The body box covers the tray from its origin up; its node stands at the collider height.
    expect(collider.y).toBe(c);
    // For tray3 the node stands at 25 and the offset is h / 2 - 25, so the box centre lies at h /
    // 2 and the box spans 0 to h.
    expect(box(collider)).toEqual({ w, h, dy: h / 2 - c });
    // The holder box is offset by the collider height, not the holder height.
    expect([holder.x, holder.y]).toEqual([0, base]);
    // plate2 has 120 in its row and gets a third, 40; tray3 and cakeStand4 keep their full 400 and
    // 150. For tray3 the box starts at 40 - 25 = 15 above the origin, below the holder's base at
    // 40.
    expect(box(holder)).toEqual({ w: holderWidth, h, dy: h / 2 - c });
    expect(t.getHolders()).toEqual([holder]);
    expect(t.getColliderBottom()).toBe(collider.getComponent(BoxCollider));
    expect(t.getSize()).toMatchObject({ width: w, height: h });
    expect(t.getOffsetYInLiquid()).toBeCloseTo(h / 3);
    expect(t.isThisColliderDisable(holder.getComponent(BoxCollider), null)).toBe(false);
    expect(t.stuffType).toBe(STUFF_TYPE.plate);
  });

  test.each([
    ['a decimal text', '103'],
    ['a member name', 'tray3'],
  ])('takes the kind as %s', async (_, kind) => {
    const t = await tray.produce(ctrl, kind);
    // tray3 differs from plateRed, the kind `kindOf` falls back to, so a text that was not
    // understood could not pass here.
    expect(t.packType).toBe(PACK_TYPE.tray3);
  });

  test('a kind without a row is logged and keeps the prefab’s shape', async () => {
    const first = await tray.produce(ctrl, PACK_TYPE.tray3);
    // The node goes back to the pool wearing tray3's picture and its holder at 40. The next tray
    // must undo both, which a freshly built node would not prove.
    first.recycleNode();
    const other = await tray.produce(ctrl, PACK_TYPE.other);
    // Confirms that the pool handed out the same tray, without which the checks on the restored
    // shape would mean little.
    expect(other).toBe(first);
    const item = other.node.children[2]!;
    expect(framePath(item)).toBe('packs/plate/plateRed');
    expect(other.node.children[3]!.y).toBe(0);
    expect(services.logger.read('error').map((e) => e.text)).toEqual([
      expect.stringContaining('该类型没有配置'),
    ]);
    // Position 4 of a record is the kind. It stays 50 although the look falls back, so saving does
    // not turn the tray into another kind.
    expect(JSON.parse(other.getSettings())[4]).toBe(PACK_TYPE.other);
  });
});

describe('records', () => {
  test('the pink plate of the park lies where its record says and writes it back unchanged', async () => {
    await enterPackPlace(ctrl, 'park');
    const plate = thingOf(ctrl, 'plate1+2401171536', tray);
    expect(plate.node.parent?.name).toBe('holder-floor6');
    expect([plate.node.x, plate.node.y]).toEqual([-1608, -10]);
    expect(JSON.parse(plate.getSettings())).toEqual([
      'plate1+2401171536',
      ['packs/tray'],
      'park',
      ['world-park', 3, -1608, -10, 1],
      0,
    ]);
  });

  test('a hidden tray is shown again by its record', async () => {
    await enterPackPlace(ctrl, 'park');
    const plate = thingOf(ctrl, 'plate1+2401171536', tray);
    // Parsed from the tray's own settings, so applying it changes neither place nor kind and only
    // the visibility is at stake.
    const record = JSON.parse(plate.getSettings()) as unknown[];
    plate.hide();
    await plate.applySettings(record);
    expect(plate.node.active).toBe(true);
  });

  test('plates pile up: each lies on the holder of the one below', async () => {
    await enterPackPlace(ctrl, 'bakery');
    const [a, b, c] = ['plate2+pile1', 'plate2+pile2', 'plate2+pile3'].map((d) => thingOf(ctrl, d, tray));
    // Child 3 is the holder, so the pile is a chain of nodes: moving the lowest plate carries the
    // others.
    expect(b!.node.parent).toBe(a!.node.children[3]);
    expect(c!.node.parent).toBe(b!.node.children[3]);
    // plate2 has collider height 5; with its origin 5 below the holder's base, its collider node
    // stands exactly on that base.
    expect(c!.node.y).toBe(-5);
    expect(services.logger.read('error')).toEqual([]);
  });
});

describe('touches', () => {
  beforeEach(async () => {
    await enterPackPlace(ctrl, 'bakery');
  });

  test('a tap makes the tray hop and writes nothing', async () => {
    const t = thingOf(ctrl, 'cakeStand+1', tray);
    const y = t.node.y;
    // Kept as text because a later change inside the same history object would also alter a kept
    // reference.
    const before = JSON.stringify(history());
    tap(t.node.children[0]!);
    await advanceAsync(0.02);
    expect(t.node.y).toBeGreaterThan(y);
    await advanceAsync(0.2);
    expect(t.node.y).toBe(y);
    expect(JSON.stringify(history())).toBe(before);
  });

  test.each([
    ['plateRed', 'the floor', false],
    ['platePink', 'the plate', true],
  ] as const)('a plate dropped on a %s lands on %s', async (kind, _, onIt) => {
    const floor = ctrl.getFloor1()!;
    const lower = await tray.produce(ctrl, PACK_TYPE[kind]);
    floor.addChild(lower.node);
    // Lowered by its own collider height, 10 for platePink and 0 for plateRed, so the collider
    // node stands on the floor line.
    lower.node.setPosition(-1750, -lower.getColliderBottom()!.node.y);
    ctrl.addStuff(lower);
    const upper = await tray.produce(ctrl, PACK_TYPE.plate2);
    floor.addChild(upper.node);
    upper.node.setPosition(-1560, -5);
    ctrl.addStuff(upper);
    await advanceAsync(0.05);
    const from = centreOf(upper.node.children[0]!);
    const to = centreOf(lower.node.children[0]!);
    drag(upper.node.children[0]!, from, new Vec2(to.x, to.y + 30), 8);
    // The upper plate was produced here and never saved, so its first record marks the landing.
    await until(() => history()[upper.did] !== undefined, 5, 'the landing');
    // plateRed's holder box is 0 wide and catches nothing, so the plate falls through to the
    // floor. platePink's is floor(100 / 3) = 33 wide and takes it.
    expect(upper.node.parent).toBe(onIt ? lower.node.children[3] : floor);
  });

  test('a tray dragged with a plate on it lands on the floor; only the tray’s record is written', async () => {
    const t = thingOf(ctrl, 'tray1+1', tray);
    const plate = thingOf(ctrl, 'plate2+on-tray1', tray);
    const from = centreOf(t.node.children[0]!);
    drag(t.node.children[0]!, from, new Vec2(from.x - 300, from.y + 150), 8);
    // Waits for the resting height as well as the record; -25 is tray1's collider height below the
    // landing line.
    await until(() => history()['tray1+1'] !== undefined && t.node.y === -25, 5, 'the landing');
    const [, , world, location] = history()['tray1+1']!;
    expect(world).toBe('bakery');
    expect((location as unknown[])[0]).toBe('world-bakery');
    // A precision of -1 allows a difference of less than 5, enough for small shifts during the
    // drag.
    expect((location as number[])[2]).toBeCloseTo(-1600, -1);
    expect(plate.node.parent).toBe(t.node.children[3]);
    // The plate's place is relative to the tray's holder, which has not changed, so its stored
    // location stays valid without a new record.
    expect(history()['plate2+on-tray1']).toBeUndefined();
  });
});
