/** The item list on its own: layout, hit test, the grid's drag and bounce, scrolling, fills and cells. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import '../../../engine/components/index';
import { Sprite } from '../../../engine/components/Sprite';
import { director } from '../../../engine/Director';
import { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { advance, boot, drag, frames, tap } from '../../../testing/harness';
import { HIT, type ItemRow, specialList } from './specialList';
import { specialItem } from './specialItem';

/** The list at the middle of the screen, so its content's top-left corner is at world (619, 1080). */
function makeList(): specialList {
  // Builds by hand the node tree that init() looks up by name: "prefabItem", "prefabCategory",
  // "mask/content" and "category/content". init() tolerates a missing node by doing less, so a
  // misspelt name here shows up as an empty grid or column and not as an error.
  const { scene } = boot();
  const root = new Node('specialList');
  root.setPosition(960, 540);
  root.setContentSize(682, 1080);
  scene.addChild(root);
  const item = new Node('prefabItem');
  item.addComponent(specialItem);
  for (const name of ['sprite', 'newest', 'adSign', 'labSign', 'select', 'loading']) {
    const child = new Node(name);
    if (name === 'sprite') child.addComponent(Sprite);
    item.addChild(child);
  }
  item.getChildByName('loading')!.addChild(new Node('buffer'));
  root.addChild(item);
  const category = new Node('prefabCategory');
  for (const name of ['select', 'unselect', 'sprite']) {
    const child = new Node(name);
    if (name === 'sprite') child.addComponent(Sprite);
    category.addChild(child);
  }
  category.setContentSize(160, 160);
  root.addChild(category);
  const mask = new Node('mask');
  mask.setContentSize(682, 1080);
  const content = new Node('content');
  // With the anchor on the top edge, a cell's y is 0 at the top and negative below it, which is
  // what getCurrentPos() computes.
  content.anchorY = 1;
  content.setContentSize(682, 1080);
  content.y = 540;
  mask.addChild(content);
  root.addChild(mask);
  const column = new Node('category');
  column.setContentSize(200, 1080);
  // Half the grid plus half the column, 682 / 2 + 200 / 2 = 441, puts the column flush against the
  // grid's left edge.
  column.x = -441;
  const cells = new Node('content');
  cells.setContentSize(200, 1080);
  column.addChild(cells);
  root.addChild(column);
  return root.addComponent(specialList);
}

/**
 * Ids count up from the prefix: rows(2, 9) gives 90001 and 90002. Rows at odd indexes are locked
 * by an ad, so index 1 is the first with an ad sign.
 */
const rows = (n: number, prefix = 7): ItemRow[] =>
  Array.from({ length: n }, (_, i): ItemRow => [String(prefix * 10000 + i + 1), false, i % 2 === 1, '']);
const icon = (name: string) => SpriteFrame.placeholder(4, 4, '#ffffff', name);
/** A world point at (x, y) from the content's top-left corner, the grid not scrolled. */
const at = (x: number, y: number) => ({ x: 619 + x, y: 1080 - y });

let list: specialList;
let touched: [number, string][];
/**
 * Icon callbacks held back by id, so a test decides when, in which order and with what result each
 * icon answers. Asking for the same id again replaces the earlier callback.
 */
let pending: Map<string, (f: SpriteFrame | null) => void>;

beforeEach(() => {
  list = makeList();
  touched = [];
  pending = new Map();
  list.init({
    column: 2,
    itemSize: { width: 320, height: 320 },
    fnLoadImage: (id, cb) => pending.set(id, cb),
    // Answers at once and out of order, so the category cells already exist when init() returns
    // and their order shows the sorting.
    fnLoadCategory: (cb) => cb(null, [icon('7-wall'), icon('16'), icon('1-table')]),
    onTouched: (i, row) => touched.push([i, row[0]]),
  });
});

afterEach(() => {
  director.reset();
});

/**
 * The order of the children matters: a cell's place among them is the index that marking and
 * repositioning use.
 */
const cells = (): specialItem[] => list.nodeContent!.children.map((n) => n.getComponent(specialItem)!);

describe('layout', () => {
  // Width: 22 + 10 for the pads, plus 2 × 330 less the last gap of 10, is 682. Height: 20 + 20 for
  // the pads, plus 12 × 330 less 10, is 3990.
  test('two columns of 320 make a grid 682 wide; 24 rows give 12 grid rows and a height of 3990', () => {
    expect([list.getContentWidth(), list.node.width, list.nodeContent!.width]).toEqual([682, 682, 682]);
    // init() fills the pool before any rows are known, from the default of 10 rows times 2
    // columns. The 24 rows below use up these 20 and make four more.
    expect(list.itemsPool).toHaveLength(20);
    list.show(rows(24));
    expect([list.row, list.itemsMatrixHeight, cells().length, list.itemsPool.length]).toEqual([
      12, 3990, 24, 0,
    ]);
    // Cell 3 is column 1 of grid row 1: x = 330 + 22 + 160 − 341 = 171 and y = −(330 + 20 + 160) =
    // −510.
    expect([cells()[0]!.node.x, cells()[0]!.node.y, cells()[3]!.node.x, cells()[3]!.node.y]).toEqual([
      -159, -180, 171, -510,
    ]);
  });

  // Sorted as text, "16" would come before "7-wall"; the number before the dash decides.
  test('the category column is sorted by the numbers of its pictures', () => {
    expect(
      list.getCategoryList().map((n) => n.getChildByName('sprite')!.getComponent(Sprite)!.spriteFrame!.name),
    ).toEqual(['1-table', '7-wall', '16']);
  });
});

describe('hit test', () => {
  // A cell and its gap repeat every 330, and a remainder above 320 is the gap. For x = 347 the
  // remainder is 325. The right pad has no code of its own: x = 676 leaves 324 and so counts as a
  // column gap.
  test.each([
    ['the left pad', HIT.leftPad, 10, 100],
    ['the gap between the columns', HIT.columnGap, 347, 100],
    ['the right pad', HIT.columnGap, 676, 100],
    ['the top pad', HIT.topPad, 100, 10],
    ['the gap between rows', HIT.rowGap, 100, 345],
    ['the first cell', 0, 100, 100],
    ['the second cell', 1, 452, 100],
    ['the third cell', 2, 100, 450],
  ])('%s gives %i', (_what, code, x, y) => {
    list.show(rows(6));
    expect(list.hitTest(at(x, y))).toBe(code);
  });

  test('a tap on a pad, a gap or a place without a row calls nobody; a tap on a cell does', () => {
    // With three rows, the point (452, 450) hits index 3, a valid place in the grid with no row
    // behind it. The other points give negative codes, which are never looked up.
    list.show(rows(3));
    for (const [x, y] of [
      [10, 100],
      [347, 100],
      [100, 10],
      [100, 345],
      [452, 450],
    ] as const)
      tap(list.nodeContent, at(x, y));
    expect(touched).toEqual([]);
    tap(list.nodeContent, at(452, 100));
    expect(touched).toEqual([[1, '70002']]);
  });
});

describe('dragging the grid', () => {
  test('pulled below its top, it springs back to 0 after 0.1 s in ten steps; taps meanwhile are ignored', () => {
    list.show(rows(24));
    // Dragging down the screen lowers world y, so the offset goes negative. The release at −150 is
    // past the top limit and starts the bounce.
    drag(list.nodeContent, at(300, 500), at(300, 650), 5);
    expect(list.currentOffsetY).toBe(-150);
    expect(list.touchInfo.isPlayingAni).toBe(true);
    // The touch handlers return early while isPlayingAni is set, so this tap neither reaches a
    // cell nor disturbs the bounce.
    tap(list.nodeContent, at(100, 100));
    expect(touched).toEqual([]);
    const seen: number[] = [];
    for (let i = 0; i < 40 && list.touchInfo.isPlayingAni; i++) {
      frames(1);
      seen.push(list.currentOffsetY);
    }
    const still = seen.filter((v) => v === -150).length;
    // Still for 0.1 s (about six frames at 59 a second, two of them taken by the tap), then ten steps to 0.
    expect(still + 2).toBeGreaterThanOrEqual(5);
    // The distance of 150 gives steps of 15, from −135 on; the last step sets the target itself,
    // so no rounding error remains.
    expect(seen.slice(still)).toHaveLength(10);
    expect(seen.at(-1)).toBe(0);
    expect(list.touchInfo.isPlayingAni).toBe(false);
    expect(cells()[0]!.node.y).toBe(-180);
  });

  test('pushed past its end, it springs back to the last offset', () => {
    list.show(rows(24));
    // 3500 is past the limit of 3990 − 1080 = 2910, and the way back of 590 is long enough to be
    // animated.
    drag(list.nodeContent, at(300, 900), at(300, 900 - 3500), 20);
    expect(list.currentOffsetY).toBe(3500);
    advance(0.5);
    expect(list.currentOffsetY).toBe(3990 - 1080);
  });

  test('moves of one pixel a step are a tap, even when the grid moved by them', () => {
    list.show(rows(4));
    // Each step moves exactly 1, and only more than 1 counts as a move. The release is therefore
    // hit-tested with the new offset, 95 + 5 = 100, and no bounce follows although four rows fit
    // the screen.
    drag(list.nodeContent, at(100, 100), at(100, 95), 5);
    expect(list.currentOffsetY).toBe(5);
    expect(touched).toEqual([[0, '70001']]);
  });
});

describe('scrolling', () => {
  test('scrollTo jumps for a distance of 99 and takes ten steps for 100', () => {
    list.show(rows(24));
    let done = 0;
    list.scrollTo(99, () => done++);
    expect([list.currentOffsetY, done]).toEqual([99, 1]);
    // From 99 to 199 is exactly 100, the first distance that is animated, in steps of 10. Nothing
    // moves until the first tick.
    list.scrollTo(199, () => done++);
    expect(list.currentOffsetY).toBe(99);
    frames(1);
    expect(list.currentOffsetY).toBeCloseTo(109);
    frames(12);
    expect([list.currentOffsetY, done]).toEqual([199, 2]);
  });

  test("scrolling to a cell brings its row to the top, within the grid's end", () => {
    list.show(rows(24));
    list.scrollItemContentToTarget(5, true);
    // Cell 5 is in grid row 2: 2 × 330 + 20 = 680. Cell 23 would need 3650 and is held at 2900.
    expect(list.currentOffsetY).toBe(680);
    list.scrollItemContentToTarget(23, true);
    expect(list.currentOffsetY).toBe(12 * 330 + 20 - 1080);
    list.scrollItemContentToTarget(-1, true);
    expect(list.currentOffsetY).toBe(0);
  });
});

describe('fills and cells', () => {
  test("an icon of an aborted fill stays off the grid; the later fill's icons go on", () => {
    list.show(rows(2, 7));
    const first = new Map(pending);
    // The second fill aborts the first one's token, so the late callback only logs and returns;
    // its cell has already been recycled and may now show another row.
    list.show(rows(2, 9));
    first.get('70001')!(icon('70001'));
    expect(cells().map((c) => c.node.name)).toEqual(['', '']);
    expect(services.logger.read('log').some((l) => l.text === '触发中断: 70001')).toBe(true);
    pending.get('90001')!(icon('90001'));
    pending.get('90002')!(icon('90002'));
    expect(cells().map((c) => [c.node.name, c.isLoading(), c.nodeAdSign!.active])).toEqual([
      ['90001', false, false],
      ['90002', false, true],
    ]);
  });

  test('an icon that fails stops the spinner and leaves the cell empty', () => {
    list.show(rows(1));
    expect(cells()[0]!.isLoading()).toBe(true);
    pending.get('70001')!(null);
    expect([
      cells()[0]!.isLoading(),
      cells()[0]!.sprite!.spriteFrame,
      cells()[0]!.nodeLoading!.active,
    ]).toEqual([false, null, false]);
  });

  test('the spinner turns −30° every 0.2 s and is back at 0 after a turn', () => {
    list.show(rows(1));
    const buffer = cells()[0]!.nodeLoading!.getChildByName('buffer')!;
    advance(0.2);
    expect(buffer.angle).toBe(-30);
    // 0.2 + 2.2 s make twelve turns of 30°, a full circle, which must read 0 and not −360. The
    // icon is left unanswered so that the spinner keeps running.
    advance(2.2);
    expect(buffer.angle).toBe(0);
  });

  test('wall and floor icons are drawn at 0.9, others at 1', () => {
    // Written out because rows() gives one prefix for a whole fill.
    list.show([
      ['70003', false, false, ''],
      ['120001', false, false, ''],
      ['90001', false, false, ''],
    ]);
    for (const id of ['70003', '120001', '90001']) pending.get(id)!(icon(id));
    expect(cells().map((c) => c.sprite!.node.scaleX)).toEqual([0.9, 0.9, 1]);
  });

  test('marking a cell hides its ad sign; −1 only unmarks', () => {
    list.show(rows(2));
    // The icon brings the row's ad sign with it, so it has to arrive before the marking that hides
    // the sign.
    pending.get('70002')!(icon('70002'));
    list.setSelectedItem(1);
    expect([cells()[1]!.nodeSelect!.active, cells()[1]!.nodeAdSign!.active]).toEqual([true, false]);
    list.setSelectedItem(-1);
    expect([cells()[1]!.nodeSelect!.active, list.getLastSelectedItemIndex()]).toEqual([false, -1]);
  });

  test('a new fill reuses the cells of the last one', () => {
    list.show(rows(24));
    const made = new Set(cells());
    // All 24 cells go back to the pool before 12 are taken out, so 12 remain and none is made.
    list.show(rows(12));
    expect(cells().every((c) => made.has(c))).toBe(true);
    expect(list.itemsPool).toHaveLength(12);
  });
});
