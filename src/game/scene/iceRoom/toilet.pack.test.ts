/** The toilets of the ice room and the hot-spring hotel: who may sit, the lid, the record. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { services } from '../../../engine/services';
import { advanceAsync, tap } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { item } from '../../stuff/item/item';
import {
  bootPackPlace,
  closePackPlace,
  enterPackPlace,
  leavePackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { dropOn, nextTo } from '../../testing/sceneThingsPlace';
import { STUFF_TYPE, stuff, Toward } from '../../world/thing/stuff';
import { toilet } from './toilet';

let ctrl: PlaceController;
beforeEach(() => void (ctrl = bootPackPlace()));
afterEach(closePackPlace);

const DID = 'toilet+1';

function firstGirl(): stuff {
  const g = ctrl.getStuffsByType(STUFF_TYPE.girl)[0];
  if (!g) throw new Error('no girl in the place');
  return g;
}

/**
 * Items and pillows are separate stuff types, so both lists are searched. The holder must resolve
 * to a root floor; a thing already lying on furniture is passed over, and finding none throws
 * instead of letting a case run on undefined.
 */
function firstItem(): stuff {
  const it = [...ctrl.getStuffsByType(STUFF_TYPE.item), ...ctrl.getStuffsByType(STUFF_TYPE.pillow)].find(
    (t) => t instanceof item && stuff.isRootFloor(stuff.getScriptStuffOfHolder(t.node.parent)),
  );
  if (!it) throw new Error('no item on the ground');
  return it;
}

// Four cases run in both places. The refusal comes from `isThisColliderDisable`: with the lid up
// an item gives true, since its `stuffType` is not girl, while a girl gives false; with the lid
// down `isOpened` is false, so both land.
describe.each(['iceRoom', 'hotSpringHotel'])('%s', (place) => {
  test.each([
    ['up', true, 'girl', true],
    ['up', true, 'item', false],
    ['down', false, 'girl', true],
    ['down', false, 'item', true],
  ])('lid %s: a dropped %s sits on it: %s', async (_lid, opened, who, lands) => {
    await enterPackPlace(ctrl, place);
    const t = thingOf(ctrl, DID, toilet);
    // The lid starts up, so the node to tap is `doorOpened`; after the tap it is inactive and
    // `doorClosed` shows instead.
    if (!opened) tap(t.doorOpened);
    expect(t.isOpened).toBe(opened);
    const thing = who === 'girl' ? firstGirl() : firstItem();
    nextTo(thing, t.node);
    await dropOn(thing, t.holder!);
    await advanceAsync(1.5);
    expect(thing.node.parent === t.holder).toBe(lands);
    if (lands && who === 'girl') {
      expect((thing as unknown as { girlToward: Toward }).girlToward).toBe(t.toward);
      expect(t.holder!.y).toBe(opened ? t.yOpened : t.yClosed);
    }
  });
});

test('taps on the lid do nothing while someone sits on it; empty again, a tap lowers it and is saved', async () => {
  await enterPackPlace(ctrl, 'iceRoom');
  const t = thingOf(ctrl, DID, toilet);
  const girl = firstGirl();
  await dropOn(girl, t.holder!);
  await advanceAsync(1.5);
  expect(girl.node.parent).toBe(t.holder);
  // Emitting on the node calls `onLidTouched` directly, so the outcome rests on its
  // `isHolderEmpty` check and not on what a screen touch would hit.
  t.doorOpened!.emit('touchend');
  expect([t.isOpened, t.doorOpened!.active, t.doorClosed!.active]).toEqual([true, true, false]);
  // The handler returns before `saveSettings`, so a refused tap leaves no record.
  expect(GameManager.get().getHistory()[DID]).toBeUndefined();

  await dropOn(girl, ctrl.getFloor(0)!, 5, 300);
  await advanceAsync(1.5);
  expect(t.isHolderEmpty()).toBe(true);
  tap(t.doorOpened);
  expect([t.isOpened, t.doorOpened!.active, t.doorClosed!.active, t.holder!.y]).toEqual([
    false,
    false,
    true,
    t.yClosed,
  ]);
  expect(GameManager.get().getHistory()[DID]).toEqual([DID, [''], 'iceRoom', null, Toward.left, false]);
  // Going away and back makes the toilet load from its record; `applySettings` must then call
  // `showLid`, or the seat would keep its old height.
  await leavePackPlace(ctrl, 'KTV');
  await leavePackPlace(ctrl, 'iceRoom');
  const again = thingOf(ctrl, DID, toilet);
  expect([again.isOpened, again.doorClosed!.active, again.holder!.y]).toEqual([false, true, again.yClosed]);
});

test('a record without facing and lid restores facing left with the lid up, whatever the default says', async () => {
  // Must precede entering, because the record is read while the place loads. Its missing fields 4
  // and 5 become left and true.
  GameManager.get().setHistory(JSON.stringify([DID, [''], 'hotSpringHotel', null]));
  await enterPackPlace(ctrl, 'hotSpringHotel');
  const t = thingOf(ctrl, DID, toilet);
  expect([t.toward, t.isOpened, t.doorOpened!.active]).toEqual([Toward.left, true, true]);
  expect(services.logger.read('error')).toEqual([]);
});

test('without any record the default lid state holds', async () => {
  await enterPackPlace(ctrl, 'hotSpringHotel');
  const t = thingOf(ctrl, DID, toilet);
  expect([t.isOpenedDefault, t.isOpened, t.toward]).toEqual([true, true, Toward.right]);
});
