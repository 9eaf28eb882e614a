/** Sliding-door cabinet and balcony: states, slides, which holders take things, records. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { advanceAsync, type Booted, tap } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { openFixturePlace } from '../../testing/fixturePlace';
import { recordSounds } from '../../testing/sounds';
import type { TestController } from '../../testing/TestController';
import { TestThing } from '../../testing/TestThing';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { balcony } from './balcony';
import { SLIDE_CLOSED, SLIDE_LEFT, SLIDE_RIGHT, type slidingPair, storage3 } from './storage3';

let run: Booted;
let ctrl: TestController;
let sounds: string[];

beforeEach(() => {
  ({ run, ctrl } = openFixturePlace('apartment'));
  sounds = recordSounds();
});

afterEach(() => vi.restoreAllMocks());

const history = () => GameManager.get().getHistory();

function child(parent: Node, name: string, x = 0): Node {
  const n = new Node(name);
  n.setContentSize(120, 200);
  n.x = x;
  parent.addChild(n);
  return n;
}

/**
 * The collider gets no size, because these tests tell holders apart by name and by the state of
 * the doors.
 */
function holderBox(parent: Node, name: string): BoxCollider {
  return child(parent, name).addComponent(BoxCollider);
}

/**
 * Builds the doors and switches shared by both classes. The two x values are where the doors rest
 * when closed; switch 0 belongs to the left door and switch 1 to the right. init is left to the
 * caller, so that the balcony can add its hinged doors first.
 */
async function pair<T extends slidingPair>(cls: new () => T, did: string, x: [number, number]): Promise<T> {
  const root = new Node(did);
  // Hangs directly on the canvas with no ground above it, which is why records written in these
  // tests name "panel" as their world and not "apartment".
  run.canvas.addChild(root);
  const s = root.addComponent(cls);
  s.did = did;
  s.nodeDoorLeft = child(root, 'doorLeft', x[0]);
  s.nodeDoorRight = child(root, 'doorRight', x[1]);
  s.nodeSwitches = [child(root, 'switch-leftDoor', -100), child(root, 'switch-rightDoor', 100)];
  return s;
}

describe('storage3', () => {
  async function cabinet() {
    const s = await pair(storage3, 'cabinet+1', [-154, 70]);
    await s.init(ctrl);
    return s;
  }

  test('a tap on the left switch slides the left door to 20 in 0.5 s; a tap meanwhile is ignored', async () => {
    const s = await cabinet();
    expect(s.stuffType).toBe(STUFF_TYPE.container);
    tap(s.nodeSwitches[0]!);
    // The sound comes with the start of the slide, not with its end.
    expect(sounds).toEqual(['openDoor']);
    await advanceAsync(0.25);
    // Halfway through the 0.5 s the door must lie strictly between -154 and 20, which rules out a
    // jump to either end.
    expect(s.nodeDoorLeft!.x).toBeGreaterThan(-154);
    expect(s.nodeDoorLeft!.x).toBeLessThan(20);
    tap(s.nodeSwitches[1]!);
    // Still no record in mid-slide: neither the running move nor the ignored second tap has saved.
    expect(history()['cabinet+1']).toBeUndefined();
    // Brings the total to 0.55 s, just past the end of the slide. The state, the hidden switch and
    // the record are then all in place.
    await advanceAsync(0.3);
    expect([s.nodeDoorLeft!.x, s.nodeState, s.nodeSwitches[0]!.active]).toEqual([20, SLIDE_LEFT, false]);
    expect(history()['cabinet+1']).toEqual(['cabinet+1', [''], 'panel', SLIDE_LEFT]);
    // With the left door open only the right switch shows; it closes.
    tap(s.nodeSwitches[1]!);
    await advanceAsync(0.6);
    // Closing brings the door back to -154, the x it was built with.
    expect([s.nodeDoorLeft!.x, s.nodeState, sounds.at(-1)]).toEqual([-154, SLIDE_CLOSED, 'closeDoor']);
  });

  // A side compartment takes things only while its own door is open, and "holder-top", named for
  // neither side, takes them even when both are closed. The last row shows that capitals count:
  // "holder-Left" is not treated as the left compartment, so it accepts with only the right door
  // open.
  test.each([
    // state, holder, refused
    [SLIDE_LEFT, 'holder-left', false],
    [SLIDE_LEFT, 'holder-right', true],
    [SLIDE_RIGHT, 'holder-right', false],
    [SLIDE_CLOSED, 'holder-left', true],
    [SLIDE_CLOSED, 'holder-top', false],
    [SLIDE_RIGHT, 'holder-Left', false],
  ])('state %i, %s refused: %s', async (state, name, refused) => {
    const s = await cabinet();
    s.changeStateWithoutAni(state);
    expect(s.isThisColliderDisable(holderBox(s.node, name), null)).toBe(refused);
  });

  test('a thing inside a closed compartment refuses drops too', async () => {
    const s = await cabinet();
    const box = TestThing.make('box+1', { holders: ['holder'] });
    holderBox(s.node, 'holder-left').node.addChild(box.node);
    // No state has been set, so the cabinet is in its initial closed one. The box has no doors,
    // and the refusal comes from the compartment it lies in.
    expect(stuff.isStuffDisableLoop(box, box.holder('holder').addComponent(BoxCollider), null)).toBe(true);
  });

  test('restoring moves no door by tween and plays nothing; a bad state is logged', async () => {
    const s = await cabinet();
    await s.applySettings(['cabinet+1', [''], 'apartment', SLIDE_RIGHT]);
    // The right door goes from 70 to its open place at -140 with no time advanced, and its own
    // switch is hidden as after a slide.
    expect([s.nodeDoorRight!.x, s.nodeSwitches[1]!.active, sounds]).toEqual([-140, false, []]);
    // Applied over SLIDE_RIGHT, so keeping the earlier state can be told from falling back to
    // closed.
    await s.applySettings(['cabinet+1', [''], 'apartment', 'open']);
    expect(s.nodeState).toBe(SLIDE_RIGHT);
    expect(services.logger.read('warn')).toHaveLength(1);
  });
});

describe('balcony', () => {
  async function make(doors = 2) {
    const b = await pair(balcony, 'balcony+1', [-220, 200]);
    // Both pictures of a door are created before the switch lookups in the same literal, so
    // getChildByName finds them. The switches cross over: the open picture closes and the closed
    // one opens. The doors stand at x 400 and 700, away from the sliding switches at -100 and 100.
    b.doors = Array.from({ length: doors }, (_, i) => ({
      sign: String(i + 1),
      nodeClosed: child(b.node, `doorClosed-${i + 1}`, 400 + 300 * i),
      nodeOpened: child(b.node, `doorOpened-${i + 1}`, 400 + 300 * i),
      switchToClose: b.node.getChildByName(`doorOpened-${i + 1}`),
      switchToOpen: b.node.getChildByName(`doorClosed-${i + 1}`),
    }));
    await b.init(ctrl);
    return b;
  }

  test('the first hinged door closed refuses every holder; the sliding doors still move', async () => {
    const b = await make();
    expect(b.stuffType).toBe(STUFF_TYPE.refrigerator);
    const right = holderBox(b.node, 'holder-right');
    const left = holderBox(b.node, 'holder-LEFT');
    tap(b.nodeSwitches[1]!);
    await advanceAsync(0.6);
    expect(b.nodeState).toBe(SLIDE_RIGHT);
    // The right slide is open, yet its holder refuses as well: the first hinged door comes before
    // the sliding ones.
    expect([b.isThisColliderDisable(right), b.isThisColliderDisable(left)]).toEqual([true, true]);
    tap(b.hinged[0]!.nodeClosed!);
    expect(b.getStates()).toEqual([1, 0]);
    // With the first hinged door open the slides decide, so right accepts and left refuses.
    // "holder-LEFT" counts as the left side here in spite of its capitals.
    expect([b.isThisColliderDisable(right), b.isThisColliderDisable(left)]).toEqual([false, true]);
    expect(b.isThisColliderDisable(holderBox(b.node, 'holder-middle'))).toBe(false);
    // The balcony's record is one longer than the cabinet's: position 3 holds the list of hinged
    // states and position 4 the slide.
    expect(history()['balcony+1']).toEqual(['balcony+1', [''], 'panel', [1, 0], SLIDE_RIGHT]);
  });

  test('taps: the switch where an open door rests closes it; another hinged door toggles itself', async () => {
    const b = await make();
    tap(b.nodeSwitches[0]!);
    await advanceAsync(0.6);
    expect(b.nodeState).toBe(SLIDE_LEFT);
    // Switch 0 is hidden now; switch 1 closes.
    tap(b.nodeSwitches[1]!);
    await advanceAsync(0.6);
    expect([b.nodeState, b.nodeDoorLeft!.x]).toEqual([SLIDE_CLOSED, -220]);
    tap(b.hinged[1]!.nodeClosed!);
    // The second hinged door changes its own entry and leaves the first at 0. It turns at once, so
    // no animation is left running.
    expect(b.getStates()).toEqual([0, 1]);
    expect(b.isAnimating).toBe(false);
  });

  test('without hinged doors it acts as if open', async () => {
    // With no hinged door there is none to be closed first, and the sliding state alone decides.
    const b = await make(0);
    b.changeStateWithoutAni(SLIDE_RIGHT);
    expect(b.isThisColliderDisable(holderBox(b.node, 'holder-right'))).toBe(false);
  });

  test('restoring sets doors and slides at once, without sound', async () => {
    const b = await make();
    await b.applySettings(['balcony+1', [''], 'apartment', [1, 1], SLIDE_LEFT]);
    // The left door is already at 120, its open place, without any time advanced.
    expect([b.getStates(), b.nodeDoorLeft!.x, b.hinged[0]!.nodeOpened!.active, sounds]).toEqual([
      [1, 1],
      120,
      true,
      [],
    ]);
  });
});
