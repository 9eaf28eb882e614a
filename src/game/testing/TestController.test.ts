/** The test double answers the contract's registry, event and world calls as the controller does. */
import { beforeEach, describe, expect, test } from 'vitest';
import { director } from '../../engine/Director';
import { Node } from '../../engine/Node';
import { boot } from '../../testing/harness';
import { GameManager } from '../core/GameManager';
import { controller } from '../world/place/controller';
import type { ControllerContract } from '../world/thing/controllerContract';
import { STUFF_TYPE } from '../world/thing/stuff';
import { TestController } from './TestController';
import { TestThing } from './TestThing';

/** A thing that writes down the controller events it hears. */
class listener extends TestThing {
  heard: string[] = [];
  callback(event: string): void {
    this.heard.push(event);
  }
}

/**
 * The id is set by hand because registration in the double refuses a thing with an empty one.
 */
const makeListener = (did: string): listener => {
  const l = new Node(did).addComponent(listener);
  l.did = did;
  return l;
};

let canvas: Node;
beforeEach(() => {
  ({ canvas } = boot());
  GameManager.resetForTests();
});

/**
 * Factories rather than instances: the real controller has to hang in the running scene, so it can
 * only be made inside a test, after the setup has booted one.
 */
const implementations: [string, () => ControllerContract][] = [
  [
    'controller',
    () => {
      const node = new Node('controller');
      director.getScene()!.addChild(node);
      const c = node.addComponent(controller);
      c.worldName = 'park';
      return c;
    },
  ],
  ['TestController', () => new TestController('park')],
];

// Each test runs once per implementation and sees it only through the contract type, so an
// expectation here has to hold for both.
describe.each(implementations)('%s', (_, make) => {
  test('registry: the first registration stays, a trailing "+0" is dropped, kinds in order', () => {
    const c = make();
    const a = TestThing.make('cup+3', { kind: STUFF_TYPE.cup });
    const b = TestThing.make('cup+3', { kind: STUFF_TYPE.food });
    const d = TestThing.make('bread+1', { kind: STUFF_TYPE.food });
    for (const t of [a, b, d]) c.addStuff(t);
    expect(c.getStuffByDid('cup+3+0')).toBe(a);
    // Only a whole "+0" ending is cut: "cup+3+0" becomes "cup+3", while "cup+30" ends in "30" and
    // is looked up as it stands.
    expect(c.getStuffByDid('cup+30')).toBeNull();
    expect(c.getStuffByDid('')).toBeNull();
    // The second "cup+3" is food too, but its id was already taken by the cup, so the bread is the
    // only food listed.
    expect(c.getStuffsByType(STUFF_TYPE.food)).toEqual([d]);
    c.removeStuff(a);
    expect(c.getStuffByDid('cup+3')).toBeNull();
  });

  test('events: the answers of registration, and a broadcast reaches the registered things', () => {
    const c = make();
    const one = makeListener('one+1');
    const two = makeListener('two+1');
    // The array is evaluated left to right, so the second call meets the registration made by the
    // first.
    expect([c.registerCallback(one), c.registerCallback(one), c.registerCallback(null)]).toEqual([
      '注册成功',
      '已注册',
      '注册失败',
    ]);
    c.registerCallback(two);
    expect([c.unregisterCallback('two+1'), c.unregisterCallback('two+1')]).toEqual([
      '取消注册成功',
      '未注册',
    ]);
    // Raising the panel is itself broadcast under its own name, so the remaining listener hears
    // two events, and the unregistered one hears none.
    c.onRolePanelRaise();
    c.execCallback('afterPanelInit');
    expect([one.heard, two.heard]).toEqual([['onRolePanelRaise', 'afterPanelInit'], []]);
  });

  test('worlds and the elevator flags', () => {
    const c = make();
    const ground = TestThing.make('world-park', { kind: STUFF_TYPE.ground, holders: ['holder-floor0'] });
    canvas.addChild(ground.node);
    const cup = TestThing.make('cup+1');
    ground.holder('holder-floor0').addChild(cup.node);
    expect([c.getCurrentWorldName(), c.getOwnerWorldName(cup), c.getOwnerWorldName(ground)]).toEqual([
      'park',
      'park',
      'park',
    ]);
    // Directly under the canvas the cup is outside the ground's node, so its owner is no longer
    // the current world.
    canvas.addChild(cup.node);
    expect(c.getOwnerWorldName(cup)).toBe('panel');
    expect(c.isTakingElevator()).toBe(false);
    c.takingElevator();
    expect(c.isTakingElevator()).toBe(true);
  });
});
