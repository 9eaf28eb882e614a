/** Garments in the clothes shop: their looks, where they may land, wearing one, records and pools. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Sprite } from '../../../engine/components/Sprite';
import { Vec2 } from '../../../engine/math/Vec2';
import { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { settle, step, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { recordSounds } from '../../testing/sounds';
import { bootGirlPlace, closeGirlPlace, type GirlPlace } from '../../testing/GirlTestPlace';
import { leavePackPlace } from '../../testing/packPlace';
import { OwnerDouble } from '../../testing/ownerDoubles';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { GirlSkelState, girl } from '../girl/girl';
import { FOLDED, HANG, PART_NAME, clothes } from './clothes';

/**
 * These three are refilled before each test, so a test can change the girl or the place without
 * carrying the change into the next one.
 */
let place: GirlPlace;
let g: girl;
let sounds: string[];
/**
 * A function rather than a stored value, so an expectation made after a save or a removal reads
 * the records as they stand at that moment.
 */
const history = () => GameManager.get().getHistory();
const ctrl = () => place.ctrl;

beforeEach(async () => {
  place = await bootGirlPlace();
  // The pool is static and would outlive a test. The pool tests compare exact totals, such as 1
  // after one garment and 11 after eleven, so each test has to start from an empty pool.
  clothes.pool = [];
  await place.enter('clothes');
  await place.dressed();
  // The girl is looked up only after the place has been entered and dressing has been awaited.
  // Sound recording starts last, so it begins after the set-up rather than before it.
  g = ctrl().getStuffByDid('clothes_girl1+15') as girl;
  sounds = recordSounds();
});
afterEach(closeGirlPlace);

/** A garment made and saved the way a takeoff makes one, lying folded at x on the girl's floor. */
async function garment(imageName: string, x = 300): Promise<clothes> {
  const floor = g.node.parent!;
  // The garment goes onto the floor the girl stands on, so its x is in the same space as hers. The
  // settings are only a record; the garment itself is built from them on the next line.
  const record = clothes.createSettings({ worldName: 'clothes', imageName, parent: floor, x })!;
  const t = (await settle(ctrl().createStuffByHisSync(record))) as clothes;
  ctrl().addStuff(t);
  // The location is worked out from the bottom collider before saving, because the saved record
  // carries it. Tests read it back at position 3 of the record.
  stuff.updateLocationDetail(t, t.getColliderBottom());
  t.saveSettings();
  return t;
}

function boxCentre(n: Node): Vec2 {
  // The collider's offset is in its node's own space. Converting it gives the box's centre in the
  // world, so boxes under different parents can be compared.
  return n.convertToWorldSpaceAR(n.getComponent(BoxCollider)!.offset);
}

/** Lifted (its look by what it holds) and put with that collider's centre on the holder's centre. */
function over(t: clothes, holder: Node, by: BoxCollider | null = null, dy = 0): void {
  // This has to run before the collider is picked: it settles the look, and getColliderBottom is
  // then asked for the collider that goes with it. Pass `by` to line up one particular box
  // instead.
  t.beforeFirstMove();
  const c = by ?? t.getColliderBottom()!;
  // The vector from the garment's collider centre to the holder's centre. Adding it to the
  // garment's world position carries the collider along, so the two centres meet; with dy = 20 the
  // garment's centre would end 20 above the holder's.
  const shift = boxCentre(holder).sub(boxCentre(c.node)).add(new Vec2(0, dy));
  t.node.setWorldPosition(t.node.getWorldPosition().add(shift));
  step();
}

const body = (who: girl) => who.node.getChildByName('holder-body')!;

describe('on a girl', () => {
  test('a hanging jacket on a girl in another jacket: worn; hers comes off folded beside her; "changeClothes"', async () => {
    // She needs a jacket on beforehand, since the test is about what happens to the old one when
    // 90020 replaces it.
    await g.changePartByImageName('90030');
    const t = await garment('90020');
    // Kept before the drop, because the checks afterwards need the id to show that the worn
    // garment is neither registered nor recorded any longer.
    const did = t.did;
    over(t, body(g));
    expect(t.curState).toBe(HANG);
    await settle(t.moved());
    expect(g.getCurImageName('jacket')).toBe('90020');
    expect([t.node.parent, ctrl().getStuffByDid(did), history()[did]]).toEqual([null, null, undefined]);
    expect(sounds).toEqual(expect.arrayContaining(['drop-cloth', 'changeClothes']));
    // Searched again on each call: the jacket that comes off is a new thing that may not exist yet
    // when moved() has settled. The wait below asks for both its registration and its record,
    // since the checks read both.
    const taken = () =>
      ctrl()
        .getStuffsByType(STUFF_TYPE.clothes)
        .find((c) => (c as clothes).imageName === '90030');
    await until(() => !!taken() && !!history()[taken()!.did], 5, 'takeoff');
    const off = taken()!;
    expect([
      stuff.isRootFloor(stuff.getScriptStuffOfHolder(off.node.parent)),
      (off as clothes).curState,
    ]).toEqual([true, FOLDED]);
    // Position 3 of a record is the location and entry 4 of that is the collider index: 3 goes
    // with the folded look, 2 with the hanging one.
    expect((history()[off.did]![3] as unknown[])[4]).toBe(3);
    // Position 4 of the girl's record is a list of objects keyed by image id, so the jacket she
    // wears is found by its key.
    expect((history()[g.did]![4] as object[]).some((e) => '90020' in e)).toBe(true);
  });

  test('a hanging jacket on a girl in that same jacket is refused by her body and falls back to its folded collider', async () => {
    await g.changePartByImageName('90012');
    const t = await garment('90012');
    over(t, body(g));
    await settle(t.moved());
    expect(t.curState).toBe(FOLDED);
    expect(t.node.parent).not.toBe(body(g));
    const owner = stuff.getScriptStuffOfHolder(t.node.parent);
    // Two endings are accepted. After the body refuses it, the folded garment may still meet her
    // hand; if she owns the holder it must be a hand, and otherwise the owner must be the floor.
    expect(owner === g ? girl.isHolderHand(t.node.parent) : stuff.isRootFloor(owner)).toBe(true);
    expect((history()[t.did]![3] as unknown[])[4]).toBe(3);
    expect(ctrl().getStuffByDid(t.did)).toBe(t);
  });

  test('a sleeping girl is dressed by a hanging garment too', async () => {
    // Pose and animation name are set directly, so the test needs no sleeping animation to play
    // before the drop.
    g.currentPose = GirlSkelState.sleep;
    g._curAniName = 'sleep';
    const t = await garment('80007');
    over(t, body(g));
    await settle(t.moved());
    expect(g.getCurImageName('dress')).toBe('80007');
    expect(sounds).toContain('changeClothes');
  });

  test('a folded garment goes into her free hand, never onto her body or face', async () => {
    const t = await garment('100004');
    const hand = g.getHolderRightHand()!;
    const normal = t.colliderNormal!;
    expect(t.isInteractableNormal(hand.getComponent(BoxCollider)!)).toBe(true);
    expect(t.isInteractableNormal(body(g).getComponent(BoxCollider)!)).toBe(false);
    expect(t.isInteractableNormal(g.node.getChildByName('holder-face')!.getComponent(BoxCollider)!)).toBe(
      false,
    );
    // Folded (it holds a thing), over her hand: held there in its folded look.
    const inner = await garment('120009', 500);
    // Holding something is what makes the lifted garment choose its folded look. The inner garment
    // is therefore attached before over() calls beforeFirstMove.
    t.node.getChildByName('holder')!.addChild(inner.node);
    over(t, hand, normal);
    expect(t.curState).toBe(FOLDED);
    await settle(t.moved());
    expect(t.node.parent).toBe(hand);
    // The first two entries of a location name the owner's id and the holder's name.
    expect((history()[t.did]![3] as unknown[]).slice(0, 2)).toEqual([g.did, 'holder-rightHand']);
  });

  test('two takeoffs in one tick give two records, each first saved folded with collider index 3', async () => {
    await g.changePartByImageName('90012');
    await g.changePartByImageName('100004');
    const first = new Map<string, unknown[]>();
    // The real method is bound before the spy replaces it. Fetched later, it would be the mock,
    // which would then call itself without end.
    const set = GameManager.get().setHistory.bind(GameManager.get());
    vi.spyOn(GameManager.get(), 'setHistory').mockImplementation((text) => {
      // Only records whose position 1 is a list starting with a prefab path are kept, and only the
      // first for an id, so a later save cannot hide how the garment was first written. The text
      // is still passed on, so saving works as usual.
      const r = JSON.parse(String(text)) as unknown[];
      if (Array.isArray(r[1]) && String(r[1][0]).startsWith('prefabs/') && !first.has(String(r[0])))
        first.set(String(r[0]), r);
      return set(text);
    });
    // The ids known before the takeoffs, so the last check can show that both records use new
    // ones.
    const before = new Set(Object.keys(history()));
    // Neither call is awaited, so the second starts while the first may still be under way. Were
    // both given one id, the map would stay at size 1 and the wait below would fail.
    void g.takeoffClothes('90012');
    void g.takeoffClothes('100004');
    await until(() => first.size === 2, 5, 'two records');
    const records = [...first.values()];
    // Sorting compares text, not numbers: "100004" comes before "90012" because "1" sorts before
    // "9".
    expect(records.map((r) => r[5]).sort()).toEqual(['100004', '90012']);
    expect(records.map((r) => (r[3] as unknown[])[4])).toEqual([3, 3]);
    expect(records.map((r) => r[4])).toEqual([1, 1]);
    expect(records.every((r) => !before.has(String(r[0])))).toBe(true);
  });
});

describe('where it may land', () => {
  const floor = () => g.node.parent!;
  test('half over a mannequin and half over a table: the mannequin wins hanging; refused, the table takes it folded', async () => {
    // Both cases share one body, and only the mannequin's answer differs. The doubles stand at the
    // same spot in both rounds, so they are destroyed at the end of each; otherwise the first pair
    // would still be there in the second.
    for (const refuses of [false, true]) {
      const mannequin = OwnerDouble.make(`model${refuses}`, STUFF_TYPE.model, floor(), -600, {
        holders: ['holder-jacket'],
      });
      const table = OwnerDouble.make(`table${refuses}`, STUFF_TYPE.table, floor(), -600);
      void mannequin.init(ctrl());
      void table.init(ctrl());
      ctrl().addStuff(mannequin);
      ctrl().addStuff(table);
      if (refuses) vi.spyOn(mannequin, 'isThisColliderDisable').mockReturnValue(true);
      const t = await garment('90020');
      t.beforeFirstMove();
      // The hanging box on the mannequin's place, the folded box on the table 80 lower.
      table
        .holder()
        .setWorldPosition(mannequin.holder('holder-jacket').getWorldPosition().add(new Vec2(0, -80)));
      // The hanging box is lined up explicitly. With the table's holder 80 lower, the outcome
      // depends on which look is accepted first rather than on which holder is nearer.
      over(t, mannequin.holder('holder-jacket'), t.colliderHang);
      await settle(t.moved());
      const [where, state, collider] = refuses
        ? [table.holder(), FOLDED, 3]
        : [mannequin.holder('holder-jacket'), HANG, 2];
      expect([t.node.parent, t.curState]).toEqual([where, state]);
      expect((history()[t.did]![3] as unknown[])[4]).toBe(collider);
      mannequin.node.destroy();
      table.node.destroy();
    }
  });

  // owner kind, holder name, folded filter, hanging filter
  test.each([
    [STUFF_TYPE.girlPanel, 'holder', false, false],
    [STUFF_TYPE.field, 'holder', false, false],
    [STUFF_TYPE.tree, 'holder', false, false],
    [STUFF_TYPE.interact, 'holder', false, false],
    [STUFF_TYPE.model, 'holder-dress', false, true],
    [STUFF_TYPE.table, 'holder', true, false],
    [STUFF_TYPE.basket_clothes, 'holder', true, false],
    [STUFF_TYPE.containerHang, 'holder', true, false],
  ])('kind %s, holder %s: folded %s, hanging %s', async (kind, holder, folded, hanging) => {
    const o = OwnerDouble.make('o', kind, floor(), -600, { holders: [holder] });
    // A dress, so that the mannequin's 'holder-dress' matches its part. The filters are asked
    // directly, with no drag, which tests each look's answer on its own.
    const t = await garment('80007');
    const k = o.holder(holder).getComponent(BoxCollider)!;
    expect([t.isInteractableNormal(k), t.isInteractableHang(k)]).toEqual([folded, hanging]);
  });

  test('a closed holder is refused to the folded look; its own holder never', async () => {
    const box = OwnerDouble.make('box', STUFF_TYPE.container, floor(), -600);
    const t = await garment('100004');
    // The closed answer is added to the double after it is made, so the refusal below comes from
    // asking the container at that moment.
    Object.assign(box, { wasClosed: () => true });
    expect(t.isInteractableNormal(box.holder().getComponent(BoxCollider)!)).toBe(false);
    // Accepting its own holder would let a garment become its own child.
    expect(t.isInteractableNormal(t.node.getChildByName('holder')!.getComponent(BoxCollider)!)).toBe(false);
  });

  test('dropped over a field it lands on the floor, folded', async () => {
    const field = OwnerDouble.make('field1', STUFF_TYPE.field, floor(), -600);
    void field.init(ctrl());
    ctrl().addStuff(field);
    const t = await garment('90020');
    over(t, field.holder());
    // Both looks refuse a field's holder, as the table of kinds above shows, which leaves the
    // floor as the landing place.
    await settle(t.moved());
    expect([stuff.isRootFloor(stuff.getScriptStuffOfHolder(t.node.parent)), t.curState]).toEqual([
      true,
      FOLDED,
    ]);
  });
});

describe('looks and records', () => {
  test('a bag with serial 10 folds into its dress-up icon, one with serial 11 into its idle picture', async () => {
    const gm = GameManager.get();
    const ten = await garment('210010');
    const eleven = await garment('210011', 500);
    const frame = (t: clothes) => t.nodeStateNormal!.getComponent(Sprite)!.spriteFrame;
    // Compared by identity, so these checks rely on the loaders handing back the same frame object
    // when asked again for the same picture.
    expect(frame(ten)).toBe(await gm.loadDressupIconSync('210010'));
    expect(frame(eleven)).toBe(await gm.loadClothesIdleSync('210011'));
    expect(ten.nodeStateHang!.getComponent(Sprite)!.spriteFrame).toBe(await gm.loadImageOriSync('210010-1'));
  });

  test('a jacket shows its sub-images in the hanging look and its idle picture folded at x scale 0.8', async () => {
    const gm = GameManager.get();
    const t = await garment('90001');
    const piece = (name: string) => t.nodeStateHang!.getChildByName(name)!.getComponent(Sprite)!.spriteFrame;
    expect(piece('body')).toBe(await gm.loadImageOriSync('90001'));
    expect(piece('hand-right-bottom')).toBe(await gm.loadImageOriSync('90001-3'));
    // The piece node exists but has no picture: a jacket without a tie image leaves the frame null
    // rather than lacking the child.
    expect(piece('tie')).toBeNull();
    expect(t.nodeStateNormal!.scaleX).toBe(0.8);
    expect(t.nodeStateNormal!.getComponent(Sprite)!.spriteFrame).toBe(await gm.loadClothesIdleSync('90001'));
  });

  test('a record without position 5 takes its image id from the prefab list', async () => {
    // Copied, so the garment built from the old record does not share its location list with the
    // one it was taken from.
    const detail = (stuff.getLocationDetail(await garment('90020')) as unknown[]).slice();
    const t = (await settle(
      ctrl().createStuffByHisSync(['old+1', ['prefabs/jacket', '90007'], 'clothes', detail, 1]),
    )) as clothes;
    expect([t.imageName, t.getPartName(), t.curState, t.clothesType]).toEqual([
      '90007',
      'jacket',
      FOLDED,
      PART_NAME.jacket,
    ]);
    ctrl().addStuff(t);
    t.saveSettings();
    expect(history()['old+1']![5]).toBe('90007');
  });

  test('a default-world garment worn by a girl leaves a record without location, and does not come back', async () => {
    const t = ctrl().getStuffByDid('clothes_jacket12+1') as clothes;
    expect([t.curState, t.imageName]).toEqual([FOLDED, '90012']);
    // She is moved 300 away from the jacket's x first, so the jacket has to be carried to her.
    g.node.x = t.node.x + 300;
    over(t, body(g), t.colliderHang);
    await settle(t.moved());
    expect(g.getCurImageName('jacket')).toBe('90012');
    // A made garment's record disappears when it is worn, but this one comes with the world
    // itself. Its record stays with a null location, and that is what keeps it from being set out
    // again on return.
    expect(history()['clothes_jacket12+1']![3]).toBeNull();
    await leavePackPlace(ctrl(), 'park');
    await leavePackPlace(ctrl(), 'clothes');
    expect(ctrl().getStuffByDid('clothes_jacket12+1')).toBeNull();
    // Another garment of the default world is back, so the jacket's absence is not just a place
    // that failed to fill.
    expect(ctrl().getStuffByDid('clothes_dress7+2')).toBeInstanceOf(clothes);
  });
});

describe('pools', () => {
  test('recycling the same garment twice keeps one entry in its part pool', async () => {
    const t = await garment('90020');
    t.recycleNode();
    t.recycleNode();
    // With a prefab path the count is for that part's pool; without one it is the total over the
    // parts.
    expect([clothes.getPoolCap('prefabs/jacket'), clothes.getPoolCap()]).toEqual([1, 1]);
    expect(clothes.getPoolElem('prefabs/jacket')).toBe(t);
  });

  test('11 pooled garments: trimming destroys one from the first part pool made, then stops', async () => {
    const made: clothes[] = [];
    for (const id of [
      '90020',
      '90021',
      '90022',
      '80007',
      '80008',
      '80009',
      '80010',
      '100004',
      '100005',
      '100008',
      '120009',
    ])
      made.push(await garment(id));
    // Recycled in list order, so the jackets' pool is made first and holds 90020, 90021 and 90022,
    // in that order.
    for (const t of made) t.recycleNode();
    expect(clothes.getPoolCap()).toBe(11);
    ctrl().startOptPool();
    step();
    // The second step shows that trimming stops at 10: the total goes from 11 to 10 and does not
    // drop further. The jackets go from 3 to 2, and the one destroyed is made[2], the last jacket
    // put in.
    step();
    expect([clothes.getPoolCap(), clothes.getPoolCap('prefabs/jacket')]).toEqual([10, 2]);
    expect(made[2]!.isValid).toBe(false);
  });

  test('a garment never saved (its part unknown) is left where it is', async () => {
    const t = await garment('90020');
    Object.assign(t, { _partName: '', imageName: '' });
    t.recycleNode();
    expect([t.node.parent, clothes.getPoolCap()]).toEqual([g.node.parent, 0]);
  });
});

describe('the spawner and the takeoff seam', () => {
  test('the developer spawner makes a folded garment on floor 3 that nobody registers or saves', async () => {
    await ctrl().genClothes('90020');
    // Polled by name, because the spawned garment is not registered and cannot be found by its id
    // through the controller.
    await until(
      () =>
        ctrl()
          .getFloor(3)!
          .children.some((c) => c.name.startsWith('jacket-90020')),
      5,
      'spawned',
    );
    const t = ctrl()
      .getFloor(3)!
      .children.find((c) => c.name.startsWith('jacket-90020'))!
      .getComponent(clothes)!;
    expect([t.curState, ctrl().getStuffByDid(t.did), history()[t.did]]).toEqual([FOLDED, null, undefined]);
  });
});

describe('aids nothing calls yet', () => {
  test('checkHolder gives a jacket its own holder once, and turns off the holder of shoes', async () => {
    const j = await garment('90020');
    j.checkHolder();
    // The second call must find the holder made by the first; otherwise there would be two
    // children of that name.
    j.checkHolder();
    const holders = j.node.children.filter((c) => c.name === 'holder');
    expect(holders.length).toBe(1);
    const box = holders[0]!.getComponent(BoxCollider)!;
    // The holder sits 20 up and its box is offset 20 down, so the box is centred on the garment's
    // own origin: 20 - 20 = 0.
    expect([box.size.width, box.size.height, box.offset.y, holders[0]!.y, holders[0]!.group]).toEqual([
      184,
      89,
      -20,
      20,
      'holder',
    ]);
    expect(j.getHolders()).toEqual(holders);
    const s = await garment('120009', 500);
    s.node.addChild(new Node('holder'));
    s.checkHolder();
    expect(s.node.getChildByName('holder')!.active).toBe(false);
  });

  test('a mannequin takes a garment only at a place for its part, with nothing of its part and no dress beside jacket or bottoms', async () => {
    const m = OwnerDouble.make('model1', STUFF_TYPE.model, g.node.parent!, -600, {
      holders: ['holder-dress', 'holder-jacket'],
    });
    // The same holder is asked about for each garment. The dress is accepted through the jacket's
    // place because the mannequin also has one for dresses; the shoes have no place anywhere on
    // it.
    const k = m.holder('holder-jacket').getComponent(BoxCollider)!;
    const dress = await garment('80007');
    const jacket = await garment('90020', 400);
    const shoes = await garment('120009', 500);
    expect([
      dress.isInteractableModel(k),
      jacket.isInteractableModel(k),
      shoes.isInteractableModel(k),
    ]).toEqual([true, true, false]);
    m.holder('holder-jacket').addChild(jacket.node);
    const other = await garment('90021', 600);
    // The jacket now hanging there blocks both: the dress because it may not join a jacket, the
    // second jacket because its part is taken.
    expect([dress.isInteractableModel(k), other.isInteractableModel(k)]).toEqual([false, false]);
  });

  test('down lets it fall from 50 above its resting height onto it, then calls back', async () => {
    const t = await garment('90020');
    let called = false;
    t.down(() => (called = true));
    step();
    // Checked after a single step, while it is still falling, so a garment placed straight at rest
    // would fail if its resting height is 20 or less.
    expect(t.node.y).toBeGreaterThan(20);
    await until(() => called, 2, 'down');
    // At rest, the garment's y cancels the folded collider node's own y, which puts that node
    // level with the parent's origin.
    expect(t.node.y).toBe(-t.colliderNormal!.node.y);
  });

  test('produce makes a garment of the image from its part prefab, with a new data id, unregistered', async () => {
    const t = await settle(clothes.produce(ctrl(), null, '80007'));
    // The node is named after the new id, yet looking that id up gives null: registering the
    // garment is left to the caller.
    expect([t.getPartName(), t.imageName, t.node.name, ctrl().getStuffByDid(t.did)]).toEqual([
      'dress',
      '80007',
      t.did,
      null,
    ]);
    expect(t.nodeStateHang!.getChildByName('dress')!.getComponent(Sprite)!.spriteFrame).not.toBeNull();
  });
});
