/** The pack's fixtures in their places: found where they stand, and as left on the next visit. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { services } from '../../../engine/services';
import { Vec2 } from '../../../engine/math/Vec2';
import { advanceAsync, step, tap } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import {
  bootPackPlace,
  closePackPlace,
  enterPackPlace,
  leavePackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { STUFF_TYPE } from '../../world/thing/stuff';
import { PACK_TYPE, tray } from '../pack/tray';
import { basketTrash, LID_CLOSED, NO_LID } from './basketTrash';
import { balcony } from './balcony';
import { doorDp } from './doorDp';
import { shower } from './shower';
import { SLIDE_LEFT, storage3 } from './storage3';
import { storage } from './storage';

let ctrl: PlaceController;

beforeEach(() => void (ctrl = bootPackPlace()));
afterEach(closePackPlace);

test.each([
  ['apartment', 'refrigerator+1', STUFF_TYPE.refrigerator],
  ['bakery', 'oven+1', STUFF_TYPE.oven],
  ['restaurant', 'cupboard+1', STUFF_TYPE.cabinet],
])('%s: %s stands closed, with its door bound by name', async (place, did, kind) => {
  await enterPackPlace(ctrl, place);
  const s = thingOf(ctrl, did, storage);
  expect([s.stuffType, s.nodeState, s.nodeClosed?.active, s.nodeOpened?.active]).toEqual([
    kind,
    0,
    true,
    false,
  ]);
  expect(s.getTouches()).toEqual([s.nodeOpened, s.nodeClosed]);
  expect(s.getHolders().length).toBeGreaterThan(0);
  expect(services.logger.read('error')).toEqual([]);
});

test('the refrigerator opened is found open on the next visit', async () => {
  await enterPackPlace(ctrl, 'apartment');
  tap(thingOf(ctrl, 'refrigerator+1', storage).nodeClosed);
  expect(GameManager.get().getHistory()['refrigerator+1']).toEqual(['refrigerator+1', [''], 'apartment', 1]);
  await leavePackPlace(ctrl, 'bakery');
  await leavePackPlace(ctrl, 'apartment');
  const again = thingOf(ctrl, 'refrigerator+1', storage);
  expect([again.nodeState, again.nodeOpened?.active, again.nodeClosed?.active]).toEqual([1, true, false]);
});

test.each(['hospital', 'pool'])('%s has its sliding door', async (place) => {
  await enterPackPlace(ctrl, place);
  const d = thingOf(ctrl, 'doorDp+1', doorDp);
  expect(d.nodeDoor?.name).toBe('door');
});

describe('the trash basket', () => {
  test('every place with a world has one; the apartment’s has two holes, the second with a closed lid', async () => {
    await enterPackPlace(ctrl, 'apartment');
    const b = thingOf(ctrl, 'basketTrash+1', basketTrash);
    expect(b.getStates()).toEqual([NO_LID, LID_CLOSED]);
    expect(b.getTouches().map((n) => n.name)).toEqual([
      'switch-hole1',
      'switch-hole2',
      'lidOpened2',
      'lidClosed2',
    ]);
  });

  test('plates thrown in come out last first, also after a revisit', async () => {
    await enterPackPlace(ctrl, 'bakery');
    const b = thingOf(ctrl, 'basketTrash+1', basketTrash);
    const hole = b.node.getChildByName('holder-hole1')!;
    const dids: string[] = [];
    for (let i = 0; i < 3; i++) {
      const plate = await tray.produce(ctrl, PACK_TYPE.plate2);
      ctrl.getLayerDragging()!.addChild(plate.node);
      ctrl.addStuff(plate);
      plate.node.setWorldPosition(hole.getWorldPosition().add(new Vec2(0, 20)));
      step();
      const landed = plate.moved();
      await advanceAsync(1.4);
      await landed;
      dids.push(plate.did);
    }
    expect(GameManager.get().getHistory()['basketTrash+1']![5]).toEqual([dids]);
    await leavePackPlace(ctrl, 'apartment');
    await leavePackPlace(ctrl, 'bakery');
    const again = thingOf(ctrl, 'basketTrash+1', basketTrash);
    const out: string[] = [];
    for (let i = 0; i < 3; i++) {
      tap(again.node.getChildByName('switch-hole1'));
      await advanceAsync(2);
      const shown = dids.filter((d) => ctrl.getStuffByDid(d)?.node.active && !out.includes(d));
      out.push(...shown);
    }
    expect(out).toEqual([...dids].reverse());
  });
});

describe('the apartment’s sliding doors', () => {
  test('the cabinet’s left door slid open is found open on the next visit, placed without sound', async () => {
    await enterPackPlace(ctrl, 'apartment');
    const cabinet = thingOf(ctrl, 'cabinet+1', storage3);
    tap(cabinet.nodeSwitches[0]!);
    await advanceAsync(0.6);
    expect(GameManager.get().getHistory()['cabinet+1']![3]).toBe(SLIDE_LEFT);
    await leavePackPlace(ctrl, 'bakery');
    await leavePackPlace(ctrl, 'apartment');
    const again = thingOf(ctrl, 'cabinet+1', storage3);
    expect([again.nodeState, again.nodeDoorLeft?.x]).toEqual([SLIDE_LEFT, 20]);
  });

  test('the balcony has two hinged doors bound by sign, both closed', async () => {
    await enterPackPlace(ctrl, 'apartment');
    const b = thingOf(ctrl, 'balcony+1', balcony);
    expect(b.hinged.map((d) => [d.sign, d.nodeState, d.nodeClosed?.name, d.switchToOpen?.name])).toEqual([
      ['1', 0, 'doorClosed-1', 'doorClosed-1'],
      ['2', 0, 'doorClosed-2', 'doorClosed-2'],
    ]);
    expect(b.getTouches().length).toBe(6);
  });
});

test.each(['apartment', 'dormitory', 'pool'])(
  '%s: the shower runs its water loop, stopped on leaving',
  async (place) => {
    await enterPackPlace(ctrl, place);
    const s = thingOf(ctrl, 'shower+1', shower);
    expect(s.audioEffect).not.toBeNull();
    const water = s.nodeSwitches[2]!;
    tap(water);
    expect(s.loopId).not.toBe(-1);
    const id = s.loopId;
    const loops = () => GameManager.get().audioMgr.soundEffectsInfo.map((l) => l.id);
    expect(loops()).toContain(id);
    await leavePackPlace(ctrl, place === 'pool' ? 'apartment' : 'pool');
    expect(loops()).not.toContain(id);
  },
);
