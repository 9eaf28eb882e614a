/** The unsaved draggable and the girl-only floating thing, dragged over the small test place. */
import { beforeEach, describe, expect, test } from 'vitest';
import { Size } from '../../../engine/math/Size';
import { Vec2 } from '../../../engine/math/Vec2';
import { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { advanceAsync, drag } from '../../../testing/harness';
import { collision } from '../../comp/collision';
import { GameManager } from '../../core/GameManager';
import { DropScene } from '../../testing/dropFixture';
import { TestGirl } from '../../testing/TestGirl';
import { floatingStuff } from './floatingStuff';
import { m } from './m';

/**
 * Both groups of tests build on this scene, and it is opened anew before each test, so a test has
 * to place its own tables, girls and things before it drags anything.
 */
let scene: DropScene;
beforeEach(async () => {
  scene = await DropScene.open();
});

/** A thing root with "touch"/"switch", "item" and a "collider" child carrying a relay. */
function thingNode(did: string, touchName: string): Node {
  const root = new Node(did);
  root.setContentSize(80, 80);
  const touch = new Node(touchName);
  touch.setContentSize(80, 80);
  const item = new Node('item');
  const collider = new Node('collider');
  // The collider needs its size before any drop, because the drag tests land a thing by this box
  // and not by its 80 by 80 touch area.
  collider.addComponent(BoxCollider).size = new Size(60, 20);
  collider.addComponent(collision);
  for (const n of [touch, item, collider]) root.addChild(n);
  return root;
}

const history = () => GameManager.get().getHistory();
const worldXY = (n: Node) => n.getWorldPosition();

/** Drags from the node's centre so that the thing's origin ends near a world point. */
async function dragTo(touch: Node, thing: Node, target: Vec2): Promise<void> {
  const from = worldXY(touch);
  // The finger holds the touch node while the target is meant for the thing's origin, so the gap
  // between them is added to the release point. With the finger at (110, 50) on a thing at (100,
  // 40), a target of (300, 200) means letting go at (310, 210).
  const offset = from.sub(worldXY(thing));
  drag(touch, from, target.add(offset), 8);
  // Landing is asynchronous (`m.moved` awaits the new owner's `onOtherStuffJoin`), so the tests
  // may look at the parent only after this wait.
  await advanceAsync(1);
}

describe('m', () => {
  async function placeM(did = 'box+1'): Promise<m> {
    const root = thingNode(did, 'switch');
    const t = root.addComponent(m);
    t.did = did;
    // The setter acts at once and reads the node's children, so the root must be complete by now.
    // `init` binds nothing itself: without this line `nodeSwitches` stays empty and
    // `colliderNormal` null.
    t.autoBindNode = true;
    scene.place.floor(1).addChild(root);
    await t.init(scene.place);
    scene.place.addStuff(t);
    return t;
  }

  test('editor switches bind its nodes and set y so the landing collider sits on the line', async () => {
    const t = await placeM();
    expect([t.nodeSwitches.map((n) => n.name), t.colliderNormal?.node.name]).toEqual([
      ['switch'],
      'collider',
    ]);
    // The collider's height counts in the parent's scale: 12 * 0.5 = 6 above the origin, so the
    // node goes to y -6.
    t.colliderNormal!.node.y = 12;
    t.node.scaleY = 0.5;
    t.autoAdjustPosY = true;
    expect(t.node.y).toBe(-6);
    // Without a landing collider the setter warns and returns before it looks at the parent's box.
    t.colliderNormal = null;
    t.autoAdjustPosX = true;
    expect(services.logger.has('autoAdjustPosX - 没有绑定 colliderNormal 节点', 'warn')).toBe(true);
  });

  test('dropped on a table it lands in its holder and writes no record', async () => {
    const table = scene.furniture('table+1', scene.place.floor(1), 600);
    const t = await placeM();
    const holder = table.holder('holder');
    await dragTo(t.nodeSwitches[0], t.node, worldXY(holder).add(new Vec2(0, 5)));
    expect(t.node.parent?.path).toBe(holder.path);
    // `moved` only hands the thing to its new owner and saves nothing, yet `getSettings` can still
    // give the four-part record head when asked.
    expect(history()['box+1']).toBeUndefined();
    expect(JSON.parse(t.getSettings())).toEqual(['box+1', [''], 'testPlace', expect.any(Array)]);
  });

  test('a saved location puts it back where the record has it', async () => {
    const table = scene.furniture('table+1', scene.place.floor(1), 600);
    const t = await placeM();
    // The table has to be in the place before this call, since the location names it. The 5 in the
    // location comes back as the node's x inside the holder.
    await t.applySettings(['box+1', [''], 'testPlace', ['table+1', 0, 5, 0, -1]]);
    await advanceAsync(1);
    expect([t.node.parent, t.node.x]).toEqual([table.holder('holder'), 5]);
  });
});

describe('floatingStuff', () => {
  async function placeFloating(did = 'bubble+1'): Promise<floatingStuff> {
    const root = thingNode(did, 'touch');
    const t = root.addComponent(floatingStuff);
    t.did = did;
    scene.place.floor(1).addChild(root);
    await t.init(scene.place);
    scene.place.addStuff(t);
    return t;
  }

  function girlOnFloor(x: number): TestGirl {
    const g = TestGirl.make('girl+1');
    scene.place.floor(1).addChild(g.node);
    g.node.x = x;
    const body = g.node.getChildByName('holder-body')!;
    scene.box(body, 200, 60);
    body.y = 150;
    // The promise is deliberately not awaited, which keeps this helper synchronous; the girl is
    // added to the place as soon as `init` has returned it.
    void g.init(scene.place);
    scene.place.addStuff(g);
    return g;
  }

  test('dropped over a girl it lands in her holder and writes its record', async () => {
    const g = girlOnFloor(500);
    const t = await placeFloating();
    const body = g.node.getChildByName('holder-body')!;
    await dragTo(t.nodeTouch!, t.node, worldXY(body).add(new Vec2(0, 20)));
    expect(t.node.parent).toBe(body);
    const rec = history()['bubble+1'] as unknown[];
    expect(rec.slice(0, 3)).toEqual(['bubble+1', [''], 'testPlace']);
    // Just the owner's did and the holder's name are compared; the rest of the location is left
    // open.
    expect((rec[3] as unknown[]).slice(0, 2)).toEqual(['girl+1', 'holder-body']);
    expect(rec[4]).toBeNull();
  });

  test('dropped anywhere else, even on a table, it stays on the front floor where it was let go', async () => {
    const table = scene.furniture('table+1', scene.place.floor(1), 600);
    const t = await placeFloating();
    // This is the same spot, 5 above the table's holder, that makes an `m` land on the table, so
    // the front floor is the thing's own choice here.
    const target = worldXY(table.holder('holder')).add(new Vec2(0, 5));
    await dragTo(t.nodeTouch!, t.node, target);
    const front = scene.place.getFrontFloor()!;
    expect(t.node.parent?.path).toBe(front.path);
    const at = worldXY(t.node);
    // With 0 digits `closeTo` accepts a difference below 0.5, which leaves room for rounding along
    // the drag.
    expect([at.x, at.y]).toEqual([expect.closeTo(target.x, 0), expect.closeTo(target.y, 0)]);
    expect(history()['bubble+1']).toBeDefined();
  });
});
