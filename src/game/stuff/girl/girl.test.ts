/** The girl's record, binding, holders, size and card variant, on the pack's girls. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { advanceAsync, findAll, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import type { Outfit } from '../../core/tables/clothesTables';
import { bootGirlPlace, closeGirlPlace, type GirlPlace } from '../../testing/GirlTestPlace';
import { TestThing } from '../../testing/TestThing';
import { STUFF_TYPE, Toward } from '../../world/thing/stuff';
import { GirlBodySize, GirlSkelState, girl } from './girl';

let place: GirlPlace;
let g: girl;

// `applySettings` starts a place girl's dressing without awaiting it, so the setup waits for
// `dressed` before a test reads her. Until dressing ends, her touch and holders are off.
beforeEach(async () => {
  place = await bootGirlPlace();
  await place.enter('park');
  await place.dressed();
  g = place.ctrl.getStuffByDid('park_girl1+17') as girl;
});
afterEach(closeGirlPlace);

/** Waits for a promise while game time runs (her dressing ends with a 0.5 s tween). */
async function settle<T>(p: Promise<T>): Promise<T> {
  // The flag is set in `finally`, so a rejected promise ends the wait too, and returning `out`
  // hands the rejection to the caller.
  let done = false;
  const out = p.finally(() => (done = true));
  await until(() => done, 10, 'settled');
  return out;
}

const OUTFIT: Outfit = [{ '10001': Array(10).fill('#f5d2d2') }, { '90005': ['#FFFFFF'] }];

describe('scale', () => {
  // The expected x is the size's scale, times 0.6 on a card, rounded to two decimals and negative
  // when she faces right: normal on a card gives 0.8 × 0.6 = 0.48.
  test.each([
    ['normal in a place', GirlBodySize.normal, false, Toward.left, 0.8],
    ['normal on a card', GirlBodySize.normal, true, Toward.left, 0.48],
    ['baby facing right', GirlBodySize.baby, false, Toward.right, -0.4],
    ['big on a card', GirlBodySize.big, true, Toward.left, 0.54],
  ])('%s: scale x %d', async (_what, size, onCard, toward, expected) => {
    // `isInPanel` goes by the parent's name alone, so a bare node called "girlOnStage" is enough
    // to get the card scale.
    if (onCard) new Node('girlOnStage').addChild(g.node);
    g.setBodySize(size);
    g.changeToward(toward);
    // The mirror is taken from the sign of the current scaleX, so the facing has to be set before
    // this call. With `false` the scale is set at once, without the 0.5 s tween.
    await g.updateGirlScale(false);
    expect(g.node.scaleX).toBe(expected);
    expect(g.node.scaleY).toBe(Math.abs(expected));
  });

  test('an unknown size scales like normal; facing again changes nothing', () => {
    expect(girl.getScaleBySize(42)).toBe(0.8);
    g.changeToward(Toward.right);
    const sx = g.node.scaleX;
    g.changeToward(Toward.right);
    expect(g.node.scaleX).toBe(sx);
    // Up has no mirror side, so she keeps the one her last sideways facing gave her.
    g.changeToward(Toward.up);
    expect(g.node.scaleX).toBe(sx);
  });
});

describe('records', () => {
  test('her record has the ten positions, on floor 0 with collider index 2', () => {
    const record = JSON.parse(g.getSettings());
    // Restoring reads these positions by index (4 outfit, 5 pose, 6 isNPC, 7 size, 8 facing, 9
    // make-up), so a field moved here would make saved records unreadable.
    expect(record).toEqual([
      'park_girl1+17',
      ['prefabs/girl'],
      'park',
      ['world-park', expect.any(Number), expect.any(Number), 136, 2],
      expect.any(Array),
      GirlSkelState.idle,
      true,
      GirlBodySize.normal,
      Toward.left,
      [null, null, null],
    ]);
    expect(g.getHolderBy('holder-body')).toBeTruthy();
    // Position 1 of the location is a child index within the node of the thing named at position
    // 0, so it is looked up through `children`, not by name.
    expect(place.ctrl.getStuffByDid('world-park')!.node.children[record[3][1]]!.name).toBe('holder-floor0');
    expect(record[4][0]).toEqual({ '10001': expect.any(Array) });
  });

  const panelRecord = ['p1', ['prefabs/girl'], 'panel', null, OUTFIT, 0, false, 1];
  // A function, because `g` is bound only in `beforeEach`, after the table of cases has been
  // built.
  const worldRecord = (): unknown[] => {
    const r = JSON.parse(g.getSettings());
    r[0] = 'park_girl1+17';
    r[5] = GirlSkelState.sitdown;
    r[6] = true;
    r[7] = GirlBodySize.small;
    r[8] = Toward.right;
    r[9] = ['#112233', null, '#445566'];
    return r;
  };
  // In the wrong-type row isNPC keeps her present value, since only a boolean replaces it, while
  // pose and size fall back to idle and normal. In the eight-position row facing and make-up are
  // simply absent.
  test.each([
    ['eight positions on a card', () => panelRecord, true, [false, 0, 1, Toward.left, [null, null, null]]],
    [
      'ten positions in a place',
      worldRecord,
      false,
      [true, 1, 2, Toward.right, ['#112233', null, '#445566']],
    ],
    [
      'fields of the wrong type',
      () => ['p2', ['prefabs/girl'], 'panel', null, 'no list', 'sit', 'yes', {}, 'x', 5],
      true,
      [true, GirlSkelState.idle, GirlBodySize.normal, Toward.left, [null, null, null]],
    ],
  ] as const)('%s', async (_what, make, onCard, [isNPC, pose, size, toward, makeUp]) => {
    g.checkMakeUpColor();
    const record = make() as never;
    // The panel restore awaits the whole dressing, including the closing tween, so game time must
    // run meanwhile. The place restore returns earlier and needs the separate wait for `dressed`.
    if (onCard) await settle(g.applySettings_panel(record, new Node('girlOnStage')));
    else {
      await g.applySettings(record);
      await place.dressed();
    }
    expect([g.isNPC, g.currentPose, g.bodySize, g.girlToward, g.getMakeUpColor()]).toEqual([
      isNPC,
      pose,
      size,
      toward,
      makeUp,
    ]);
    // Dressing switches the holders on at its end, and the panel restore then switches them off
    // again. Touch stays on in both cases.
    expect(g._isColliderEnable).toBe(!onCard);
    expect(g._isTouchEventEnable).toBe(true);
    // An outfit that is no list is read as null, so in the wrong-type row this skin comes from the
    // preset of her `defaultSuit`.
    expect(g.getCurImageName('skinColor')).toBe('10001');
    if (!onCard) expect(g.node.parent?.name).toBe('holder-floor0');
  });

  test('a detail naming no collider of hers is read with her collider-body', async () => {
    const record = JSON.parse(g.getSettings());
    // Position 4 of the location is the collider index. 3 is none of hers, so 2, the index of her
    // collider-body, is used.
    record[3][4] = 3;
    await g.applySettings(record);
    await place.dressed();
    expect(g.curColliderIndex).toBe(2);
    expect(services.logger.read('error')).toEqual([]);
  });

  test('a girl lying on a sideways bed restores with her holders off, standing with them on', async () => {
    const record = JSON.parse(g.getSettings());
    record[5] = GirlSkelState.sleepSideways;
    await g.applySettings(record);
    await place.dressed();
    expect([g._isColliderEnable, g.colliderBody!.enabled, g.colliderLeftHand!.enabled]).toEqual([
      false,
      false,
      false,
    ]);
    expect(g._curAniName).toBe('sleep-sideways');
    // The same girl is restored again, so this also shows that the holders switched off for the
    // bed do not stay off.
    record[5] = GirlSkelState.idle;
    await g.applySettings(record);
    await place.dressed();
    expect([g._isColliderEnable, g.colliderBody!.enabled, g.colliderFace!.enabled]).toEqual([
      true,
      true,
      true,
    ]);
  });

  test('the panel record of a new girl', () => {
    expect(girl.genPanelGirlInfo(OUTFIT, GirlBodySize.big)).toEqual([
      expect.stringMatching(/^\d{18}$/),
      ['prefabs/girl'],
      'panel',
      null,
      OUTFIT,
      0,
      false,
      GirlBodySize.big,
    ]);
  });
});

describe('holders', () => {
  test('keys of getHolderBy, and the hands first in getHolders', () => {
    const face = g.getHolderBy('face');
    expect(face?.name).toBe('face');
    expect(g.getHolderBy('holder-face')).toBe(face);
    expect(g.getHolderBy(2)?.name).toBe('collider-body');
    expect(g.getHolderBy('body')).toBe(g.getHolderBy('holder-body'));
    // The hand holders hang on the Handle bones, not on the hand bones, which binding clears of
    // holders.
    expect(g.getHolderBy('leftHand')?.parent?.name).toBe('ATTACHED_NODE:Handle-L');
    expect(g.getHolderBy('holder-rightHand')?.parent?.name).toBe('ATTACHED_NODE:Handle-R');
    expect(g.getHolderBy('head')).toBeNull();
    expect(g.getHolders().map((n) => n.name)).toEqual([
      'holder-leftHand',
      'holder-rightHand',
      'holder-body',
      'holder-face',
    ]);
    expect(g.getColliderByName('elbow')).toBeNull();
    // The single entry also shows that asking `getHolderBy` for the unknown "head" logs nothing.
    expect(services.logger.read('error').map((e) => e.text)).toEqual(['getColliderByName 名称错误: elbow']);
  });

  test('a pooled girl bound again has one face node and one pair of hand holders', async () => {
    const skeleton = g.node.getChildByName('skeleton')!;
    const count = (): number[] =>
      ['face', 'holder-leftHand', 'holder-rightHand'].map((n) => findAll(n, skeleton).length);
    expect(count()).toEqual([1, 1, 1]);
    place.ctrl.gotoScene('subway');
    await until(() => place.ctrl.worldName === 'subway' && !place.ctrl._isChangingScene, 20, 'subway');
    await place.dressed();
    // The counts below prove something only if this very girl came back from the pool and went
    // through `init` a second time. Completing a path that already exists returns the node found
    // there.
    const reused = place.girls().filter((x) => x === g);
    expect(reused).toHaveLength(1);
    expect(count()).toEqual([1, 1, 1]);
    expect(g.did).toMatch(/^subway_girl/);
  });

  test('a hand holder left under the old hand bones is removed at binding', async () => {
    const skeleton = g.node.getChildByName('skeleton')!;
    // Builds any missing nodes on the way and returns the last one, so its parent is the old hand
    // bone.
    const old = girl.supplementSkeletonPath(skeleton, `${girl.attachments.leftHand}/holder-old`, 'leftHand')!;
    const oldHand = old.parent!;
    await g.init(place.ctrl);
    expect(oldHand.children.filter((c) => c.name.includes('holder'))).toEqual([]);
  });

  test('a food on a plate in her hand is on a girl; the plate on the floor is not', () => {
    const plate = TestThing.make('plate+1', { holders: ['holder-0'] });
    const food = TestThing.make('food+1', { kind: STUFF_TYPE.food });
    // `isOnGirl` climbs from holder to owner: food to plate, plate to girl. With the plate on the
    // floor the climb meets no girl.
    plate.holder('holder-0').addChild(food.node);
    g.getHolderBy('leftHand')!.addChild(plate.node);
    expect(girl.isOnGirl(food)).toBe(true);
    expect(girl.isOnGirl(plate)).toBe(true);
    g.node.parent!.addChild(plate.node);
    expect(girl.isOnGirl(food)).toBe(false);
    expect(girl.isOnGirl(null)).toBe(false);
  });
});

describe('life', () => {
  test('"afterInit" and "afterPanelInit" run selfCheck once a life', () => {
    const check = vi.spyOn(g, 'selfCheck');
    // She had her check when the place opened, so these events do nothing until `recycleNode`
    // begins a new life. After that the first of the two runs it and the second is ignored.
    g.callback('afterInit');
    g.callback('afterPanelInit');
    g.callback('onRolePanelRaise');
    expect(check).toHaveBeenCalledTimes(0);
    girl.recycleNode(g);
    expect(girl.pool).toContain(g);
    g.callback('afterPanelInit');
    g.callback('afterInit');
    expect(check).toHaveBeenCalledTimes(1);
  });

  test('the first world build of her life ran selfCheck', async () => {
    const fresh = await settle(
      girl.produce(place.ctrl, OUTFIT, GirlSkelState.idle, GirlBodySize.normal, [null, null, '#ff0000']),
    );
    // The spy can go on after `produce`, because making her only registers her for broadcasts and
    // does not run the check.
    const check = vi.spyOn(fresh, 'selfCheck');
    place.ctrl.execCallback('afterInit');
    place.ctrl.execCallback('afterPanelInit');
    expect(check).toHaveBeenCalledTimes(1);
    expect(fresh.isNPC).toBe(false);
    expect(fresh.node.parent?.name).toBe('tempStage');
    expect(fresh.getMakeUpColor()).toEqual([null, null, '#ff0000']);
    // The lipstick's mouth goes on after the outfit's.
    expect(fresh.getCurImageName('mouth')).toBe('69999');
  });

  test('recycling keeps a "+" record and deletes a run-time one', () => {
    const gm = GameManager.get();
    g.saveSettings();
    girl.recycle(g);
    expect(gm.getHistory()['park_girl1+17']).toBeDefined();
    const other = place.ctrl.getStuffByDid('park_girl2+17') as girl;
    // A data id without "+" marks a run-time girl, whose record is deleted on recycling.
    other.did = '202701011200000000';
    other.saveSettings();
    girl.recycle(other);
    expect(gm.getHistory()['202701011200000000']).toBeUndefined();
    // Both girls are in the pool now, and the last one in comes out first.
    expect(girl.getPoolElem('prefabs/girl')).toBe(other);
    expect(girl.getPoolElem('prefabs/other')).toBeNull();
  });

  test('on a card and off again', async () => {
    const card = new Node('girlOnStage');
    const stage = vi.spyOn(place.ctrl, 'getStageOnPanel').mockReturnValue(card);
    const hide = vi.spyOn(place.ctrl, 'hideStageOnPanel').mockImplementation(() => {});
    g.addToPanel();
    // The second argument is `!isNPC`, which is false for a girl of the place.
    expect(stage).toHaveBeenCalledWith(true, false);
    // `addToPanel` hangs her on the card before scaling, because the card factor depends on her
    // parent. In the other order she would stay at 0.8.
    expect([g.node.parent, g.isInPanel(), Math.abs(g.node.scaleX)]).toEqual([card, true, 0.48]);
    g.removeFromPanel();
    expect(hide).toHaveBeenCalledWith(card);
    expect(g.parentPanel).toBeNull();
    // Reused for a girl of a place, she frees no card when she lands on a floor.
    girl.recycleNode(g);
    g.removeFromPanel();
    expect(hide).toHaveBeenCalledTimes(1);
    await advanceAsync(0.1);
  });
});
