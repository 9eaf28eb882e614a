/** The shower: the door and its lock, the three water taps, the loop stopped with the scene. */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AudioClip } from '../../../engine/audio/AudioClip';
import { ParticleSystem } from '../../../engine/components/ParticleSystem';
import { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { advanceAsync, boot, type Booted, tap } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { recordSounds } from '../../testing/sounds';
import { TestController } from '../../testing/TestController';
import { STUFF_TYPE } from '../../world/thing/stuff';
import { shower } from './shower';

let run: Booted;
let sounds: string[];
/**
 * One tuple per loop call, in call order: the action, the loop id and the volume. A removal takes
 * no volume, so 0 fills that slot.
 */
let loops: [string, number, number][];

beforeEach(() => {
  run = boot();
  GameManager.resetForTests();
  sounds = [];
  loops = [];
  // Ids count up from 1, so each removal can be matched to its add and none equals -1, the
  // shower's mark for no loop.
  let next = 1;
  const gm = GameManager.get();
  recordSounds(sounds);
  vi.spyOn(gm, 'addEffectLoop').mockImplementation((_clip, volume = 1) => {
    loops.push(['add', next, volume]);
    return next++;
  });
  vi.spyOn(gm, 'removeEffectLoop').mockImplementation((id) => void loops.push(['remove', id, 0]));
});

afterEach(() => vi.restoreAllMocks());

/**
 * The door switches share x = -300, since only one of them is active at a time; the water switch
 * sits apart at 300.
 */
function area(parent: Node, name: string, x: number): Node {
  const n = new Node(name);
  n.setContentSize(100, 100);
  n.x = x;
  parent.addChild(n);
  return n;
}

async function make(): Promise<shower> {
  const root = new Node('shower+1');
  run.canvas.addChild(root);
  const s = root.addComponent(shower);
  s.did = root.name;
  s.nodeState0 = area(root, 'closed', 0);
  s.nodeState1 = area(root, 'opened', 0);
  // Order matters: changeState shows index 0 while closed and index 1 while open, and leaves index
  // 2 alone.
  s.nodeSwitches = [
    area(root, 'switch-open', -300),
    area(root, 'switch-close', -300),
    area(root, 'switch-shower', 300),
  ];
  s.water = area(root, 'water', 0).addComponent(ParticleSystem);
  s.audioEffect = new AudioClip('water', 1);
  area(root, 'holder-in', 0).addComponent(BoxCollider);
  await s.init(new TestController('apartment'));
  // init leaves the door nodes as they are, so this call hides the open picture and the closing
  // switch.
  s.changeState(0);
  return s;
}

test('the water taps go light, strong and off; the door stays and nothing is saved', async () => {
  const s = await make();
  expect(s.stuffType).toBe(STUFF_TYPE.bathroom);
  const tapWater = () => tap(s.nodeSwitches[2]!);
  tapWater();
  expect([s.water!.emissionRate, s.water!.active]).toEqual([20, true]);
  tapWater();
  expect(s.water!.emissionRate).toBe(240);
  tapWater();
  expect(s.water!.active).toBe(false);
  // Each step drops the running loop before adding the next. The first tap has nothing to remove
  // because loopId is still -1, and the third wraps (2 + 1) % 3 to 0 and only removes.
  expect(loops).toEqual([
    ['add', 1, 0.6],
    ['remove', 1, 0],
    ['add', 2, 1],
    ['remove', 2, 0],
  ]);
  // The water branch returns before the door's sound, state change and save, so all three stay
  // untouched.
  expect([s.nodeState, sounds, GameManager.get().getHistory()]).toEqual([0, [], {}]);
});

test('the door opens with "switch" and saves; a second tap within 0.5 s is ignored, not the water', async () => {
  const s = await make();
  const holder = s.node.getChildByName('holder-in')!.getComponent(BoxCollider);
  expect(s.isThisColliderDisable(holder)).toBe(true);
  tap(s.nodeSwitches[0]!);
  expect([s.nodeState, s.nodeState1!.active, s.nodeSwitches[1]!.active, sounds]).toEqual([
    1,
    true,
    true,
    ['switch'],
  ]);
  expect(GameManager.get().getHistory()['shower+1']).toEqual(['shower+1', [''], 'panel', 1]);
  expect(s.isThisColliderDisable(holder)).toBe(false);
  // No time has passed since the opening tap, so isAnimating still blocks the door. The water
  // switch is checked before that flag and gets through.
  tap(s.nodeSwitches[1]!);
  expect(s.nodeState).toBe(1);
  tap(s.nodeSwitches[2]!);
  expect(s.waterLevel).toBe(1);
  await advanceAsync(0.55);
  tap(s.nodeSwitches[1]!);
  expect(s.nodeState).toBe(0);
});

test('leaving the place while the water runs stops the loop', async () => {
  const s = await make();
  tap(s.nodeSwitches[2]!);
  // onDestroy stops the loop still held under id 1; without that it would outlive the fixture.
  s.node.destroy();
  expect(loops.at(-1)).toEqual(['remove', 1, 0]);
});
