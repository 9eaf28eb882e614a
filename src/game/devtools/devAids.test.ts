/*
 * Covers several small developer aids with one case each. The frame tween and the chess board work
 * as plain objects, while the history hotspot, the layout test and the drop-down list need a
 * booted canvas with nodes built to the shape they expect. The director and GameManager are reset
 * after each case, so scenes and game state do not carry over.
 */
import { afterEach, expect, test } from 'vitest';
import { director } from '../../engine/Director';
import { services } from '../../engine/services';
import { Label } from '../../engine/components/Label';
import { boot, frames, makeNode, tap } from '../../testing/harness';
import { DRIP_TEXTS, dripList } from './dripList';
import { GameManager } from '../core/GameManager';
import { AnimationMgr, ChessBoard, Tween, TweenState } from './helperAids';
import { localstorageTest } from './localstorageTest';
import { tt } from './tt';

afterEach(() => {
  director.reset();
  GameManager.resetForTests();
});

test('the frame tween steps its chain, repeats, and leaves the registry when done', () => {
  const target = { x: 0 };
  // The 2 counts updates, not seconds: x is halfway at 5 after the first update and at 10 after
  // the second. The repeat does not send it back to 0.
  const tw = new Tween(target).to(2, { x: 10 }).repeat(1).setTag('t').start();
  AnimationMgr.get().add('a', tw);
  const seen: number[] = [];
  for (let i = 0; i < 5; i++) {
    AnimationMgr.get().update();
    seen.push(target.x);
  }
  expect(seen).toEqual([5, 10, 10, 10, 10]);
  expect(tw.state).toBe(TweenState.stopped);
  expect(AnimationMgr.get().getById('a')).toBeUndefined();
});

test('the board starts with 32 pieces; a corner has five neighbours on the board', () => {
  const board = new ChessBoard();
  expect(board.pieceCount).toBe(32);
  // The first argument is the column: a king starts on the fifth, index 4, of its back row.
  expect(board.at(4, 0)).toEqual({ kind: 'king', side: 0 });
  expect(board.neighbours(0, 0)).toHaveLength(5);
});

test('the history hotspot logs the raw history at the 11th touch, then counts again', () => {
  const { canvas } = boot();
  GameManager.saveStore.setHistory(JSON.stringify(['a', ['x'], 'park', null]));
  // Flushed so that the history is in storage, where the expected text is read from below.
  GameManager.saveStore.flush();
  const n = makeNode('spot', { parent: canvas, width: 100, height: 100, active: false });
  n.addComponent(localstorageTest);
  n.active = true;
  // Ten touches must log nothing; the next one logs and puts the count back to 0.
  for (let i = 0; i < 10; i++) tap(n);
  expect(services.logger.has('本地数据测试')).toBe(false);
  tap(n);
  expect(services.logger.entries.at(-1)!.text).toBe(`本地数据测试: ${services.storage.getItem('history')}`);
  expect(n.getComponent(localstorageTest)!.count).toBe(0);
});

test('the layout test component adds "abc" and finds the first "img" child', () => {
  const { canvas } = boot();
  const n = makeNode('n', { parent: canvas });
  // Comes first and also begins with "img", yet must be passed over in favour of "img-2".
  makeNode('imgx-1', { parent: n });
  const img = makeNode('img-2', { parent: n });
  const c = n.addComponent(tt) as tt;
  // Setting the property does the work at once; no frame is run before the new child is looked up.
  c.toggle = true;
  const abc = n.getChildByName('abc')!;
  expect([abc.width, abc.height, abc.x, abc.y]).toEqual([101, 99, 100, 50]);
  expect(c.tn2).toBe(img);
});

test('the drop-down list fills itself at start with its eight texts', () => {
  const { canvas } = boot();
  const root = makeNode('drip', { parent: canvas, active: false });
  const layout = makeNode('layout', { parent: makeNode('list', { parent: root }) });
  // The template entry: it stays in the layout but ends up inactive, so the check counts active
  // children only.
  const item = makeNode('item', { parent: layout });
  item.addComponent(Label);
  makeNode('bg', { parent: item });
  root.addComponent(dripList);
  root.active = true;
  // The list fills at start, so one frame has to run before its entries are read.
  frames(1);
  const shown = layout.children.filter((c) => c.active);
  expect(shown.map((c) => c.getComponent(Label)!.string)).toEqual(DRIP_TEXTS);
  expect([layout.height, shown[0]!.getChildByName('bg')!.opacity, item.active]).toEqual([220, 150, false]);
});
