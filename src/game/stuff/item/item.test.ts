/** Generic items over the committed pack: making, looks and sinking, records, in-hand pictures. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Sprite } from '../../../engine/components/Sprite';
import { director } from '../../../engine/Director';
import { Vec2 } from '../../../engine/math/Vec2';
import { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { centreOf, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import {
  bootPackPlaceForThings,
  closePackPlaceForThings,
  enterPackPlace,
  type PlaceController,
} from '../../testing/packPlace';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { ITEM_TYPE, item } from './item';

/**
 * Makes items by kind and restores them from records, then checks the picture, the boxes, the size
 * and the record written back. Making goes through item.produce, which takes from the pool or the
 * prefab; scene props are instantiated and initialised by hand, since produce refuses their kind.
 * The restoring tests enter a place with default items and feed altered records to applySettings,
 * reading the logger for what was reported. The last group drives raw touches frame by frame to
 * see when the picture changes in the hand.
 */
let ctrl: PlaceController;

beforeEach(() => {
  ctrl = bootPackPlaceForThings([item]);
});

afterEach(closePackPlaceForThings);

const framePath = (n: Node | null): string | null => n?.getComponent(Sprite)?.spriteFrame?.path ?? null;
const history = () => GameManager.get().getHistory();
/**
 * Only the texts are kept, so tests can compare the whole list and catch an unexpected extra
 * error.
 */
const errors = () => services.logger.read('error').map((e) => e.text);

/** A made item on floor 1 of the place, registered, at x. */
async function onFloor(kind: ITEM_TYPE | string, x = -1200): Promise<item> {
  const it = (await item.produce(ctrl, kind)) as item;
  const floor = ctrl.getFloor1()!;
  floor.addChild(it.node);
  // Sets the item's base on the floor line by taking off its collider offset, so an offset of 50
  // puts the node at y -50.
  it.node.setPosition(x, -it._colliderOffsetY);
  ctrl.addStuff(it);
  return it;
}

describe('making', () => {
  beforeEach(async () => {
    await enterPackPlace(ctrl, 'flower');
  });

  test('pillowUnicorn: picture, drag area, and a collider over the whole picture standing 50 up', async () => {
    const it = (await item.produce(ctrl, ITEM_TYPE.pillowUnicorn)) as item;
    // The order of the children matters here: picture, drag area, collider. A later test finds the
    // collider by index 2.
    const [picture, dragArea, collider] = it.node.children as [Node, Node, Node];
    expect([picture.name, dragArea.name, collider.name]).toEqual(['item', 'drag', 'collider']);
    expect(framePath(picture)).toBe('items/pillow/pillowUnicorn');
    const w = picture.width;
    const h = picture.height;
    // Guards the numbers below: the picture has to be taller than the 50 by which the collider
    // stands up.
    expect(h).toBeGreaterThan(50);
    expect([dragArea.width, dragArea.height]).toEqual([w, h]);
    const box = collider.getComponent(BoxCollider)!;
    expect(collider.y).toBe(50);
    // The box is as large as the picture, and its offset makes up for the raised node. With a
    // height of 200 the offset is 100 - 50 = 50, so from the item's origin the box spans 50 + 50 -
    // 100 = 0 up to 200.
    expect([box.size.width, box.size.height, box.offset.x, box.offset.y]).toEqual([w, h, 0, h / 2 - 50]);
    // From the collider's node the box reaches down to the picture's bottom edge and up to its top.
    expect(collider.y + box.offset.y - h / 2).toBe(0);
    expect(it.getColliderBottom()).toBe(box);
    expect(it.getSize()).toMatchObject({ width: w, height: h });
    expect(it.getHolders()).toEqual([]);
    expect(it.node.name).toBe(it.did);
    expect(it.stuffType).toBe(STUFF_TYPE.item);
  });

  test.each([
    ['a number', 1614],
    ['a decimal text', '1614'],
  ])('takes the kind as %s', async (_, kind) => {
    const it = (await item.produce(ctrl, kind)) as item;
    // Text made of digits is read as the number, so both rows end as the same kind.
    expect(it.itemType).toBe(ITEM_TYPE.amusement14);
    expect(it.getSubTypeName()).toBe('amusement14');
    expect(it.getItemTypeString()).toBe('amusement14');
    expect(it.is(ITEM_TYPE.amusement14)).toBe(true);
    // The five slots are did, prefab path, place, location and kind. The location is null because
    // this item was never put on a holder, and the kind is saved as a number even when it was
    // given as text.
    expect(JSON.parse(it.getSettings())).toEqual([it.did, ['items/item'], 'flower', null, 1614]);
  });

  test.each([
    ['no member', 2036, /no kind/],
    ['a text that is no member', 'amusement50', /no kind/],
    ['a kind without a look', ITEM_TYPE.dormitory, /has no look/],
    ['the scene prop kind', ITEM_TYPE.default, /has no look/],
  ])('refuses %s and keeps the pool', async (_, kind, message) => {
    const first = (await item.produce(ctrl, ITEM_TYPE.vase_6)) as item;
    first.recycleNode();
    await expect(item.produce(ctrl, kind)).rejects.toThrow(message);
    // The kind has to be checked before an item is taken from the pool, or each refused call would
    // lose a pooled item.
    expect(item.pool).toEqual([first]);
  });

  test('an item from the pool is dressed anew: no trace of its last kind', async () => {
    const first = (await item.produce(ctrl, ITEM_TYPE.rcs13)) as item;
    // Angle and anchor are changed on purpose, as a tilt would leave them, to prove that making
    // sets them back.
    first.node.angle = 30;
    first._nodeItem!.anchorY = 0.5;
    first.recycleNode();
    const again = (await item.produce(ctrl, ITEM_TYPE.card1)) as item;
    expect(again).toBe(first);
    expect(again.node.angle).toBe(0);
    expect(again._nodeItem!.anchorY).toBe(0);
    expect(framePath(again._nodeItem)).toBe('items/cards/card1');
    // The collider's height belongs to the kind: card1 raises it by 5, where pillowUnicorn raises
    // it by 50.
    expect(again.node.children[2]!.y).toBe(5);
  });
});

describe('scene props (kind default)', () => {
  beforeEach(async () => {
    await enterPackPlace(ctrl, 'flower');
  });

  test('keep their scene picture and drop with their "collider" child', async () => {
    // Built straight from the prefab, because produce would reject the default kind for having no
    // look.
    const prop = (await item.instantiateNew()) as item;
    const picture = prop.node.getChildByName('item')!;
    // Read before init, so the comparison shows that neither init nor initAsStorage replaces the
    // picture set in the scene.
    const before = framePath(picture);
    await prop.init(ctrl);
    await prop.initAsStorage();
    expect(framePath(picture)).toBe(before);
    expect(prop.getColliderBottom()).toBe(prop.node.getChildByName('collider')!.getComponent(BoxCollider));
  });

  test('without a "collider" child they drop with their first box, and take touches on their switches', async () => {
    const prop = (await item.instantiateNew()) as item;
    const node = prop.node;
    // Renaming the child keeps its box but hides it from a search by name, which forces the
    // fallback to the first box found.
    node.getChildByName('collider')!.name = 'shape';
    node.getChildByName('drag')!.destroy();
    const sw = new Node('switch-1');
    node.addChild(sw);
    // A frame passes after the drag child is destroyed and the switch is added, so init meets the
    // changed set of children.
    director.step();
    await prop.init(ctrl);
    expect(prop.getColliderBottom()).toBe(node.getChildByName('shape')!.getComponent(BoxCollider));
    // With no drag area left, the switch is the only node that takes touches.
    expect(prop.getTouches()).toEqual([sw]);
  });
});

describe('default worlds', () => {
  test('the apartment’s pillows lie on its floors, sunk by their offsets, and write their records back', async () => {
    await enterPackPlace(ctrl, 'apartment');
    const items = ctrl.getStuffsByType(STUFF_TYPE.item) as item[];
    // Makes sure there are enough items for the loop below; on an empty list the check with
    // every() would pass without testing anything.
    expect(items.length).toBeGreaterThan(15);
    expect(items.every((it) => it.getSubTypeName().startsWith('pillow'))).toBe(true);
    for (const it of items.slice(0, 10)) {
      const record = JSON.parse(it.getSettings()) as unknown[];
      const location = record[3] as unknown[];
      expect(it.node.parent?.name).toMatch(/^holder-floor\d$/);
      // The node lies below the floor line by exactly its collider offset, for example -50 + 50 =
      // 0.
      expect(it.node.y + it._colliderOffsetY).toBe(0);
      expect(location[4]).toBe(2);
      expect(record[4]).toBe(it.itemType);
      expect(framePath(it._nodeItem)).toBe(`items/pillow/${it.getSubTypeName()}`);
    }
    // The whole default world has to restore without a logged error, not just the ten items looked
    // at above.
    expect(errors()).toEqual([]);
  });

  test('a record whose kind has no look restores without picture at the prefab’s size, logged', async () => {
    await enterPackPlace(ctrl, 'apartment');
    const it = ctrl.getStuffsByType(STUFF_TYPE.item)[0] as item;
    const record = JSON.parse(it.getSettings()) as unknown[];
    // Keeps did, path, place and location and swaps only the kind, so the result can be blamed on
    // nothing else.
    await it.applySettings([...record.slice(0, 4), ITEM_TYPE.dormitory]);
    expect(framePath(it._nodeItem)).toBeNull();
    // With no picture to take a size from, the node falls back to the 100 by 100 of the prefab,
    // and does not keep the pillow's size.
    expect([it._nodeItem!.width, it._nodeItem!.height]).toEqual([100, 100]);
    expect(errors()).toEqual([expect.stringContaining('该类型没有图片')]);
    // The stored kind is written back as it was.
    expect(JSON.parse(it.getSettings())[4]).toBe(ITEM_TYPE.dormitory);
  });

  test('a record whose kind is no member is logged and keeps its number', async () => {
    await enterPackPlace(ctrl, 'apartment');
    const it = ctrl.getStuffsByType(STUFF_TYPE.item)[0] as item;
    const record = JSON.parse(it.getSettings()) as unknown[];
    await it.applySettings([...record.slice(0, 4), 2036]);
    // An unknown number has no name, so the name is empty text and not null or the number.
    expect(it.getSubTypeName()).toBe('');
    // Both messages are expected, in this order: first that the recorded kind does not exist, then
    // that it has no picture.
    expect(errors()).toEqual([
      expect.stringContaining('记录的类型不存在'),
      expect.stringContaining('该类型没有图片'),
    ]);
    // Writing the number back unchanged means that a record with an unknown kind is not damaged by
    // being loaded and saved.
    expect(JSON.parse(it.getSettings())[4]).toBe(2036);
  });
});

describe('in-hand pictures', () => {
  beforeEach(async () => {
    await enterPackPlace(ctrl, 'pool');
  });

  // Kind, ground picture, in-hand picture.
  test.each([
    ['towel71', 'items/30-pool/towel71', 'items/30-pool/towel71_pickup'],
    ['towel4', 'items/24-playground/towel4', 'items/24-playground/towel4_1'],
    ['towel5', 'items/39-hotSpringHotel/towel5', 'items/39-hotSpringHotel/towel5_pickup'],
  ] as const)(
    '%s shows its in-hand picture from the first move until it lands on the floor',
    async (kind, ground, inHands) => {
      const it = await onFloor(ITEM_TYPE[kind]);
      const from = centreOf(it._nodeDrag!);
      director.input.touchStart(0, from);
      director.step();
      // Pressing alone changes nothing; the picture waits for the first move.
      expect(framePath(it._nodeItem)).toBe(ground);
      director.input.touchMove(0, new Vec2(from.x + 40, from.y + 60));
      director.step();
      expect(framePath(it._nodeItem)).toBe(inHands);
      // The change of picture goes with the change of parent: by now the item has left the floor
      // for the dragging layer.
      expect(ctrl.isInDraggingLayer(it.node)).toBe(true);
      director.input.touchMove(0, new Vec2(from.x + 80, from.y + 100));
      director.step();
      expect(framePath(it._nodeItem)).toBe(inHands);
      director.input.touchEnd(0, new Vec2(from.x + 80, from.y + 100));
      director.step();
      // The ground picture is back one frame after the release, before the wait for the saved
      // record. It is checked again after the landing, so that nothing on the way down may bring
      // the in-hand picture back.
      expect(framePath(it._nodeItem)).toBe(ground);
      await until(() => history()[it.did] !== undefined, 5, 'the landing');
      expect(stuff.getScriptStuffOfHolder(it.node.parent)).toBe(ctrl.getStuffByDid('world-pool'));
      expect(framePath(it._nodeItem)).toBe(ground);
    },
  );
});
