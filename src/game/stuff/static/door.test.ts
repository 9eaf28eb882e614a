/** The two small doors: a pair of pictures toggled by touch, and the sliding door. */
import { beforeEach, describe, expect, test } from 'vitest';
import { Node } from '../../../engine/Node';
import { advanceAsync, boot, type Booted, tap } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { TestController } from '../../testing/TestController';
import { MachineState, Toward } from '../../world/thing/stuff';
import { door } from './door';
import { doorDp } from './doorDp';

/**
 * Drives both doors through simulated taps and checks the resulting picture flags, positions and
 * states. Each test starts from a fresh boot and a reset `GameManager`, and its `make` helper
 * hangs a new door on the shared `run.canvas`. The picture door is configured while inactive and
 * loads on activation; the sliding door gets its `init` called directly, and its tests then
 * advance the clock to move the tween.
 */
let run: Booted;

beforeEach(() => {
  run = boot();
  GameManager.resetForTests();
});

function picture(parent: Node, name: string): Node {
  const n = new Node(name);
  n.setContentSize(200, 300);
  parent.addChild(n);
  return n;
}

describe('door', () => {
  function make(openedDefault: boolean, children = ['doorOpened', 'doorClosed']) {
    const root = new Node('door');
    run.canvas.addChild(root);
    const nodes = children.map((c) => picture(root, c));
    // Kept inactive while the component is added, because `onLoad` reads `isOpenedDefault` just
    // once; loading earlier would draw the default false.
    root.active = false;
    const d = root.addComponent(door);
    d.isOpenedDefault = openedDefault;
    root.active = true;
    return { d, nodes };
  }

  test.each([true, false])('opened by default: %s shows exactly one picture', (openedDefault) => {
    const { d, nodes } = make(openedDefault);
    // The order follows `children`, opened picture first, so an open door reads [true, false].
    expect(nodes.map((n) => n.active)).toEqual([openedDefault, !openedDefault]);
    expect(d.isOpened()).toBe(openedDefault);
  });

  test('a touch on the shown picture shows the other; the rides close and open it', () => {
    const { d, nodes } = make(false);
    tap(nodes[1]!);
    expect(d.isOpened()).toBe(true);
    tap(nodes[0]!);
    expect(d.isOpened()).toBe(false);
    d.open();
    expect(nodes.map((n) => n.active)).toEqual([true, false]);
    d.close();
    expect(nodes.map((n) => n.active)).toEqual([false, true]);
  });

  test('without both pictures it does nothing', () => {
    const { d, nodes } = make(true, ['doorOpened']);
    // Hidden by hand first, so an `open` that wrongly acted on a lone picture would turn it
    // visible and fail the test.
    nodes[0]!.active = false;
    d.open();
    expect(nodes[0]!.active).toBe(false);
  });
});

describe('doorDp', () => {
  async function make(toward = Toward.left) {
    const root = new Node('doorDp+1');
    run.canvas.addChild(root);
    const panel = picture(root, 'door');
    const d = root.addComponent(doorDp);
    // Both fields are set before `init`, which copies `oriToward` into `nextToward` and attaches
    // the touch handler to `nodeDoor`.
    d.nodeDoor = panel;
    d.oriToward = toward;
    await d.init(new TestController('hospital'));
    return { d, panel };
  }

  test.each([
    [Toward.left, -320],
    [Toward.right, 320],
  ])(
    'toward %i: one tap slides it away, a tap mid-slide is refused, the next brings it back',
    async (toward, dx) => {
      const { d, panel } = await make(toward);
      tap(panel);
      expect(d.state).toBe(MachineState.running);
      await advanceAsync(0.2);
      // At 0.2 s the 0.5 s slide is still running, so this tap is dropped. The next 0.4 s brings
      // the total to 0.6 s, past the end, and the panel rests exactly one default `dist` of 320
      // away.
      tap(panel);
      await advanceAsync(0.4);
      expect([panel.x, d.state]).toEqual([dx, MachineState.ready]);
      tap(panel);
      await advanceAsync(0.6);
      expect(panel.x).toBe(0);
    },
  );
});
