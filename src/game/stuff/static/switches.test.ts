/** The fixed switches, lamps, curtain and window, and the hanging plant, clock and camera that animate on a tap. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Texture2D } from '../../../engine/assets/Texture2D';
import { ParticleSystem } from '../../../engine/components/ParticleSystem';
import { Sprite } from '../../../engine/components/Sprite';
import { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { advanceAsync, type Booted, tap } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { openFixturePlace } from '../../testing/fixturePlace';
import { recordSounds } from '../../testing/sounds';
import type { TestController } from '../../testing/TestController';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { ceilingPlant } from './ceilingPlant';
import { clockToy } from './clockToy';
import { curtain, SWITCH_STATE2 } from './curtain';
import { light } from './light';
import { picture } from './picture';
import { pictureN } from './pictureN';
import { CAMERA_PICTURES, weddingCamera } from './weddingCamera';
import { window as sceneWindow } from './window';

/**
 * Each test gets its own booted run, controller and sound list. The helpers below read these
 * variables when called, so they work only inside a test or after the beforeEach hook has run.
 */
let run: Booted;
let ctrl: TestController;
let sounds: string[];

beforeEach(() => {
  // The parentheses are needed because a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ run, ctrl } = openFixturePlace('restaurant'));
  sounds = recordSounds();
});

// Some tests spy on long-lived objects such as services.random and the GameManager. Without this,
// a fixed random draw would leak into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Read anew at each call, so an expectation sees the records as they are after the last tap. They
 * are keyed by did and laid out as did, path, place, then the state fields.
 */
const history = () => GameManager.get().getHistory();
/** The brightness steps the place was asked for. */
const steps = () => ctrl.calls.filter(([name]) => name === 'adjustBrightness').map(([, [d]]) => d);

/**
 * Children are appended in call order, which matters where a component goes by position: the
 * hanging plant swings the first one. The width matters too, since the curtain test expects the
 * touch node to take the width of its pictures.
 */
function child(parent: Node, name: string, w = 100, h = 100): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/** A fixture's node on the place's ground, so its records name the place. */
function fixtureRoot(did: string): Node {
  // A test may build two fixtures, as the lamp test does. The second call finds the world node
  // made by the first and puts its root on the same floor.
  let floor = run.canvas.getChildByName('world-restaurant')?.getChildByName('floor1');
  if (!floor) {
    const world = new Node('world-restaurant');
    world.addComponent(stuff).stuffType = STUFF_TYPE.ground;
    run.canvas.addChild(world);
    floor = new Node('floor1');
    world.addChild(floor);
  }
  const root = new Node(did);
  floor.addChild(root);
  return root;
}

/**
 * Builds a switch with the given number of looks as children state-0, state-1 and so on. Particle
 * systems are siblings named particle-i, not children of the looks, and particleOf finds them by
 * the same index. The did is copied from the node name and becomes the key of the saved record.
 */
async function stove(looks: number, opts: { particles?: boolean; pulse?: boolean } = {}): Promise<pictureN> {
  const root = fixtureRoot('stove+1');
  const s = root.addComponent(pictureN);
  s.did = root.name;
  s.nodeSwitches = [child(root, 'switch', 200, 200)];
  for (let i = 0; i < looks; i++) {
    s.nodeStateN.push(child(root, `state-${i}`));
    if (opts.particles) child(root, `particle-${i}`).addComponent(ParticleSystem);
  }
  s.scaleWhileChanging = opts.pulse ?? false;
  await s.init(ctrl);
  await s.initAsStorage();
  return s;
}

/**
 * State 0 is lit and 1 is dark. The starting state is written straight to the field before init,
 * so a test can begin dark without a tap and without a brightness step in the recorded calls.
 */
async function lamp(state = 0): Promise<light> {
  const root = fixtureRoot('lamp+1');
  const l = root.addComponent(light);
  l.did = root.name;
  l.nodeSwitches = [child(root, 'switch')];
  l.nodeLightOpened = child(root, 'opened');
  l.nodeLightClosed = child(root, 'closed');
  l._nodeState = state;
  await l.init(ctrl);
  return l;
}

const particleOf = (s: pictureN, i: number) =>
  s.node.getChildByName(`particle-${i}`)!.getComponent(ParticleSystem)!;

describe('the N-state switch', () => {
  test('three looks cycle 0, 1, 2, 0; "releaseHeat" runs on the tap into 1 only; each tap is saved', async () => {
    const s = await stove(3, { particles: true });
    const heats: number[] = [];
    const ops = s.node.extra as {
      registerCallback(n: string, f: () => void): void;
      isReleasingHeat(): boolean;
    };
    ops.registerCallback('releaseHeat', () => heats.push(s.nodeState));
    // Two callbacks under one name must both be kept. The second pushes the negated state, so the
    // list 1, -1, 1, -1 proves that both ran, in order of registration, and that the state was
    // already 1 when they were called.
    ops.registerCallback('releaseHeat', () => heats.push(-s.nodeState));
    const seen: [number, boolean, boolean[], boolean][] = [];
    for (let i = 0; i < 4; i++) {
      tap(s.nodeSwitches[0]!);
      // Just over the 0.5 s during which a further tap is ignored, so all four taps count and the
      // states run 1, 2, 0, 1.
      await advanceAsync(0.55);
      seen.push([
        s.nodeState,
        ops.isReleasingHeat(),
        s.nodeStateN.map((n) => n.active),
        particleOf(s, s.nodeState).active,
      ]);
    }
    expect(seen).toEqual([
      [1, true, [false, true, false], true],
      [2, false, [false, false, true], true],
      [0, false, [true, false, false], true],
      [1, true, [false, true, false], true],
    ]);
    expect(heats).toEqual([1, -1, 1, -1]);
    // The last tap went from 0 to 1, so the particles of look 2 were left two taps earlier and
    // must have stopped.
    expect(particleOf(s, 2).stopped).toBe(true);
    expect(history()['stove+1']).toEqual(['stove+1', [''], 'restaurant', 1]);
    expect(sounds).toEqual(['switch', 'switch', 'switch', 'switch']);
  });

  // With two looks the first tap gives state 1. A second tap that is taken wraps to 0 and one that
  // is ignored leaves 1, so the final state alone tells the two cases apart.
  test.each([
    ['within 0.5 s is ignored', 0.45, 1],
    ['just after 0.5 s is taken', 0.52, 0],
  ] as const)('a second tap %s', async (_name, after, state) => {
    const s = await stove(2);
    tap(s.nodeSwitches[0]!);
    await advanceAsync(after);
    tap(s.nodeSwitches[0]!);
    expect(s.nodeState).toBe(state);
  });

  test('restored into state 1 it heats but raises nothing until the next tap into 1', async () => {
    const s = await stove(3);
    const heats: string[] = [];
    (s.node.extra as { registerCallback(n: string, f: () => void): void }).registerCallback(
      'releaseHeat',
      () => heats.push('heat'),
    );
    // Restoring must set the look and the heating flag without calling the callback, hence the
    // empty list. The three taps that follow go 1 to 2, 0 and 1, and only the last raises the
    // heat.
    await s.applySettings(['stove+1', [''], 'restaurant', 1]);
    expect([s.nodeState, s.isReleasingHeat(), s.nodeStateN[1]!.active, heats]).toEqual([1, true, true, []]);
    for (const wait of [0.6, 0.6, 0.6]) {
      tap(s.nodeSwitches[0]!);
      await advanceAsync(wait);
    }
    expect([s.nodeState, heats]).toEqual([1, ['heat']]);
  });

  // With one look the next state is again 0, so an unchanged state must not be taken as nothing to
  // do: the effects still have to replay.
  test('a single look stays in state 0 and replays its particles and pulse at each tap', async () => {
    const s = await stove(1, { particles: true, pulse: true });
    const p = particleOf(s, 0);
    tap(s.nodeSwitches[0]!);
    await advanceAsync(0.2);
    expect(s.node.scaleX).toBeCloseTo(1.05);
    await advanceAsync(0.3);
    // Stopped by hand, so that finding it running after the second tap can only come from that tap
    // restarting it.
    p.stopSystem();
    tap(s.nodeSwitches[0]!);
    expect([s.nodeState, p.stopped]).toEqual([0, false]);
    await advanceAsync(0.5);
    expect(s.node.scaleX).toBeCloseTo(1);
  });

  // Stepping with a remainder by a count of zero would give NaN in JavaScript, which JSON cannot
  // hold. The record must contain a plain 0.
  test('a switch without looks stays in state 0 and saves 0', async () => {
    const s = await stove(0);
    tap(s.nodeSwitches[0]!);
    expect(history()['stove+1']).toEqual(['stove+1', [''], 'restaurant', 0]);
  });

  test('a damaged saved state is not applied', async () => {
    const s = await stove(2);
    // One value has the wrong type and the other, 5, lies outside the range 0 to 1 of two looks.
    // Each is refused with one warning, which makes two.
    await s.applySettings(['stove+1', [''], 'restaurant', 'x']);
    await s.applySettings(['stove+1', [''], 'restaurant', 5]);
    expect(s.nodeState).toBe(0);
    expect(services.logger.read('warn').length).toBe(2);
  });

  test('binding by child names takes "switch", "state-i"; other children are ignored', async () => {
    const root = fixtureRoot('heater+1');
    const s = root.addComponent(pictureN);
    const sw = child(root, 'switch-a');
    // Added in reverse on purpose: the looks must be sorted by the number in their name, not by
    // their order among the children.
    const s1 = child(root, 'state-1');
    const s0 = child(root, 'state-0');
    child(root, 'body');
    s.autoBindNode = true;
    // Assigning true runs the binding. The second assignment checks that binding again replaces
    // the lists and does not add the same nodes twice.
    s.autoBindNode = true;
    expect([s.nodeSwitches, s.nodeStateN]).toEqual([[sw], [s0, s1]]);
  });
});

describe('the lamp', () => {
  // Starting dark, the taps lead to 0, 1 and 0, so the place is asked for +1, -1 and +1. The steps
  // are relative, so a missed or doubled one would leave the place at the wrong brightness.
  test('switched on the place brightens a step, off it darkens one; each tap is saved', async () => {
    const l = await lamp(1);
    tap(l.nodeSwitches[0]!);
    expect([l.nodeState, l.nodeLightOpened!.active, l.nodeLightClosed!.active]).toEqual([0, true, false]);
    await advanceAsync(0.6);
    tap(l.nodeSwitches[0]!);
    expect([l.nodeState, l.nodeLightOpened!.active, l.nodeLightClosed!.active]).toEqual([1, false, true]);
    await advanceAsync(0.6);
    tap(l.nodeSwitches[0]!);
    expect(steps()).toEqual([1, -1, 1]);
    expect(history()['lamp+1']).toEqual(['lamp+1', [''], 'restaurant', 0]);
    expect(l.stuffType).toBe(STUFF_TYPE.light);
  });

  test('a record saved dark darkens once; one saved lit, or none, leaves the brightness', async () => {
    const dark = await lamp();
    await dark.applySettings(['lamp+1', [''], 'restaurant', 1]);
    expect([steps(), dark.nodeLightClosed!.active]).toEqual([[-1], true]);
    // This lamp starts dark, so the record has something to change. Both lamps report to the same
    // controller, so a list still holding just the first lamp's -1 proves that neither the lit
    // record nor the null one added a step.
    const lit = await lamp(1);
    await lit.applySettings(['lamp+1', [''], 'restaurant', 0]);
    await lit.applySettings(null);
    expect([steps(), lit.nodeLightOpened!.active]).toEqual([[-1], true]);
  });
});

describe('the three-state switch', () => {
  test('cycles its three looks, saved at position 3', async () => {
    const root = fixtureRoot('sign+1');
    const p = root.addComponent(picture);
    p.did = root.name;
    p.nodeSwitches = [child(root, 'switch')];
    const looks = [child(root, 'state0'), child(root, 'state1'), child(root, 'state2')];
    // Spreads the three nodes over the three fields in order. The semicolon ending the line above
    // is required, or this bracket would be read as an index into that array.
    [p.nodeState0, p.nodeState1, p.nodeState2] = looks;
    await p.init(ctrl);
    const seen: boolean[][] = [];
    for (let i = 0; i < 3; i++) {
      tap(p.nodeSwitches[0]!);
      await advanceAsync(0.6);
      seen.push(looks.map((n) => n.active));
    }
    expect(seen).toEqual([
      [false, true, false],
      [false, false, true],
      [true, false, false],
    ]);
    expect(history()['sign+1']).toEqual(['sign+1', [''], 'restaurant', 0]);
  });
});

describe('the curtain', () => {
  // No node is assigned to the component here; it finds item, expand and collapse by child name.
  // Without the two pictures it has to fall back on fixed widths.
  async function drape(withLooks: boolean): Promise<curtain> {
    const root = fixtureRoot('curtain+1');
    child(root, 'item');
    if (withLooks) {
      child(root, 'expand', 520);
      child(root, 'collapse', 160);
    }
    const c = root.addComponent(curtain);
    c.did = root.name;
    await c.init(ctrl);
    await c.initAsStorage();
    return c;
  }

  // The item node is what gets touched, so its width has to follow the cloth: 520 and 160 come
  // from the pictures built in drape, 450 and 140 are used when there are none.
  test.each([
    ['without pictures', false, [450, 140, 450]],
    ['with pictures', true, [520, 160, 520]],
  ] as const)(
    '%s: expand, collapse, expand with the touch width following',
    async (_n, withLooks, widths) => {
      const c = await drape(withLooks);
      const seen: [number, number][] = [];
      // There is no wait between these taps, and each is taken: unlike the N-state switch, the
      // curtain has no pause after a tap. The first tap expands it.
      for (let i = 0; i < 3; i++) {
        tap(c.nodeItem!);
        seen.push([c.curtainState, c.nodeItem!.width]);
      }
      expect(seen).toEqual([
        [SWITCH_STATE2.expand, widths[0]],
        [SWITCH_STATE2.collapse, widths[1]],
        [SWITCH_STATE2.expand, widths[2]],
      ]);
      // The curtain's state sits at position 4 with null at position 3, one place later than in
      // the other switches. Expanded is stored as 0, so a test for truthiness would mistake it for
      // no value.
      expect(history()['curtain+1']).toEqual(['curtain+1', [''], 'restaurant', null, 0]);
      if (withLooks) expect([c.nodeExpand!.active, c.nodeCollapse!.active]).toEqual([true, false]);
    },
  );

  test('a saved state is applied from position 4', async () => {
    const c = await drape(true);
    await c.applySettings(['curtain+1', [''], 'restaurant', null, 0]);
    expect([c.curtainState, c.nodeItem!.width]).toEqual([0, 520]);
  });
});

test('a window takes no taps and keeps no record', async () => {
  const root = fixtureRoot('window+1');
  const look = child(root, 'look');
  const w = root.addComponent(sceneWindow);
  await w.init(ctrl);
  // The record names another place and a state of 1, yet it must have no effect: the window stays
  // without a controller, gives an empty settings string and adds nothing to the history.
  await w.applySettings(['window+1', [''], 'clothes', 1]);
  expect(look.hasEventListener('touchstart')).toBe(false);
  expect([w._controller, w.getSettings(), w.stuffType, Object.keys(history())]).toEqual([
    null,
    '',
    STUFF_TYPE.none,
    [],
  ]);
});

test('the hanging plant swings its first child for 1.2 s; taps meanwhile are ignored', async () => {
  const root = fixtureRoot('ceilingPlant+1');
  const pot = child(root, 'plant');
  child(root, 'switch-1');
  const p = root.addComponent(ceilingPlant);
  await p.init(ctrl);
  tap(root.getChildByName('switch-1'));
  await advanceAsync(0.2);
  expect(pot.angle).toBeCloseTo(-2, 1);
  tap(root.getChildByName('switch-1'));
  // That makes 1.25 s since the first tap. Had the second tap at 0.2 s restarted the swing, it
  // would run until 1.4 s and isPlaying would still be true here.
  await advanceAsync(1.05);
  expect(p.isPlaying).toBe(false);
  expect([pot.angle, p.getSettings(), sounds]).toEqual([0, '', []]);
});

describe('the wall clock', () => {
  async function clock(): Promise<clockToy> {
    const root = fixtureRoot('clock+1');
    for (const name of ['pointHour', 'pointMinute', 'pendulum', 'touch']) child(root, name);
    const c = root.addComponent(clockToy);
    await c.init(ctrl);
    return c;
  }

  // The rows fit 1 + floor(r × 11): 0 gives 1, 0.5 gives 6 and 0.999 gives 11, so the hands move
  // at least once. Per quarter hour the minute hand turns 90° and the hour hand 7.5°; for 6 that
  // is -540° and -45°.
  test.each([
    [0, 1],
    [0.5, 6],
    [0.999, 11],
  ])('a draw of %f turns the hands by %i quarter hours; taps during the spin are ignored', async (r, k) => {
    const c = await clock();
    vi.spyOn(services.random, 'next').mockReturnValue(r);
    tap(c.node.getChildByName('touch'));
    await advanceAsync(0.1);
    tap(c.node.getChildByName('touch'));
    // The spin takes 0.15 s per quarter hour. The second tap came at 0.1 s, before even the
    // shortest spin ends, and would have added further turns if it had been taken.
    await advanceAsync(0.15 * k + 0.1);
    expect(c.pointMinute!.angle).toBeCloseTo(-90 * k);
    expect(c.pointHour!.angle).toBeCloseTo(-7.5 * k);
    expect(c.isSpinning).toBe(false);
  });

  // It reaches -5° at 0.3 s and +5° at 0.9 s, so one sweep takes 0.6 s. The 12 s wait covers many
  // sweeps, to show that the angle does not drift; the bound leaves room for rounding.
  test('the pendulum keeps swinging between −5° and +5°', async () => {
    const c = await clock();
    await advanceAsync(0.3);
    expect(c.pendulum!.angle).toBeCloseTo(-5);
    await advanceAsync(0.6);
    expect(c.pendulum!.angle).toBeCloseTo(5);
    await advanceAsync(12);
    expect(Math.abs(c.pendulum!.angle)).toBeLessThanOrEqual(5.0001);
  });
});

describe('the wedding camera', () => {
  async function camera(): Promise<{ cam: weddingCamera; frames: SpriteFrame[] }> {
    const frames = CAMERA_PICTURES.map(
      (p) => new SpriteFrame(Texture2D.placeholder(8, 8, '#ffffff'), { name: p }),
    );
    // Set before init, so the camera gets exactly these frames, in the order of CAMERA_PICTURES,
    // and the test can compare them by identity.
    vi.spyOn(GameManager.get(), 'loadSpritesSync').mockResolvedValue(frames);
    const root = fixtureRoot('camera+1');
    for (const name of ['camera', 'btn', 'light']) child(root, name);
    child(child(root, 'frame'), 'image').addComponent(Sprite);
    const cam = root.addComponent(weddingCamera);
    await cam.init(ctrl);
    return { cam, frames };
  }

  test('flash, button and frame; the fifth photo shows the first picture again', async () => {
    const { cam, frames } = await camera();
    const image = cam.nodeFrame!.getChildByName('image')!.getComponent(Sprite)!;
    expect([cam.nodeBtn!.y, cam.nodeLight!.opacity, cam.nodeFrame!.scaleX]).toEqual([160, 0, 0]);
    const shown: (SpriteFrame | null)[] = [];
    for (let i = 0; i < 5; i++) {
      tap(cam.nodeCamera);
      // Only the first photo is checked midway: at 0.1 s the button is pressed down by 10 and the
      // flash is visible, and by 0.25 s the frame has full size. The extra tap at 0.1 s must be
      // ignored, or the list of shown pictures would skip one. Both branches wait 0.55 s in total.
      if (i === 0) {
        await advanceAsync(0.1);
        expect([cam.nodeBtn!.y, cam.nodeLight!.opacity > 0]).toEqual([150, true]);
        tap(cam.nodeCamera);
        await advanceAsync(0.15);
        expect(cam.nodeFrame!.scaleX).toBeCloseTo(1);
        await advanceAsync(0.3);
      } else await advanceAsync(0.55);
      shown.push(image.spriteFrame);
    }
    expect(shown).toEqual([frames[0], frames[1], frames[2], frames[3], frames[0]]);
  });

  test('without its frame it does nothing', async () => {
    const { cam } = await camera();
    // Removed after init, so the check has to happen at the tap. The camera must not become busy
    // or flash first.
    cam.nodeFrame = null;
    tap(cam.nodeCamera);
    expect([cam.isBusy, cam.nodeLight!.opacity]).toEqual([false, 0]);
  });
});
