/** Framed photos in the gift shop: looks, record, zoom, carrying and the next visit. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Sprite } from '../../engine/components/Sprite';
import { director } from '../../engine/Director';
import { Vec2 } from '../../engine/math/Vec2';
import type { Node } from '../../engine/Node';
import { services } from '../../engine/services';
import { advanceAsync, centreOf, tap, until } from '../../testing/harness';
import { GameManager } from '../core/GameManager';
import {
  closePackPlaceForThings,
  enterPackPlaceForThings,
  leavePackPlace,
  thingOf,
  type PlaceController,
} from '../testing/packPlace';
import { stuff } from '../world/thing/stuff';
import { photo, PhotoType, PhotoTypeToConfig } from './photo';

let ctrl: PlaceController;
let sounds: string[];

beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ ctrl, sounds } = await enterPackPlaceForThings('gift', [photo]));
});

afterEach(closePackPlaceForThings);

const history = () => GameManager.get().getHistory();
/** The top floor's free right end: nothing with holders stands there. */
const FLOOR = 'Canvas/world-gift/holder-floor3';
const X = 1780;

/**
 * Four bytes per pixel, so 20 × 12 takes 960. The content is uniform because the tests compare
 * frame objects and sizes, not pixels.
 */
const snapshot = (w: number, h: number) => SpriteFrame.fromPixels(new Uint8Array(w * h * 4).fill(200), w, h);
const frameOf = (node: Node | null) => node?.getComponent(Sprite)?.spriteFrame ?? null;
const child = (p: photo, name: string) => p.node.getChildByName(name)!;

/** A photo as a maker hands it out, standing on the top floor and saved. */
async function make(...fields: unknown[]): Promise<photo> {
  // The fields arrive in the order name, size, picture, kind. Left out, they give an unnamed
  // painting without size or picture.
  const p = await photo.produce(ctrl, ...fields);
  director.find(FLOOR)!.addChild(p.node);
  p.node.setPosition(X, 0);
  // The location is updated after the node has its parent and position and before the save, so the
  // record holds the floor and X.
  stuff.updateLocationDetail(p, p.getColliderBottom());
  ctrl.addStuff(p);
  p.saveSettings();
  return p;
}

describe('looks', () => {
  test('a painting: the snapshot at its size over the paint frame, at (5, 28); the record', async () => {
    // 20 × 12 differs from the requested 222 × 124, which shows that the drawn size comes from the
    // size field and not from the picture.
    const shot = snapshot(20, 12);
    const p = await make('1700000000', { width: 222, height: 124 }, shot, PhotoType.paint);
    const frame = child(p, 'frame');
    expect(frameOf(frame)).toBe(shot);
    expect([frame.x, frame.y, frame.width, frame.height]).toEqual([5, 28, 222, 124]);
    const paintFrame = await GameManager.get().loadSpriteSync(PhotoTypeToConfig.paint![0]);
    expect(frameOf(child(p, 'item'))).toBe(paintFrame);
    // Drawn over the frame picture, and the touch area and collider cover the frame picture.
    expect(frame.siblingIndex).toBe(child(p, 'item').siblingIndex + 1);
    const item = child(p, 'item');
    expect([child(p, 'drag').width, child(p, 'drag').height]).toEqual([item.width, item.height]);
    const collider = p.getColliderBottom()!;
    // The collider node stays on the origin and its box is shifted up by half its height, so it
    // spans from the origin to the top of the frame picture.
    expect([collider.node.y, collider.size.height, collider.offset.y]).toEqual([
      0,
      item.height,
      item.height / 2,
    ]);
    expect(history()[p.did]).toEqual([
      p.did,
      ['items/photo'],
      'gift',
      ['world-gift', 3, X, 0, 3],
      '1700000000',
      { width: 222, height: 124 },
      PhotoType.paint,
    ]);
  });

  test('a KTV photo sits at (0, 42) in the KTV frame; a size of 0 × 0 keeps the picture its own size', async () => {
    const shot = snapshot(30, 16);
    // `sizeOf` accepts 0 × 0 as a size, but `updateImage` skips it, so the picture keeps the
    // trimmed 30 × 16 it was given just before.
    const p = await make('1700000001', { width: 0, height: 0 }, shot, PhotoType.photo_ktv);
    const frame = child(p, 'frame');
    expect([frame.x, frame.y, frame.width, frame.height]).toEqual([0, 42, 30, 16]);
    const ktvFrame = await GameManager.get().loadSpriteSync(PhotoTypeToConfig.photo_ktv![0]);
    expect(frameOf(child(p, 'item'))).toBe(ktvFrame);
    expect([child(p, 'item').width, child(p, 'item').height]).toEqual([
      ktvFrame!.rect.width,
      ktvFrame!.rect.height,
    ]);
  });

  test.each([
    ['position 6 missing', undefined, PhotoType.paint, [5, 28]],
    ['kind 0', 0, PhotoType.paint, [5, 28]],
    ['kind 1', 1, PhotoType.photo_ktv, [0, 42]],
  ])('a record with %s shows the saved picture of its name', async (_, kind, shown, offset) => {
    const saved = snapshot(10, 10);
    // Answers for one name only, so the picture can appear only if the record's name reached the
    // lookup.
    vi.spyOn(GameManager.get(), 'getImageFromLocal').mockImplementation(async (name) =>
      name === '1700000002' ? saved : null,
    );
    // Made without a picture: `applySettings` keeps a handed-over one, and that would win over the
    // saved image.
    const p = await make();
    const record: unknown[] = [
      p.did,
      ['items/photo'],
      'gift',
      ['world-gift', 3, X, 0, 3],
      '1700000002',
      { width: 110, height: 110 },
    ];
    // For the first case nothing is pushed, so the record ends after the size and reading position
    // 6 gives undefined.
    if (kind !== undefined) record.push(kind);
    await p.applySettings(record);
    expect(p.photoType).toBe(shown);
    const frame = child(p, 'frame');
    expect(frameOf(frame)).toBe(saved);
    expect([frame.x, frame.y, frame.width, frame.height]).toEqual([...offset, 110, 110]);
  });

  test('without a picture (no name, or a name whose image is gone) the frame shows alone', async () => {
    const none = await make();
    expect(frameOf(child(none, 'frame'))).toBeNull();
    expect(frameOf(child(none, 'item'))).not.toBeNull();
    const gone = await make('1700000003', { width: 222, height: 124 });
    expect(frameOf(child(gone, 'frame'))).toBeNull();
    expect(frameOf(child(gone, 'item'))).not.toBeNull();
    // A lost image costs the photo its picture only; the photo itself is still saved.
    expect(history()[gone.did]).toBeDefined();
  });

  test('a photo without its "frame" node warns and keeps its looks; setup still ends', async () => {
    const warn = vi.spyOn(services.logger, 'warn');
    const p = await make();
    child(p, 'frame').destroy();
    // A frame passes so that the destroyed node is gone before `init` looks up the children.
    director.step();
    // `init` fetches the children again and now finds no "frame"; without this call the photo
    // would still hold the destroyed node.
    await p.init(ctrl);
    await p.initAsStorage();
    expect(warn).toHaveBeenCalledWith('photo: _nodeFrame | _nodeItem 为空');
  });
});

describe('pool and saved image', () => {
  test('back in the pool the picture is dropped; reused it stands plain', async () => {
    const p = await make('1', null, snapshot(4, 4), PhotoType.paint);
    // Zoom and rotation are set so that the pool has something to undo; neither may show in the
    // photo's next life.
    p.click();
    p.node.angle = 30;
    p.recycleNode();
    expect(p.photoSf).toBeNull();
    expect(p.node.scaleX).toBe(1);
    const again = await photo.produce(ctrl, '', null, null, PhotoType.photo_ktv);
    // The same object comes back, so the plain transform below results from the reset and not from
    // a new node.
    expect(again).toBe(p);
    expect([again.node.angle, again.node.scaleX, child(again, 'item').anchorY]).toEqual([0, 1, 0]);
    expect(again.photoType).toBe(PhotoType.photo_ktv);
  });

  test('removeImage deletes the saved image of a named photo only', async () => {
    const remove = vi.spyOn(GameManager.get(), 'removeImage');
    // An unnamed photo has no saved image to delete, so the manager must not be called at all.
    photo.removeImage(await make());
    expect(remove).not.toHaveBeenCalled();
    photo.removeImage(await make('1700000004'));
    expect(remove).toHaveBeenCalledWith('1700000004');
  });
});

describe('zoom', () => {
  // window height, frame picture height, picture height, factor
  test.each([
    [720, 150, 124, 3],
    [720, 100, 124, 4],
    [1080, 180, 124, 4],
    // More than half the free height: the factor is 1 and a tap only hops.
    [720, 300, 124, 1],
    // Taller than the free height: 0 would hide the photo, so it stays at 1.
    [720, 600, 124, 1],
  ])('window %i, heights %i and %i: a tap zooms to %i, the next tap back to 1', async (H, hi, hf, factor) => {
    const p = await make();
    director.setVisibleSize(services.sys.visibleWidth, H);
    // Heights are set on the nodes after the looks are done, because `click` reads them at the
    // moment of the tap.
    child(p, 'item').height = hi;
    child(p, 'frame').height = hf;
    const y = p.node.y;
    const record = JSON.stringify(history()[p.did]);
    tap(child(p, 'drag'));
    // The taller of the two pictures counts: (720 - 200) / 150 = 3.47 gives 3, and in the second
    // row 520 / 124 = 4.19 gives 4. For 300 the result is 1.73, so 1, and for 600 it is 0, raised
    // to 1.
    expect(p.node.scaleX).toBe(factor);
    expect(p.node.scaleY).toBe(factor);
    // The hop.
    director.step(0.05);
    expect(p.node.y).toBeGreaterThan(y);
    // Lets the hop end, so the next tap starts from rest and the final height can be compared with
    // the first.
    await advanceAsync(0.2);
    tap(child(p, 'drag'));
    expect(p.node.scaleX).toBe(1);
    await advanceAsync(0.2);
    expect(p.node.y).toBe(y);
    // The zoom is not saved.
    expect(JSON.stringify(history()[p.did])).toBe(record);
  });

  test('a zoomed photo is carried and dropped zoomed, sounding "drop-hard"; on the next visit it is at scale 1', async () => {
    const p = await make('1700000005', { width: 222, height: 124 }, snapshot(8, 8), PhotoType.paint);
    // Called directly, so the photo is zoomed without a hop that would still be running when the
    // drag starts.
    p.click();
    const factor = p.node.scaleX;
    expect(factor).toBeGreaterThan(1);
    const before = JSON.stringify(history()[p.did]);
    const from = centreOf(child(p, 'drag'));
    const by = new Vec2(-60, 150);
    director.input.touchStart(0, from);
    director.step();
    for (let i = 1; i <= 5; i++) {
      // Five equal steps, each followed by a frame; the last one reaches the full (-60, 150),
      // where the finger is then lifted.
      director.input.touchMove(0, from.add(by.mul(i / 5)));
      director.step();
    }
    director.input.touchEnd(0, from.add(by));
    // The photo was already saved by `make`, so the landing shows as a changed record and not as a
    // new one.
    await until(() => JSON.stringify(history()[p.did]) !== before, 5, 'the photo landed');
    // Exactly one sound for the lift and one for the drop; the latter is played by `moved` after
    // the receiver has placed the photo.
    expect(sounds).toEqual(['pick', 'drop-hard']);
    expect(p.node.scaleX).toBe(factor);
    const saved = history()[p.did]!;
    expect(saved[3]).toEqual(['world-gift', expect.any(Number), expect.any(Number), expect.any(Number), 3]);

    await leavePackPlace(ctrl, 'KTV');
    await leavePackPlace(ctrl, 'gift');
    // Looked up by its did, since after two changes of place the photo is rebuilt from its record
    // and `p` need not be the object standing there.
    const back = thingOf(ctrl, p.did, photo);
    expect(back.node.scaleX).toBe(1);
    // Name and place survive through the record, while the scale, which has no position in it,
    // starts at 1 again.
    expect(back.photoName).toBe('1700000005');
    expect(back.node.parent?.name).toMatch(/^holder-floor/);
  });
});
