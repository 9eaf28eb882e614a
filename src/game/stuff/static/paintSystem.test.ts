/** The laboratory's paint wall of the committed pack: buckets, finger strokes, photos and their limit. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { director } from '../../../engine/Director';
import { Vec2 } from '../../../engine/math/Vec2';
import type { MemoryFileSystem } from '../../../engine/platform/FileSystem';
import type { MemoryStorage } from '../../../engine/platform/Storage';
import { services } from '../../../engine/services';
import { advanceAsync, centreOf, tap, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { Photos } from '../../core/Photos';
import {
  bootPackPlaceForThings,
  closePackPlaceForThings,
  enterPackPlace,
  leavePackPlace,
  thingOf,
  type PlaceController,
} from '../../testing/packPlace';
import { photo, PhotoType } from '../photo';
import { paintSystem, PHOTO_MAP_X } from './paintSystem';

const DID = 'paintSystem+1';
/**
 * Both are set anew before each test. A test that leaves the laboratory and returns must also
 * fetch `wall` again, since the old component went with the old place.
 */
let ctrl: PlaceController;
let wall: paintSystem;

beforeEach(async () => {
  ctrl = bootPackPlaceForThings([photo]);
  await enterPackPlace(ctrl, 'laboratory');
  wall = thingOf(ctrl, DID, paintSystem);
});

afterEach(closePackPlaceForThings);

const history = () => GameManager.get().getHistory();
const fs = () => services.fs as MemoryFileSystem;
/** The saved picture of a photo name (a data URL in the desktop build, a file on a device), or undefined. */
const pictureOf = (name: string): unknown =>
  services.sys.isBrowser
    ? (services.storage.getItem(Photos.storageKeyOf(name)) ?? undefined)
    : fs().peek(Photos.filePathOf(name)!);
/** A picture saved under a name, as `saveImageToLocal` leaves it. */
function putPicture(name: string): void {
  if (services.sys.isBrowser)
    services.storage.setItem(Photos.storageKeyOf(name), 'data:image/jpeg;base64,AA==');
  else fs().writeBytes(Photos.filePathOf(name)!, new Uint8Array([1]));
}
const world = () => director.find('Canvas/world-laboratory')!;
const wallNode = () => wall.node.getChildByName('wall')!;
const bucket = (n: number) => wall.node.getChildByName('buckets')!.getChildByName(`b${n}`)!;
/**
 * A bucket has two looks as children, the selected one first: [255, 0] means selected and [0, 255]
 * not selected.
 */
const looks = (n: number) => bucket(n).children.map((c) => c.opacity);

/** Code units the store holds now. */
function storageUse(storage: MemoryStorage): number {
  // Keys count as well as values. The test with the full store adds a small margin to this sum and
  // uses it as the quota.
  let n = 0;
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i)!;
    n += k.length + (storage.getItem(k) ?? '').length;
  }
  return n;
}

/** Stands the wall in the middle of the window, as the photo does. */
async function scrollToWall(): Promise<void> {
  // The world is moved at once instead of by the photo button's own scroll, so touches aimed at
  // the wall or the buckets find them inside the window.
  world().x = PHOTO_MAP_X;
  await advanceAsync(0.05);
}

/** Drags a finger across the wall from a point of the wall node's space to another. */
function paint(from: Vec2, to: Vec2, steps = 12): void {
  // Both ends are converted where the wall stands now, so scroll first and paint after. The way is
  // cut into equal moves, one engine step each: from x -300 to 300 in 12 steps the finger advances
  // 50 of the wall's units a move.
  const a = wallNode().convertToWorldSpaceAR(from);
  const b = wallNode().convertToWorldSpaceAR(to);
  director.input.touchStart(0, a);
  director.step();
  for (let i = 1; i <= steps; i++) {
    director.input.touchMove(0, new Vec2(a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps));
    director.step();
  }
  director.input.touchEnd(0, b);
  director.step();
}

/** [r, g, b, a] of the wall's pixel under a point of the wall node's space. */
function pixelAt(x: number, y: number): number[] {
  const s = wall.surface!;
  const p = s.pixelOf(new Vec2(x, y));
  // The data holds four bytes a pixel, row after row. On a board 1000 wide, pixel (10, 2) would
  // start at (2 * 1000 + 10) * 4 = 8040.
  const i = (Math.floor(p.y) * s.width + Math.floor(p.x)) * 4;
  return Array.from(s.board.getData().slice(i, i + 4));
}

/** Presses the photo button and waits until the photo lies in the tray and the wall is ready again. */
async function takeOne(): Promise<photo> {
  const before = wall.photoDids.length;
  const last = wall.photoDids.at(-1);
  tap(wall.node.getChildByName('takePhoto'));
  // The length alone would not do: at the limit the oldest photo goes as the new one comes, and
  // the list stays at six. The last id changes in that case too.
  await until(() => wall.photoDids.at(-1) !== last || wall.photoDids.length !== before, 10, 'photo made');
  // The photo is listed before the button's lock ends. A caller that pressed again without this
  // wait would have its tap ignored.
  await until(() => !wall.isTakingPhoto, 5, 'ready again');
  return ctrl.getStuffByDid(wall.photoDids.at(-1)!) as photo;
}

describe('buckets', () => {
  test('eleven buckets; the first shows selected and the pen paints in its red', () => {
    const all = wall.node.getChildByName('buckets')!.children;
    expect(all.map((b) => b.name)).toEqual(Array.from({ length: 11 }, (_, i) => `b${i + 1}`));
    expect(looks(1)).toEqual([255, 0]);
    expect(looks(2)).toEqual([0, 255]);
    expect(wall.surface!.board.getColor()).toEqual([0xeb, 0x28, 0x24, 255]);
    expect(services.logger.read('error')).toEqual([]);
  });

  // The pens draw 8 wide with round ends. Bucket 11 is the eraser: fully transparent colour, 60
  // wide, flat ends.
  test.each([
    [3, [0x90, 0xb3, 0xf7, 255], 8, true],
    [6, [0x33, 0x33, 0x33, 255], 8, true],
    [11, [0, 0, 0, 0], 60, false],
  ])('b%s selects colour %j, width %s, round ends %s', async (n, colour, width, round) => {
    await scrollToWall();
    tap(bucket(n));
    const board = wall.surface!.board;
    expect([board.getColor(), board.getLineWidth(), board.isLineCircleEnd()]).toEqual([colour, width, round]);
    expect(looks(n)).toEqual([255, 0]);
    expect(looks(1)).toEqual([0, 255]);
  });

  test('a bucket tapped again while selected changes nothing', async () => {
    await scrollToWall();
    tap(bucket(4));
    wall.surface!.selectEraser(33); // what a second selection would undo
    tap(bucket(4));
    // 33 is neither a pen's 8 nor the eraser's 60, so finding it again shows that the second tap
    // did not select anything.
    expect(wall.surface!.board.getLineWidth()).toBe(33);
  });
});

describe('painting with a finger', () => {
  beforeEach(scrollToWall);

  test('a tap on the wall draws nothing', () => {
    tap(wallNode(), wallNode().convertToWorldSpaceAR(new Vec2(0, 0)));
    // A stroke needs a move. With a press and a release alone no changed area is reported, and the
    // pixel under the finger stays transparent.
    expect(wall.surface!.board.takeChangedRect()).toBeNull();
    expect(pixelAt(0, 0)).toEqual([0, 0, 0, 0]);
  });

  test('a stroke paints in two colours, the eraser bucket wipes a patch back to transparent', () => {
    paint(new Vec2(-300, 100), new Vec2(300, 100));
    tap(bucket(3));
    paint(new Vec2(-300, -100), new Vec2(300, -100));
    expect(pixelAt(0, 100)).toEqual([0xeb, 0x28, 0x24, 255]);
    expect(pixelAt(0, -100)).toEqual([0x90, 0xb3, 0xf7, 255]);
    tap(bucket(11));
    // The eraser goes down along x 0 and, being 60 wide, reaches 30 to each side. So x 25 is wiped
    // on the lower line while x 200 keeps its colour.
    paint(new Vec2(0, 200), new Vec2(0, -200));
    expect(pixelAt(0, 100)).toEqual([0, 0, 0, 0]);
    expect(pixelAt(25, -100)).toEqual([0, 0, 0, 0]);
    expect(pixelAt(200, -100)).toEqual([0x90, 0xb3, 0xf7, 255]);
  });

  test('nothing is drawn past the wall’s corners, and the stroke ends at the finger’s release', () => {
    paint(new Vec2(0, 0), new Vec2(700, 0));
    // The last point must be cleared at the release; if it stayed, the next stroke would be joined
    // to this one by a line.
    expect(wall.surface!.lastPoint).toBeNull();
    expect(pixelAt(400, 0)).toEqual([0xeb, 0x28, 0x24, 255]);
  });
});

describe('photos', () => {
  test('a photo scrolls to the wall, falls into the tray as a 222 × 124 painting, its picture saved first', async () => {
    // The wall starts out of its photo position on purpose, so that the position checked after the
    // photo comes from the button's own scroll.
    world().x = 0;
    paint(new Vec2(-100, 0), new Vec2(100, 0));
    const p = await takeOne();
    expect(world().x).toBe(PHOTO_MAP_X);
    expect([p.photoType, p.photoSize]).toEqual([PhotoType.paint, { width: 222, height: 124 }]);
    expect(p.node.parent).toBe(wall.fallInHolder);
    expect(Photos.isPhotoName(p.photoName)).toBe(true);
    expect(pictureOf(p.photoName)).toBeDefined();
    expect(history()[p.did]).toEqual(JSON.parse(p.getSettings()));
    // The location names the wall as owner. The two values left open are the resting position,
    // which the test does not fix.
    expect((history()[p.did] as unknown[])[3]).toEqual([DID, 6, expect.any(Number), expect.any(Number), 3]);
    // The wall's record carries the ids of its photos at index 4. This list is what lets a later
    // visit know which photo is the oldest.
    expect(history()[DID]).toEqual([DID, [''], 'laboratory', null, [p.did]]);
  });

  test('a second press within 2 s makes no photo; after them it does', async () => {
    await scrollToWall();
    const btn = wall.node.getChildByName('takePhoto')!;
    tap(btn);
    await advanceAsync(0.5);
    tap(btn);
    await until(() => !wall.isTakingPhoto, 5, 'ready again');
    expect(wall.photoDids.length).toBe(1);
    await takeOne();
    expect(wall.photoDids.length).toBe(2);
  });

  test('no two photos share a name, even within one second', async () => {
    await scrollToWall();
    const a = await takeOne();
    const b = await takeOne();
    expect(a.photoName).not.toBe(b.photoName);
  });

  test('the seventh photo removes the first with its picture and record; after a revisit the eighth removes the second', async () => {
    await scrollToWall();
    // Ids and names are noted as plain strings, because a photo that has been removed can no
    // longer be relied on to tell them.
    const made: [string, string][] = [];
    for (let i = 0; i < 7; i++) {
      const p = await takeOne();
      made.push([p.did, p.photoName]);
    }
    const [first, second] = made;
    // Six are kept, oldest first: the seventh pushes out number 1 and leaves 2 to 7. Its record,
    // its picture and its entry in the controller must all go with it.
    expect(wall.photoDids).toEqual(made.slice(1).map(([d]) => d));
    expect(history()[first![0]]).toBeUndefined();
    expect(pictureOf(first![1])).toBeUndefined();
    expect(ctrl.getStuffByDid(first![0])).toBeNull();
    expect(wall.fallInHolder!.children.filter((c) => c.getComponent(photo)).length).toBe(6);

    await leavePackPlace(ctrl, 'school');
    await leavePackPlace(ctrl, 'laboratory');
    wall = thingOf(ctrl, DID, paintSystem);
    expect(wall.photoDids).toEqual(made.slice(1).map(([d]) => d));
    // After the revisit the wall knows its photos by id only and holds no instances. The second
    // photo is nevertheless in the place, so removing it has to find it through the controller.
    expect(wall.photoInstances).toEqual([]);
    expect(ctrl.getStuffByDid(second![0])).toBeInstanceOf(photo);
    world().x = PHOTO_MAP_X;
    const eighth = await takeOne();
    expect(history()[second![0]]).toBeUndefined();
    expect(pictureOf(second![1])).toBeUndefined();
    expect(ctrl.getStuffByDid(second![0])).toBeNull();
    // Photos 3 to 7 and the eighth make six again, so the limit also counts photos from an earlier
    // visit.
    expect(wall.photoDids).toEqual([...made.slice(2).map(([d]) => d), eighth.did]);
    expect(history()[DID]).toEqual([DID, [''], 'laboratory', null, wall.photoDids]);
  }, 60_000);

  test('an oldest photo known only by its record loses record and picture; one gone entirely is just dropped', async () => {
    const gm = GameManager.get();
    // This record belongs to another place, so no photo object for it exists here. The picture's
    // name has to be read from the record, at index 4, before the record is deleted.
    gm.setHistory(JSON.stringify(['gone1', ['items/photo'], 'panel', null, '1700000001', null, 0]));
    putPicture('1700000001');
    wall.keeper.photoDids = ['gone1', 'gone2'];
    wall.removePhoto();
    expect(history().gone1).toBeUndefined();
    expect(pictureOf('1700000001')).toBeUndefined();
    expect(services.logger.read('log').some((l) => l.text === 'delete 1700000001')).toBe(true);
    // "gone2" has neither an object nor a record. Its id must still leave the list, or it would
    // stay the oldest for good and block the removal of the photos after it.
    wall.removePhoto();
    expect(wall.photoDids).toEqual([]);
  });

  test('a picture that cannot be saved is logged and the photo still drops', async () => {
    await scrollToWall();
    // A full store: the history still fits, a picture no more.
    const storage = services.storage as MemoryStorage;
    storage.quota = storageUse(storage) + 2000;
    const p = await takeOne();
    // The limit is lifted before the checks, so that it affects the one photo only.
    storage.quota = Infinity;
    expect(p.node.parent).toBe(wall.fallInHolder);
    expect(history()[p.did]).toBeDefined();
    expect(services.logger.read('error').some((l) => l.text.includes('图片没有存下'))).toBe(true);
  });

  test('the photo button hides while the role panel is up', () => {
    const btn = wall.node.getChildByName('takePhoto')!;
    ctrl.onRolePanelRaise();
    // Only the button is hidden, by the controller's call to the wall; lowering the panel has to
    // bring it back, or no more photos could be taken on this visit.
    expect(btn.active).toBe(false);
    ctrl.onRolePanelDown();
    expect(btn.active).toBe(true);
  });
});

test('the painting is not kept: the wall is blank on the next visit', async () => {
  await scrollToWall();
  paint(new Vec2(-100, 0), new Vec2(100, 0));
  await leavePackPlace(ctrl, 'school');
  await leavePackPlace(ctrl, 'laboratory');
  wall = thingOf(ctrl, DID, paintSystem);
  // One byte other than 0 anywhere on the board would be left-over paint, so the whole board is
  // searched and not just the line of the stroke.
  expect(wall.surface!.board.getData().some((v) => v !== 0)).toBe(false);
  expect(centreOf(wallNode())).toBeDefined();
});
