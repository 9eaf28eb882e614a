/**
 * Hand tools at the shapes the game gives them, collisions on:
 * - 100 tissue pulls from a box of the gift shop, each falling copy taken from the box's pool,
 *   beside the same pulls making a new copy of the tissue each time (and destroying it after);
 * - one frame of the apartment with the mop dragged over 30 stains (every contact passed on as
 *   `onToolStay`), beside the same frame with the mop lying still on them (nothing passed on).
 */
import { afterAll, bench, describe } from 'vitest';
import { director } from '../../../engine/Director';
import { instantiate } from '../../../engine/instantiate';
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { centreOf } from '../../../testing/harness';
import { NodePool } from '../../others/NodePool';
import { bootPackPlace, enterPackPlace, thingOf } from '../../testing/packPlace';
import { TestDirt } from '../../testing/TestDirt';
import { mop } from './mop';
import { tissueBox } from './tissueBox';

const PULLS = 100;
const STAINS = 30;

/** The plain form: a new copy for every pull, destroyed when its fall is over. */
class NewCopyEachTime extends NodePool {
  override get(): Node {
    return instantiate(this.pf!);
  }
  override recycle(node: Node | null | undefined): void {
    node?.destroy();
  }
}

let box: tissueBox;
let tissue: Node;
let pooled: NodePool;
let plain: NodePool;

/** The gift shop, its tissue box of kind 4 at hand. */
async function giftShop(): Promise<void> {
  if (director.getScene()?.name === 'gift') return;
  const ctrl = bootPackPlace();
  await enterPackPlace(ctrl, 'gift');
  box = thingOf(ctrl, 'tissueBox4+gift', tissueBox);
  tissue = box.tissueTouches!.listened![0]!;
  pooled = box.tissuePool!;
  plain = new NewCopyEachTime(tissue, 0);
}

/** One pull: touch, two moves, release; then the copies' fall runs out. */
function pullHundred(): void {
  const from = centreOf(tissue);
  for (let i = 0; i < PULLS; i++) {
    director.input.touchStart(0, from);
    director.step();
    director.input.touchMove(0, from.add(new Vec2(20, 60)));
    director.step();
    director.input.touchMove(0, from.add(new Vec2(40, 120)));
    director.step();
    director.input.touchEnd(0, from.add(new Vec2(40, 120)));
    director.step();
  }
  for (let i = 0; i < 62; i++) director.step();
}

const copiesMade = { pooled: 0, plain: 0 };

describe(`${PULLS} tissue pulls`, () => {
  bench(
    'copies from the box’s pool',
    () => {
      box.tissuePool = pooled;
      const before = pooled.size;
      pullHundred();
      copiesMade.pooled = Math.max(copiesMade.pooled, pooled.size - before);
    },
    { setup: giftShop },
  );
  bench(
    'a new copy each pull',
    () => {
      box.tissuePool = plain;
      pullHundred();
      copiesMade.plain = PULLS;
    },
    { setup: giftShop },
  );
});

// ---- the mop over stains -----------------------------------------------------------------------

let m: mop;
const stains: TestDirt[] = [];

/** The apartment, the mop in the middle of the screen and 30 stains under its foot. */
async function apartment(): Promise<void> {
  if (director.getScene()?.name === 'apartment') return;
  const home = bootPackPlace();
  await enterPackPlace(home, 'apartment');
  m = thingOf(home, 'mop+104', mop);
  const world = director.find('Canvas/world-apartment')!;
  world.x -= m.node.getWorldPosition().x - director.getVisibleSize().width / 2;
  director.step();
  const collider = m.getColliderBottom()!;
  const foot = collider.node.convertToWorldSpaceAR(collider.offset);
  const floor = m.node.parent!;
  for (let i = 0; i < STAINS; i++) {
    const dirt = TestDirt.make(`dirt+${i}`);
    floor.addChild(dirt.node);
    const at = floor.convertToNodeSpaceAR(foot.add(new Vec2((i % 6) * 8 - 20, 0)));
    dirt.node.setPosition(at.x, at.y - 30);
    stains.push(dirt);
  }
  for (let i = 0; i < 3; i++) director.step();
}
let held: Vec2 | null = null;

function setDragged(on: boolean): void {
  if (on && !held) {
    const from = centreOf(m.getTouches()[0]!);
    director.input.touchStart(0, from);
    director.step();
    held = from.add(new Vec2(0, 6));
    director.input.touchMove(0, held);
    director.step();
  } else if (!on && held) {
    director.input.touchEnd(0, held);
    held = null;
    for (let i = 0; i < 30; i++) director.step();
  }
}

const stays = () => stains.reduce((n, d) => n + d.count('onToolStay'), 0);
const staysPerFrame: Record<string, number> = {};

function timedFrame(name: string): void {
  const before = stays();
  director.step();
  staysPerFrame[name] = stays() - before;
}

describe(`one frame, the mop over ${STAINS} stains`, () => {
  bench('dragged: every contact passed on', () => timedFrame('dragged'), {
    setup: async () => {
      await apartment();
      setDragged(true);
    },
  });
  bench('lying still on them', () => timedFrame('still'), {
    setup: async () => {
      await apartment();
      setDragged(false);
    },
  });
});

afterAll(() => {
  process.stdout.write(
    `\n[tools.bench] tissue pulls: ${copiesMade.pooled} copies made by the pool over ${PULLS} pulls (plain form: ${copiesMade.plain}); ` +
      `mop: ${staysPerFrame.dragged ?? '?'} stays passed on per dragged frame, ${staysPerFrame.still ?? '?'} lying still\n`,
  );
});
