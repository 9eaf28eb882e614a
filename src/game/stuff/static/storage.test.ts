/** Storage fixtures: door states, touch areas, refusing drops, hiding, records and the oven. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ParticleSystem } from '../../../engine/components/ParticleSystem';
import { Size } from '../../../engine/math/Size';
import { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { advanceAsync, type Booted, tap } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { openFixturePlace } from '../../testing/fixturePlace';
import { recordSounds } from '../../testing/sounds';
import type { TestController } from '../../testing/TestController';
import { TestFood, TestPlant } from '../../testing/TestFood';
import { TestThing } from '../../testing/TestThing';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { storage } from './storage';

let run: Booted;
let ctrl: TestController;
let sounds: string[];

beforeEach(() => {
  ({ run, ctrl } = openFixturePlace('apartment'));
  // Recording starts before a fixture is built, so the sound of its first state is in the list
  // too.
  sounds = recordSounds();
});

afterEach(() => vi.restoreAllMocks());

const history = () => GameManager.get().getHistory();

interface Built {
  s: storage;
  closed: Node;
  opened: Node;
  holder: Node;
  extra: Node;
}

/** A refrigerator as scenes author it: door pictures, the open door's two switches, a shelf, a light. */
async function fridge(
  opts: { kind?: STUFF_TYPE; hide?: boolean; state?: number; particles?: string[] } = {},
): Promise<Built> {
  const root = new Node('fridge+1');
  root.setContentSize(300, 500);
  const closed = new Node('doorClosed');
  closed.setContentSize(300, 500);
  const opened = new Node('doorOpened');
  opened.setContentSize(300, 500);
  // Because the open door has children named with "switch", init takes these two as its touch
  // areas and leaves out the door node itself. The closed door has none and is touched as a whole.
  for (const [name, x] of [
    ['switch-L-opened', -100],
    ['switch-R-opened', 100],
  ] as const) {
    const sw = new Node(name);
    sw.setContentSize(80, 400);
    sw.x = x;
    opened.addChild(sw);
  }
  const holder = new Node('holder-shelf');
  holder.setContentSize(260, 40);
  holder.group = 'holder';
  holder.addComponent(BoxCollider).size = new Size(260, 40);
  // "extra" in the name is enough: init collects such children of the root into openedExtra, and
  // they are shown only while the door is open.
  const extra = new Node('extra-light');
  root.addChild(closed);
  root.addChild(opened);
  root.addChild(holder);
  root.addChild(extra);
  // The particle nodes have to exist before init, which looks them up once by the names "particle"
  // and "particle2" and keeps null for a missing one.
  for (const name of opts.particles ?? []) {
    const p = new Node(name);
    p.addComponent(ParticleSystem);
    root.addChild(p);
  }
  floor().addChild(root);
  const s = root.addComponent(storage);
  // The fields are set by hand here in place of the scene's data, and before init, which reads the
  // kind and both switches to build the touch list.
  s.did = root.name;
  s.stuffType = opts.kind ?? STUFF_TYPE.refrigerator;
  s.hideAfterDoorClosed = opts.hide ?? false;
  s.nodeState = opts.state ?? 0;
  s.nodeClosed = closed;
  s.nodeOpened = opened;
  // As the name binding leaves them: the open door closes, the closed door opens.
  s.switchToClose = opened;
  s.switchToOpen = closed;
  // init does not apply the state: no door is hidden and no sound is played until a test calls
  // initAsStorage, changeState or applySettings. Tests that count sounds depend on this.
  await s.init(ctrl);
  ctrl.addStuff(s);
  return { s, closed, opened, holder, extra };
}

/** The place's ground, so records name the place. */
function floor(): Node {
  // A record's world is asked of the controller when it is written; under this ground it comes out
  // as "apartment".
  const ground = TestThing.make('world-apartment', { kind: STUFF_TYPE.ground, holders: ['holder-floor0'] });
  run.canvas.addChild(ground.node);
  return ground.holder('holder-floor0');
}

/**
 * Parents the thing, gives it the controller and registers it, without running its init. Since
 * fridge() has returned by then, the contents arrive after the storage's own init.
 */
function put<T extends stuff>(holder: Node, thing: T): T {
  holder.addChild(thing.node);
  thing._controller = ctrl;
  ctrl.addStuff(thing);
  return thing;
}

describe('door state', () => {
  test.each([
    [0, { closed: true, opened: false, extra: false }, 'closeBox'],
    [1, { closed: false, opened: true, extra: true }, 'openBox'],
  ])('state %i shows its door and plays its sound', async (state, shown, sound) => {
    const { s, closed, opened, extra } = await fridge();
    // Called straight after the build, with no initAsStorage before it, so exactly one sound is
    // expected.
    s.changeState(state);
    expect({ closed: closed.active, opened: opened.active, extra: extra.active }).toEqual(shown);
    expect(sounds).toEqual([sound]);
    expect(s.wasClosed()).toBe(state === 0);
  });

  test('the open door is touched through its switch children; a tap toggles and saves', async () => {
    const { s, opened, closed } = await fridge();
    // The closing areas stand before the opening one. The list was built in init and is not
    // rebuilt when a door is toggled.
    expect(s.getTouches().map((n) => n.name)).toEqual(['switch-L-opened', 'switch-R-opened', 'doorClosed']);
    // Applies the authored state 0, which hides the open door and plays the first "closeBox" of
    // the three sounds checked at the end.
    await s.initAsStorage();
    tap(closed);
    expect(s.nodeState).toBe(1);
    expect(history()['fridge+1']).toEqual(['fridge+1', [''], 'apartment', 1]);
    // The second child is switch-R-opened. It is tapped in place of the door, and the state goes
    // from 1 to (1 + 1) % 2 = 0.
    tap(opened.children[1]!);
    expect(s.nodeState).toBe(0);
    expect(history()['fridge+1']![3]).toBe(0);
    expect(sounds).toEqual(['closeBox', 'openBox', 'closeBox']);
  });

  test('a food is refused while closed, taken once open; things inside refuse as well', async () => {
    const { s, holder } = await fridge();
    await s.initAsStorage();
    const box = holder.getComponent(BoxCollider)!;
    const food = TestFood.make('apple+1', 151, 0);
    // The tray has a holder but no door of its own, so a refusal there can only come from the
    // storage above it.
    const tray = put(holder, TestThing.make('tray+1', { holders: ['holder'] }));
    const trayBox = tray.holder('holder').addComponent(BoxCollider);
    expect(stuff.isInteractable(food, box)).toBe(false);
    // The loop starts at the tray and goes up through what contains it, where it meets the closed
    // refrigerator.
    expect(stuff.isStuffDisableLoop(tray, trayBox, food)).toBe(true);
    s.singleTouched();
    expect(stuff.isInteractable(food, box)).toBe(true);
    expect(stuff.isStuffDisableLoop(tray, trayBox, food)).toBe(false);
  });
});

describe('records', () => {
  test('a saved state opens the door on entering', async () => {
    const { s, opened } = await fridge();
    // applySettings ends by applying the state it read, so the door and the sound follow without a
    // separate initAsStorage.
    await s.applySettings(['fridge+1', [''], 'apartment', 1]);
    expect([s.nodeState, opened.active, sounds]).toEqual([1, true, ['openBox']]);
  });

  // The three values fail the check for a finite number in different ways. The list [1] matters
  // most: it would turn into 1 if it were converted and not tested by type.
  test.each([
    ['a text', 'open'],
    ['a list', [1]],
    ['nothing', null],
  ])('a state that is %s is logged and the authored state stands', async (_, bad) => {
    // Authored open, because a refused record that fell back to the default 0 would look the same
    // as success on a closed fixture.
    const { s, opened } = await fridge({ state: 1 });
    await s.applySettings(['fridge+1', [''], 'apartment', bad]);
    expect([s.nodeState, opened.active]).toEqual([1, true]);
    // One warning, and it names the fixture by its did so that the damaged record can be found.
    expect(services.logger.read('warn').map((e) => e.text)).toEqual([expect.stringContaining('fridge+1')]);
  });

  test('a number out of range is kept and changes nothing shown', async () => {
    const { s, opened, closed } = await fridge();
    await s.initAsStorage();
    // initAsStorage has just played "closeBox"; the list is emptied so that it shows what the
    // record alone causes.
    sounds.length = 0;
    await s.applySettings(['fridge+1', [''], 'apartment', 5]);
    // changeState stores 5 and returns before it touches a door, so the pictures of state 0
    // remain. wasClosed compares with 0 and is therefore false although the closed door is
    // showing. A tap from here would give (5 + 1) % 2 = 0, closed.
    expect([s.nodeState, s.wasClosed(), closed.active, opened.active, sounds]).toEqual([
      5,
      false,
      true,
      false,
      [],
    ]);
  });
});

describe('hiding the contents', () => {
  // Sets up the three cases of hiding: milk is a thing directly in the holder, cheese lies one
  // level deeper inside the milk, and switch-shelf is a plain node recognised by its name. Nothing
  // is hidden yet, as the state has not been applied.
  async function filled(hide: boolean, state = 0) {
    const b = await fridge({ hide, state });
    const milk = put(b.holder, TestThing.make('milk+1', { holders: ['holder'] }));
    const inner = put(milk.holder('holder'), TestThing.make('cheese+1'));
    const sw = new Node('switch-shelf');
    b.holder.addChild(sw);
    return { ...b, milk, inner, sw };
  }

  test('closing hides the things and switches of the holders; opening shows them', async () => {
    const { s, milk, inner, sw } = await filled(true);
    await s.initAsStorage();
    // The cheese is invisible in the hierarchy because the milk is inactive; its own flag is not
    // touched.
    expect([milk.node.active, sw.active, inner.node.activeInHierarchy]).toEqual([false, false, false]);
    // Deeper things follow their parents.
    expect(inner.node.active).toBe(true);
    s.singleTouched();
    expect([milk.node.active, sw.active, inner.node.activeInHierarchy]).toEqual([true, true, true]);
  });

  test('what reaches a closed storage during the build is hidden once the build ends', async () => {
    const { s, holder } = await filled(true);
    await s.initAsStorage();
    // Put in after the state was applied, as happens to things restored later than their storage,
    // so the hiding has already run and missed it.
    const late = put(holder, TestThing.make('late+1'));
    expect(late.node.active).toBe(true);
    // The storage hears this event because init registered it with the controller. It then hides
    // the contents again if it is closed and set to hide.
    ctrl.execCallback('afterInit');
    expect(late.node.active).toBe(false);
    // Once per visit.
    late.show();
    // The afterInit flag is set by the first event, so the second returns early and a thing shown
    // since then stays visible.
    ctrl.execCallback('afterInit');
    expect(late.node.active).toBe(true);
  });

  // An open storage keeps its contents visible whichever way the flag changes, since only the flag
  // is stored. A closed one acts at once: false to true hides the milk, true to false brings it
  // back.
  test.each([
    // door, state, flag before, flag given, milk shown after
    ['an open', 1, false, true, true],
    ['an open', 1, true, false, true],
    ['a closed', 0, false, true, false],
    ['a closed', 0, true, false, true],
  ] as const)(
    'setCloseBehavior on %s storage (state %i), from %s to %s',
    async (_, state, before, flag, shown) => {
      const { s, milk } = await filled(before, state);
      // Applies the state with the old flag, so a closed storage with the flag already on starts
      // with the milk hidden.
      await s.initAsStorage();
      s.setCloseBehavior(flag);
      expect(milk.node.active).toBe(shown);
      expect(s.hideAfterDoorClosed).toBe(flag);
    },
  );

  test('turned on while open, the hiding acts at the next closing', async () => {
    const { s, milk } = await filled(false, 1);
    await s.initAsStorage();
    s.setCloseBehavior(true);
    // The tap goes through changeState, which reads the flag at that moment; setting it earlier
    // had no visible effect.
    s.singleTouched();
    expect(milk.node.active).toBe(false);
  });
});

test('free placement: the holder box’s height around its offset, only with a joiner', async () => {
  const { s, holder } = await fridge();
  const joiner = TestThing.make('cup+1');
  // Null while isFreePos is off, although holder and joiner are both valid.
  expect(s.getRangeYOfHolder(holder, joiner)).toBeNull();
  s.isFreePos = true;
  holder.getComponent(BoxCollider)!.offset.y = 10;
  // The box is 40 high and its offset is 10, so the range runs from -20 + 10 = -10 to 20 + 10 =
  // 30.
  expect(s.getRangeYOfHolder(holder, joiner)).toEqual([-10, 30]);
  expect(s.getRangeYOfHolder(holder, null as unknown as stuff)).toBeNull();
});

describe('the oven', () => {
  let undo: () => void;
  beforeEach(() => {
    // install changes what foods are made from during the bake tests, and the function it returns
    // puts that back in afterEach. The pool belongs to the class, so it is emptied to keep foods
    // of one test out of the next.
    undo = TestFood.install();
    TestFood.pool.length = 0;
  });
  afterEach(() => undo());

  async function oven(particles = ['particle', 'particle2']) {
    // The oven starts open, so the first singleTouched of a test is the closing that may start a
    // bake.
    const b = await fridge({ kind: STUFF_TYPE.oven, state: 1, particles });
    await b.s.initAsStorage();
    return b;
  }

  test('a raw food on a tray is baked 2 s after closing; taps meanwhile do nothing', async () => {
    const { s, holder } = await oven();
    const tray = put(holder, TestThing.make('tray+1', { holders: ['holder'] }));
    // The last argument is the food state: 2 counts as raw here and 0 is what baking leaves. The
    // bread lies on the tray and not directly in the oven, which the search at any depth has to
    // cover.
    const bread = put(tray.holder('holder'), TestFood.make('bread+1', 200, 2));
    const particle = s.node.getChildByName('particle')!.getComponent(ParticleSystem)!;
    // playAniOven is not awaited, but it runs up to its timer within this call, so isBaking and
    // the particles can be checked right away.
    s.singleTouched();
    expect(s.isBaking).toBe(true);
    expect(particle.active).toBe(true);
    // Taken after the closing was saved. The refused tap returns before both changeState and
    // saveSettings, so state and history must stay exactly the same.
    const before = JSON.stringify(history());
    s.singleTouched();
    expect([s.nodeState, JSON.stringify(history())]).toEqual([0, before]);
    // 1.9 s is just short of BAKE_SECONDS; the next step brings the total to 2.1 s, just past it.
    await advanceAsync(1.9);
    expect(bread.foodState).toBe(2);
    await advanceAsync(0.2);
    expect(bread.foodState).toBe(0);
    expect(history()['bread+1']).toBeDefined();
    expect(s.isBaking).toBe(false);
    s.singleTouched();
    expect(s.nodeState).toBe(1);
  });

  test('with "particle" alone it still bakes', async () => {
    // particle2 stays null, and both the start and the stop of the effect skip a missing system.
    const { s, holder } = await oven(['particle']);
    const bread = put(holder, TestFood.make('bread+1', 200, 2));
    s.singleTouched();
    await advanceAsync(2.1);
    expect(bread.foodState).toBe(0);
  });

  test('nothing raw and no fruiting plant: no bake, the next tap opens at once', async () => {
    const { s, holder } = await oven();
    // A plant with food kind 0 bears nothing to bake, and the cake is in state 0 already. Both
    // target lists are empty, so playAniOven is never called and no tap is blocked.
    const flower = put(holder, TestPlant.make('rose+1', 0));
    put(holder, TestFood.make('cake+1', 201, 0));
    s.singleTouched();
    expect(s.isBaking).toBe(false);
    s.singleTouched();
    expect(s.nodeState).toBe(1);
    expect(flower.node.parent).toBe(holder);
  });

  test('a plant becomes an edible food of its kind in its place; a flower is left alone', async () => {
    const { s, holder } = await oven();
    const pumpkin = put(holder, TestPlant.make('pumpkin+1', 157));
    // An unusual position, so that the new food can be seen to take over the place of the plant
    // and not the holder's origin.
    pumpkin.node.setPosition(40, 5);
    const rose = put(holder, TestPlant.make('rose+1', 0));
    s.singleTouched();
    await advanceAsync(2.1);
    // Keeps the children that carry a TestFood, which leaves out the rose still lying in the same
    // holder.
    const foods = holder.children.map((c) => c.getComponent(TestFood)).filter((f) => !!f);
    expect(foods.map((f) => [f.foodType, f.foodState, f.node.x, f.node.y])).toEqual([[157, 0, 40, 5]]);
    // The new food has a did of its own, under which it is registered and saved, while the pumpkin
    // is recycled and its did no longer found.
    expect(ctrl.getStuffByDid(foods[0]!.did)).toBe(foods[0]);
    expect(history()[foods[0]!.did]).toBeDefined();
    expect([pumpkin.recycled, ctrl.getStuffByDid('pumpkin+1')]).toEqual([true, null]);
    expect(rose.node.parent).toBe(holder);
  });

  test('only what is still inside when the bake ends is baked', async () => {
    const { s, holder } = await oven();
    const bread = put(holder, TestFood.make('bread+1', 200, 2));
    s.singleTouched();
    // The bread was chosen when the door closed and is still valid, but it now hangs on the
    // canvas. The check for being inside runs again when the timer ends and skips it.
    run.canvas.addChild(bread.node);
    await advanceAsync(2.1);
    expect(bread.foodState).toBe(2);
  });

  test('a scene left mid-bake writes nothing late', async () => {
    const { s, holder } = await oven();
    put(holder, TestFood.make('bread+1', 200, 2));
    s.singleTouched();
    // Taken after the tap, so the saved closing is part of the comparison and only later writes
    // would show.
    const before = JSON.stringify(history());
    // onDestroy drops the timer and resolves the waiting bake with false, so playAniOven returns
    // before it cooks or saves anything.
    s.node.destroy();
    // Goes past the 2 s so that a timer left running would have fired.
    await advanceAsync(2.5);
    expect(JSON.stringify(history())).toBe(before);
  });
});
