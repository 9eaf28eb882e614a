/** Beds, the sideways bed, the salon chair and the tap with the pack's girls and cups in the park. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Sprite } from '../../../engine/components/Sprite';
import { Size } from '../../../engine/math/Size';
import { Vec2 } from '../../../engine/math/Vec2';
import { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { Tween } from '../../../engine/tween/Tween';
import { advanceAsync, settle, step, until } from '../../../testing/harness';
import { GameManager, colorTable } from '../../core/GameManager';
import { bootGirlPlace, closeGirlPlace, type GirlPlace } from '../../testing/GirlTestPlace';
import { TestThing } from '../../testing/TestThing';
import { neighbourHooks } from '../../world/thing/neighbourHooks';
import { LIQUID_TYPE, STUFF_TYPE, Toward, stuff } from '../../world/thing/stuff';
import { PART_NAME } from '../clothes/clothesParts';
import { CUP_TYPE, cup } from '../food/cup';
import { girl } from '../girl/girl';
import { bed } from './bed';
import { bedSideways } from './bedSideways';
import { haircutChair } from './haircutChair';
import { liquidMachine } from './liquidMachine';

let place: GirlPlace;
let g: girl;
let other: girl;
let floor: Node;
let uninstall: (() => void) | null = null;

beforeEach(async () => {
  place = await bootGirlPlace();
  await place.enter('park');
  await place.dressed();
  [g, other] = place.girls() as [girl, girl];
  floor = g.node.parent!;
});
afterEach(() => {
  uninstall?.();
  uninstall = null;
  closeGirlPlace();
});

/** A fixture on the girl's floor at x with drop holders 100 above its root, 400 apart. */
async function furniture<T extends stuff>(
  cls: new () => T,
  did: string,
  holders: string[],
  x: number,
  set?: (t: T) => void,
): Promise<T> {
  const root = new Node(did);
  holders.forEach((name, i) => {
    const h = new Node(name);
    h.group = 'holder';
    h.setContentSize(300, 20);
    h.addComponent(BoxCollider).size = new Size(300, 20);
    h.setPosition(i * 400, 100);
    root.addChild(h);
  });
  floor.addChild(root);
  root.x = x;
  const t = root.addComponent(cls);
  t.did = did;
  set?.(t);
  await t.init(place.ctrl);
  place.ctrl.addStuff(t);
  return t;
}

/** Lifts her, puts her drop detector onto the holder and releases her there. */
async function dropOn(holder: Node, who: girl = g): Promise<void> {
  who.beforeFirstMove();
  const detector = who.getColliderBottom()!.node;
  const offset = detector.getWorldPosition().sub(who.node.getWorldPosition());
  who.node.setWorldPosition(holder.getWorldPosition().sub(offset).add(new Vec2(0, 5)));
  step();
  await settle(who.moved());
}

function lift(who: girl): void {
  who.beforeFirstMove();
}

const holderOf = (t: stuff, name: string) => t.node.getChildByName(name)!;

describe('bed', () => {
  async function aBed(): Promise<bed> {
    return furniture(bed, 'bed+1', ['holder-0', 'holder-1', 'holder-2'], 300, (b) => {
      b.quilt1 = new Node('quilt1');
      b.quilt2 = new Node('quilt2');
      b.node.addChild(b.quilt1);
      b.node.addChild(b.quilt2);
      b.quilt2.active = false;
    });
  }
  const quilt = (b: bed) => [b.quilt1!.active, b.quilt2!.active];

  test('a girl in "holder-2" raises the quilt and leaves it raised; "holder-2" takes a second girl', async () => {
    const b = await aBed();
    await dropOn(holderOf(b, 'holder-2'));
    expect(g.node.parent!.name).toBe('holder-2');
    expect(g.node.x).toBe(50);
    expect(quilt(b)).toEqual([false, true]);
    lift(g);
    expect(quilt(b)).toEqual([false, true]);
    await settle(g.moved());
    await dropOn(holderOf(b, 'holder-2'), other);
    await dropOn(holderOf(b, 'holder-2'));
    expect(stuff.getSubStuffsOfHolder(holderOf(b, 'holder-2')).length).toBe(2);
  });

  test('"holder-0" takes one girl, then refuses a second girl and a pillow; lifting her lowers the quilt', async () => {
    const b = await aBed();
    await dropOn(holderOf(b, 'holder-0'));
    expect(g.node.parent!.name).toBe('holder-0');
    expect(quilt(b)).toEqual([false, true]);
    const k = holderOf(b, 'holder-0').getComponent(BoxCollider);
    expect(b.isThisColliderDisable(k, TestThing.make('pillow'))).toBe(true);
    await dropOn(holderOf(b, 'holder-0'), other);
    expect(other.node.parent!.name).not.toBe('holder-0');
    lift(g);
    expect(quilt(b)).toEqual([true, false]);
    await settle(g.moved());
  });

  test('after the world build the quilt rises for a girl found on the bed, once', async () => {
    const b = await aBed();
    holderOf(b, 'holder-1').addChild(g.node);
    g.node.x = -30;
    b.callback('afterInit');
    expect([quilt(b), g.node.x]).toEqual([[false, true], 50]);
    g.node.x = 0;
    b.callback('afterInit');
    expect(g.node.x).toBe(0);
  });
});

describe('sideways bed', () => {
  test('angle 90 facing right: x 100, y -100, turned touch area, mirrored, her holders off; lifted, the touch area is back', async () => {
    const sb = await furniture(bedSideways, 'bedSideways+1', ['holder-0', 'holder-1'], 300, (b) => {
      b.toward = Toward.right;
      b.angle = 90;
    });
    await dropOn(holderOf(sb, 'holder-0'));
    const touch = g.node.getChildByName('touch')!;
    expect([g.node.x, g.node.y, g.node.angle]).toEqual([100, -100, 90]);
    expect(g.girlToward).toBe(Toward.right);
    expect([touch.angle, touch.x, touch.y]).toEqual([-90, 320, 40]);
    expect(g._isColliderEnable).toBe(false);
    // Nothing can be given to her: her holders are off, and another girl is refused.
    expect(sb.isThisColliderDisable(holderOf(sb, 'holder-0').getComponent(BoxCollider), other)).toBe(true);
    expect(
      sb.isThisColliderDisable(holderOf(sb, 'holder-0').getComponent(BoxCollider), TestThing.make('pillow')),
    ).toBe(false);
    lift(g);
    expect([touch.angle, touch.x, touch.y]).toEqual([0, 0, 320]);
    await settle(g.moved());
  });

  test.each([
    ['three look pairs cycle', 3, [1, 2, 0]],
    ['no look pairs: taps change nothing', 0, [0, 0, 0]],
  ])('%s', async (_, pairs, states) => {
    const sb = await furniture(bedSideways, 'bedSideways+2', ['holder-0'], 300, (b) => {
      b.node.addChild(new Node('touch'));
      for (let i = 0; i < pairs; i++) {
        b.node.addChild(new Node(`back-${i}`));
        b.node.addChild(new Node(`front-${i}`));
      }
    });
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      sb.singleTouched();
      seen.push(sb.state);
      sb.pairs.forEach(([back, front], k) =>
        expect([back.active, front.active]).toEqual([k === sb.state, k === sb.state]),
      );
    }
    expect(seen).toEqual(states);
  });
});

describe('salon chair', () => {
  const OWNED = 3;
  let styles: string[];

  async function chair(owned = OWNED): Promise<haircutChair> {
    uninstall = neighbourHooks.install({ filterUnlockedImageName: (ids) => ids.slice(0, owned) });
    styles = [...GameManager.get().getPartIconNames('hairFront')].slice(0, owned);
    return furniture(haircutChair, 'haircutChair+1', ['holder'], 300, (c) => {
      c.hairType = PART_NAME.hairFront;
      const mk = (name: string, y = 0) => {
        const n = new Node(name);
        n.y = y;
        c.node.addChild(n);
        return n;
      };
      c.nodeMachine = mk('machine', 420);
      c.nodeEnable = mk('enable');
      c.nodeDisable = mk('disable');
      c.nodeRing = mk('ring');
      c.nodeCircle = mk('circle');
      c.spHairStyle = mk('style').addComponent(Sprite);
      const swatches = mk('colours');
      c.nodeHairColor = new Node('swatch');
      swatches.addChild(c.nodeHairColor);
      mk('chair');
    });
  }

  test('an empty tap only wobbles the seat, once at a time, and it ends at scale 1', async () => {
    const c = await chair();
    const seat = c.node.getChildByName('chair')!;
    c.singleTouched();
    await advanceAsync(0.25);
    expect(seat.scale).toBeCloseTo(1.1, 1);
    c.singleTouched();
    await advanceAsync(0.8);
    expect([seat.scale, c.isWobbling, c.nodeMachine!.y]).toEqual([1, false, 420]);
  });

  test('pickers: previous from 0 goes to the last style; colours tint the swatch with the main shade; each press saves', async () => {
    const c = await chair();
    expect([c.styleIndex, c.colorIndex]).toEqual([1, 1]);
    c.lastHairStyle();
    c.lastHairStyle();
    expect(c.styleIndex).toBe(OWNED - 1);
    c.nextHairColor();
    expect(c.nodeHairColor!.color.toHex().toLowerCase()).toBe(colorTable.hair[2]![2]!.toLowerCase());
    expect(GameManager.get().getHistory()['haircutChair+1']).toEqual([
      'haircutChair+1',
      [''],
      'park',
      OWNED - 1,
      2,
    ]);
  });

  test.each([
    ['an index past the list', 7, 40, 7 % OWNED, 40 % 34],
    ['a negative index', -1, -1, OWNED - 1, 33],
    ['not a number', 'x', null, 1, 1],
  ])('a saved record with %s is read modulo the list', async (_, s, k, style, colour) => {
    const c = await chair();
    await c.applySettings(['haircutChair+1', [''], 'park', s, k] as never);
    expect([c.styleIndex, c.colorIndex]).toEqual([style, colour]);
  });

  test('owning no style: the pickers do nothing and the perm only wobbles', async () => {
    const c = await chair(0);
    c.nextHairStyle();
    c.lastHairStyle();
    expect(c.styleIndex).toBe(0);
    await dropOn(holderOf(c, 'holder'));
    c.singleTouched();
    expect([c.isPerming, c.isWobbling]).toEqual([false, true]);
  });

  test('the perm: machine down, smoke, the girl gets the style with the row, saved; taps during it do nothing', async () => {
    const c = await chair();
    await dropOn(holderOf(c, 'holder'));
    expect([c.nodeEnable!.opacity, c.nodeDisable!.opacity]).toEqual([255, 0]);
    expect(c.isThisColliderDisable(null, TestThing.make('comb'))).toBe(true);
    c.nextHairColor();
    const wear = vi.spyOn(g, 'changePartByImageName');
    c.singleTouched();
    expect(c.isPerming).toBe(true);
    expect(c.nodeRing!.opacity).toBe(0);
    await advanceAsync(1);
    expect(c.nodeMachine!.y).toBe(270);
    c.singleTouched();
    expect(c.isWobbling).toBe(false);
    await advanceAsync(2.1);
    await until(() => !c.isPerming, 10, 'perm done');
    expect(wear).toHaveBeenCalledTimes(1);
    expect(c.nodeMachine!.y).toBe(420);
    expect(g._isColliderEnable).toBe(true);
    const row = colorTable.hair[2]!;
    const record = GameManager.get().getHistory()[g.did]!;
    const outfit = JSON.stringify(record[4]);
    expect(outfit).toContain(styles[1]!);
    expect(outfit).toContain(JSON.stringify([...row]));
    // Lifted: the machine is not usable and the pulse is off.
    lift(g);
    expect([c.nodeEnable!.opacity, c.nodeDisable!.opacity, c.nodeRing!.opacity]).toEqual([0, 255, 0]);
    await settle(g.moved());
    Tween.stopAll();
  });
});

describe('tap', () => {
  async function tap(): Promise<liquidMachine> {
    return furniture(liquidMachine, 'liquidMachine+1', ['holder'], 300, (m) => {
      m.liquidType = LIQUID_TYPE.water;
      for (const name of ['handle', 'source', 'water']) m.node.addChild(new Node(name));
    });
  }

  test.each([
    ['an empty cup takes the tap liquid', LIQUID_TYPE.empty, LIQUID_TYPE.water],
    ['a full cup keeps its liquid', LIQUID_TYPE.wine, LIQUID_TYPE.wine],
  ])('%s while the tap pours', async (_, before, after) => {
    const m = await tap();
    const c = await cup.produce(place.ctrl, CUP_TYPE.cup, before);
    floor.addChild(c.node);
    c.node.setWorldPosition(holderOf(m, 'holder').getWorldPosition().add(new Vec2(0, 40)));
    const landing = m.onOtherStuffJoin(c.getColliderBottom(), holderOf(m, 'holder'));
    await advanceAsync(0.5);
    await landing;
    expect(m.node.getChildByName('handle')!.angle).toBe(-60);
    expect(m.node.getChildByName('water')!.active).toBe(true);
    expect(c.liquidType).toBe(after);
    await advanceAsync(1.2);
    expect([m.node.getChildByName('handle')!.angle, m.node.getChildByName('water')!.active]).toEqual([
      0,
      false,
    ]);
  });

  test('cups only', async () => {
    const m = await tap();
    const k = holderOf(m, 'holder').getComponent(BoxCollider);
    expect(m.isThisColliderDisable(k, TestThing.make('bun', { kind: STUFF_TYPE.food }))).toBe(true);
    expect(m.isThisColliderDisable(k, TestThing.make('c', { kind: STUFF_TYPE.cup }))).toBe(false);
  });
});
