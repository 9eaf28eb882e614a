/** Surfaces and holders: what each fixture accepts and where it puts what it takes. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Size } from '../../../engine/math/Size';
import { Vec2 } from '../../../engine/math/Vec2';
import { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { advanceAsync, type Booted } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { openFixturePlace } from '../../testing/fixturePlace';
import type { TestController } from '../../testing/TestController';
import { TestGirl } from '../../testing/TestGirl';
import { TestThing } from '../../testing/TestThing';
import { middleCollider } from '../../world/thing/middleCollider';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { PART_NAME } from '../clothes/clothesParts';
import { basketballStand } from './basketballStand';
import { container } from './container';
import { containerHang } from './containerHang';
import { dirt } from './dirt';
import { model } from './model';

/**
 * Both are replaced before each test by a fresh place, and the helpers below read them when they
 * are called. A helper therefore has to run inside a test or a hook, since neither variable is set
 * while the describe blocks are being collected.
 */
let run: Booted;
let ctrl: TestController;

// The parentheses around the destructuring make it an assignment to the two outer variables;
// without them the braces would be read as a function body.
beforeEach(() => ({ run, ctrl } = openFixturePlace('park')));
// Puts back `canAdShow`, which the ad tests replace on the GameManager, so that a forced answer
// does not carry over into a later test.
afterEach(() => vi.restoreAllMocks());

/**
 * The collider gets the same size as the node, so the drop area is the node's box: by default 300
 * wide and 40 high, centred 100 above the parent's origin. Tests that need another area change the
 * collider and leave the node alone.
 */
function holderNode(parent: Node, name: string, w = 300, h = 40, x = 0, y = 100): Node {
  const n = new Node(name);
  n.group = 'holder';
  n.setContentSize(w, h);
  n.addComponent(BoxCollider).size = new Size(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * Builds a fixture the way a scene would hand it over: node and holders first, then the `did`,
 * then the fields given by `set`, and `init` last. Children or fields that `init` has to find
 * belong in `set`; anything done to the returned object comes after `init` has finished.
 */
async function fixture<T extends stuff>(
  cls: new () => T,
  did: string,
  holders: string[],
  set?: (t: T) => void,
): Promise<T> {
  const root = new Node(did);
  run.canvas.addChild(root);
  root.setPosition(600, 200);
  // Holders are 300 wide and stand 400 apart, so the first covers x -150 to 150 and the second 250
  // to 550. Their colliders do not overlap, which keeps a question about one from touching the
  // other.
  holders.forEach((h, i) => holderNode(root, h, 300, 40, i * 400));
  const t = root.addComponent(cls);
  t.did = did;
  set?.(t);
  await t.init(ctrl);
  return t;
}

const collider = (t: stuff) => (t as TestThing).getColliderBottom()!;
const boxOf = (n: Node) => n.getComponent(BoxCollider)!;

/** A thing let go at holder-space (x, y) of the holder. */
function thingAt(holder: Node, x: number, y: number, kind = STUFF_TYPE.item): TestThing {
  const t = TestThing.make(`thing${x}_${y}`, { kind });
  run.canvas.addChild(t.node);
  // The thing stays a child of the canvas and is moved by world position, so the join itself has
  // to change its parent. For example, y -40 in a holder 100 above the fixture's origin is 60
  // above that origin.
  t.node.setWorldPosition(holder.convertToWorldSpaceAR(new Vec2(x, y)));
  return t;
}

describe('container', () => {
  // The numbers are the y of release, the y right after the join and the y at rest, all in holder
  // space. At -40 the fish stays where it is; from 20 it sinks to 0; from -120 it is first lifted
  // to 30 and then settles at 0.
  test.each([
    ['in the water', -40, -40, -40],
    ['above the water', 20, 20, 0],
    ['below the rest height', -120, 30, 0],
  ])(
    'a fish let go %s in a fish tank starts at its height and ends at its rest',
    async (_, at, start, end) => {
      const tank = await fixture(
        container,
        'fishTank+1',
        ['holder'],
        (c) => (c.stuffType = STUFF_TYPE.fishTank),
      );
      const holder = tank.getHolders()[0]!;
      const fish = thingAt(holder, 0, at);
      // The promise is kept and not awaited yet, because parent and start height must be read
      // before the clock moves. It is awaited after two seconds of game time, when the end height
      // is due.
      const landing = tank.onOtherStuffJoin(collider(fish), holder);
      expect(fish.node.parent).toBe(holder);
      expect(fish.node.y).toBe(start);
      await advanceAsync(2);
      await landing;
      expect(fish.node.y).toBe(end);
    },
  );

  test('a table keeps a thing anywhere inside its drop box, and its range follows the box', async () => {
    const table = await fixture(container, 'table+1', ['holder'], (c) => (c.stuffType = STUFF_TYPE.table));
    const holder = table.getHolders()[0]!;
    boxOf(holder).offset = new Vec2(0, 30);
    const probe = TestThing.make('probe');
    // The range is the collider's offset plus and minus half its height: 30 - 20 = 10 and 30 + 20
    // = 50. The holder node's own y of 100 plays no part, as the range is in holder space.
    expect(table.getRangeYOfHolder(holder, probe)).toEqual([10, 50]);
    const plain = await fixture(container, 'shelf+1', ['holder']);
    expect(plain.getRangeYOfHolder(plain.getHolders()[0]!, probe)).toBeNull();
  });

  test('the girls-only container refuses a cup and takes a girl; others take both', async () => {
    // Both containers are set up alike except for the `did`, so the different answers below come
    // from that id. The collider `k` of the first one is put to both.
    const only = await fixture(container, 'stuff+2404040128', ['holder']);
    const other = await fixture(container, 'stuff+99', ['holder']);
    const cupDouble = TestThing.make('cup1', { kind: STUFF_TYPE.cup });
    const girl = TestGirl.make('girl1');
    const k = boxOf(only.getHolders()[0]!);
    expect([only.isThisColliderDisable(k, cupDouble), only.isThisColliderDisable(k, girl)]).toEqual([
      true,
      false,
    ]);
    expect([other.isThisColliderDisable(k, cupDouble), other.isThisColliderDisable(k, girl)]).toEqual([
      false,
      false,
    ]);
  });

  test('a locked container refuses everything; with ads off a hideAfterAd one is hidden and the cover gone', async () => {
    vi.spyOn(GameManager.get(), 'canAdShow').mockReturnValue(true);
    // Passed as `set`, so the cover node and the ad tag are in place before `init` runs.
    // `canAdShow` has to be replaced before `fixture` is called for the same reason.
    const withBlock = (c: container) => {
      const block = new Node('block');
      block.setContentSize(200, 200);
      c.node.addChild(block);
      c.adTag = 'bench';
    };
    const locked = await fixture(container, 'bench+1', ['holder'], withBlock);
    expect(locked.isThisColliderDisable(boxOf(locked.getHolders()[0]!), TestGirl.make('g'))).toBe(true);

    vi.spyOn(GameManager.get(), 'canAdShow').mockReturnValue(false);
    const free = await fixture(container, 'bench+2', ['holder'], (c) => {
      withBlock(c);
      c.hideAfterAd = true;
    });
    expect(free.node.active).toBe(false);
    expect(free.node.getChildByName('block')!.active).toBe(false);
    // The question is asked without a collider here: an unlocked container has to answer it with
    // null as well.
    expect(free.isThisColliderDisable(null, TestGirl.make('g'))).toBe(false);
  });

  test('unlocked once, a hideAfterAd container is hidden on every later visit', async () => {
    vi.spyOn(GameManager.get(), 'canAdShow').mockReturnValue(true);
    // The unlock is stored under the same scene, name and tag before the container is built. Ads
    // can still be shown in this test, so the hiding must come from the stored unlock and not from
    // ads being off.
    GameManager.unlockSceneItem({ scene: 'park', name: 'bench+3', tag: 'bench' });
    const c = await fixture(container, 'bench+3', ['holder'], (x) => {
      x.node.addChild(new Node('block'));
      x.adTag = 'bench';
      x.hideAfterAd = true;
    });
    expect(c.node.active).toBe(false);
  });
});

test('a hook with two holders: a filled holder refuses the next thing, the other still takes it', async () => {
  const hook = await fixture(containerHang, 'hook+1', ['holder-0', 'holder-1']);
  const [h0, h1] = hook.getHolders() as [Node, Node];
  const bag = TestThing.make('bag1');
  // The bag is hung in as a plain child, with no join call, so a holder counts as filled by what
  // lies in it and not by a remembered drop.
  h0.addChild(bag.node);
  const next = TestThing.make('bag2');
  expect(hook.isThisColliderDisable(boxOf(h0), next)).toBe(true);
  expect(hook.isThisColliderDisable(boxOf(h1), next)).toBe(false);
  // A drop into the bag hanging there asks the hook without a joining thing: not refused.
  expect(stuff.isStuffDisableLoop(hook, boxOf(h0), null)).toBe(false);
});

test('a basketball let go near the rim lands at x 0 of the stand', async () => {
  const stand = await fixture(basketballStand, 'basketballStand+1', ['holder']);
  const holder = stand.getHolders()[0]!;
  const ball = thingAt(holder, 120, 60);
  const landing = stand.onOtherStuffJoin(collider(ball), holder);
  // x is already 0 before any time has passed: the ball is put on the stand's axis at once, from
  // 120, and the two seconds that follow bring its y down to 0.
  expect(ball.node.x).toBe(0);
  await advanceAsync(2);
  await landing;
  expect([ball.node.x, ball.node.y]).toEqual([0, 0]);
  // The ball lies in the holder by now, and the stand still does not refuse it.
  expect(stand.isThisColliderDisable(boxOf(holder), ball)).toBe(false);
  // The head alone (the test canvas is no place, so the world is the panel's).
  expect(JSON.parse(stand.getSettings())).toEqual(['basketballStand+1', [''], ctrl.getOwnerWorldName(stand)]);
});

describe('mannequin', () => {
  // The position in this list sets each marker's place, x = 10 * i and y = 100 + 50 * i. The
  // jacket has index 1 and so gets (10, 150), the point the placing test below relies on;
  // reordering the names would move it.
  const MARKERS = ['holder-dress', 'holder-jacket', 'holder-bottoms', 'holder-headAccessory'];

  async function mannequin(oneMax = false): Promise<model> {
    const m = await fixture(model, 'model+1', ['holder'], (x) => (x.isOneMax = oneMax));
    MARKERS.forEach((name, i) => {
      const marker = new Node(name);
      marker.setPosition(10 * i, 100 + 50 * i);
      m.node.addChild(marker);
    });
    // The markers are added after `init`, so the holders are asked for once more with the markers
    // present; the returned list itself is not needed.
    m.getHolders();
    return m;
  }

  function garment(part: keyof typeof PART_NAME): TestThing {
    const g = TestThing.make(`clothes-${part}`, { kind: STUFF_TYPE.clothes });
    // TestThing does not declare `clothesType`, hence the cast; the mannequin tells garments apart
    // by this field.
    (g as unknown as { clothesType: PART_NAME }).clothesType = PART_NAME[part];
    // Lifts the bottom collider 20 above the garment's origin, so that a placing which takes this
    // height into account can be told from one that ignores it.
    g.getColliderBottom()!.node.y = 20;
    return g;
  }

  // After the title come the garments worn, the one joining (null stands for a vase), `isOneMax`
  // and whether it is refused. In the `isOneMax` row with a head accessory, the jacket is refused
  // although the two are different parts.
  test.each<[string, (keyof typeof PART_NAME)[], keyof typeof PART_NAME | null, boolean, boolean]>([
    ['an empty one takes a dress', [], 'dress', false, false],
    ['a dress refuses a jacket', ['dress'], 'jacket', false, true],
    ['a dress refuses bottoms', ['dress'], 'bottoms', false, true],
    ['a jacket refuses a dress', ['jacket'], 'dress', false, true],
    ['a jacket takes bottoms', ['jacket'], 'bottoms', false, false],
    ['a jacket refuses a second jacket', ['jacket'], 'jacket', false, true],
    ['no place for shoes refuses shoes', [], 'shoes', false, true],
    ['isOneMax refuses any second garment', ['headAccessory'], 'jacket', true, true],
    ['isOneMax takes a first garment', [], 'jacket', true, false],
    ['anything not a garment is taken', ['dress'], null, false, false],
  ])('%s', async (_, worn, joining, oneMax, refused) => {
    const m = await mannequin(oneMax);
    const main = m.mainHolder()!;
    // Worn garments are put in as children directly, so a row can set up its start without passing
    // the rules it is about to check.
    for (const part of worn) main.addChild(garment(part).node);
    const joiner = joining ? garment(joining) : TestThing.make('vase');
    expect(m.isThisColliderDisable(boxOf(main), joiner)).toBe(refused);
  });

  test('a garment goes into the main holder at its part marker at once, by drop and by restore', async () => {
    const m = await mannequin();
    const jacket = garment('jacket');
    run.canvas.addChild(jacket.node);
    // No clock step is made between the join and the checks, so a placing that took game time
    // would show up here.
    await m.onOtherStuffJoin(collider(jacket), m.mainHolder());
    expect(jacket.node.parent).toBe(m.mainHolder());
    // The marker's (10, 150) less the collider's height of 20 gives (10, 130).
    expect([jacket.node.x, jacket.node.y]).toEqual([10, 150 - 20]);
    const shoes = garment('shoes');
    m.mainHolder()!.addChild(shoes.node);
    // An arbitrary place that the restore must overwrite. There is no marker for shoes, so they go
    // to the holder's origin less the collider height, (0, -20).
    shoes.node.setPosition(77, 77);
    await m.onOtherStuffJoinWA(collider(shoes), m.mainHolder()!);
    expect([shoes.node.x, shoes.node.y]).toEqual([0, -20]);
  });
});

describe('stain', () => {
  // The nodes are nested as holder, relay, inner holder. All of it is built in `set`, because
  // `init` must find the picture and the relay, and the relay component is added last, when its
  // inner collider already exists. That collider is given no size here; the test expects it to
  // take the picture's.
  async function stain(): Promise<dirt> {
    return fixture(dirt, 'dirt+1', [], (d) => {
      const item = new Node('item');
      item.setContentSize(180, 70);
      d.node.addChild(item);
      const holder = new Node('holder');
      d.node.addChild(holder);
      const relayNode = new Node('middleCollider');
      holder.addChild(relayNode);
      const inner = new Node('holder');
      inner.addComponent(BoxCollider);
      relayNode.addChild(inner);
      relayNode.addComponent(middleCollider);
    });
  }

  test('the relay collider takes the stain picture size; 128 mop frames wipe 255 to 0 and it stays 0', async () => {
    const d = await stain();
    const relay = d.node.getChildByName('holder')!.getChildByName('middleCollider')!;
    const box = relay.getChildByName('holder')!.getComponent(BoxCollider)!;
    expect([box.size.width, box.size.height]).toEqual([180, 70]);
    const mop = TestThing.make('mop1', { kind: STUFF_TYPE.mop });
    const sponge = TestThing.make('eraser1', { kind: STUFF_TYPE.eraser });
    const item = d.node.getChildByName('item')!;
    const through = relay.getComponent(middleCollider)!;
    // A sponge on the same relay must leave the stain untouched, so the count below starts from
    // the full 255.
    through.onToolStay(sponge);
    expect(item.opacity).toBe(255);
    // Each mop frame takes 2 off the opacity: 127 frames remove 254 and leave 1. The next would
    // reach -1 and has to stop at 0, and the one after it must not change that.
    for (let i = 0; i < 127; i++) through.onToolStay(mop);
    expect(item.opacity).toBe(1);
    through.onToolStay(mop);
    through.onToolStay(mop);
    expect(item.opacity).toBe(0);
    // Nothing is written: the next visit has the scene's stain again.
    d.saveSettings();
    expect(GameManager.get().getHistory()['dirt+1']).toBeUndefined();
    // Even the mop is refused as a thing to put down: it works on the stain through `onToolStay`,
    // not by joining it.
    expect(d.isThisColliderDisable(null, mop)).toBe(true);
  });
});
