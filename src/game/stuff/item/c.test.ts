/** The fixed two-state switch: taps behind a 0.5 s lock, its record, a saved state shown at build. */
import { beforeEach, expect, test } from 'vitest';
import { Node } from '../../../engine/Node';
import { advanceAsync, tap } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { DropScene } from '../../testing/dropFixture';
import { c } from './c';

let scene: DropScene;
beforeEach(async () => {
  scene = await DropScene.open();
});

async function placeSwitch(did = 'lamp+1'): Promise<{ sw: c; off: Node; on: Node }> {
  const root = new Node(did);
  root.setContentSize(100, 100);
  const off = new Node('off');
  const on = new Node('on');
  const area = new Node('switch-1');
  area.setContentSize(100, 100);
  for (const n of [off, on, area, new Node('collider')]) root.addChild(n);
  const sw = root.addComponent(c);
  sw.did = did;
  sw.nodeState0 = off;
  sw.nodeState1 = on;
  // The setter binds at once from the children present now, so the child nodes must already be
  // attached.
  sw.autoBindNode = true;
  // State 0 is first shown by onLoad; init and the plain node fields never apply it, so both state
  // nodes are assigned before the root joins the floor.
  scene.place.floor(1).addChild(root);
  // Stores the controller that getSettings needs; without it the save after a tap would throw.
  await sw.init(scene.place);
  scene.place.addStuff(sw);
  return { sw, off, on };
}

const record = (did: string) => GameManager.get().getHistory()[did];

test('switch children are bound once; two taps within 0.5 s switch once and write the record', async () => {
  const { sw, off, on } = await placeSwitch();
  // Binding again must add nothing, because a child already in the list is skipped.
  sw.autoBindNode = true;
  expect(sw.nodeSwitches.map((n) => n.name)).toEqual(['switch-1']);
  expect([off.active, on.active]).toEqual([true, false]);
  tap(sw.nodeSwitches[0]);
  // Falls inside the lock; if it counted, the state would go 0, 1, 0 and the next check would
  // fail.
  tap(sw.nodeSwitches[0]);
  expect([sw.nodeState, off.active, on.active]).toEqual([1, false, true]);
  expect(record('lamp+1')).toEqual(['lamp+1', [''], 'testPlace', 1]);
  // Lets the scheduled unlock run, so the following tap gives (1 + 1) % 2 = 0.
  await advanceAsync(0.5);
  tap(sw.nodeSwitches[0]);
  expect([sw.nodeState, off.active, on.active]).toEqual([0, true, false]);
  expect(record('lamp+1')).toEqual(['lamp+1', [''], 'testPlace', 0]);
});

test('a saved state 1 shows the second node after the record applies', async () => {
  const { sw, off, on } = await placeSwitch();
  await sw.applySettings(['lamp+1', [''], 'testPlace', 1]);
  expect([sw.nodeState, off.active, on.active]).toEqual([1, false, true]);
  // A null record returns before the state is touched, so 1 stays instead of falling back to 0.
  await sw.applySettings(null);
  expect(sw.nodeState).toBe(1);
});

test('a drag moves nothing', async () => {
  const { sw } = await placeSwitch();
  const parent = sw.node.parent;
  const { x, y } = sw.node;
  const { drag } = await import('../../../testing/harness');
  const at = sw.nodeSwitches[0].getWorldPosition();
  drag(sw.nodeSwitches[0], null, { x: at.x + 200, y: at.y + 100 });
  // State 0 shows that the drag did not count as a tap either.
  expect([sw.node.parent, sw.node.x, sw.node.y, sw.nodeState]).toEqual([parent, x, y, 0]);
});
