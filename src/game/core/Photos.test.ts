/*
 * Exercises the photo service from the screen cut through saving, reading and removing to the
 * choice of names, with in-memory files and storage in place of real ones. Photos looks up its
 * services at call time, so each test boots first, and the `sys` service decides whether the
 * device or the desktop branch runs. The two round trips go through GameManager and so cover its
 * delegates too, while the other tests call a Photos instance directly. Log lines count as results
 * here: the failure tests compare the full list of errors, so an extra line fails as surely as a
 * missing one.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Camera } from '../../engine/components/Camera';
import { Sprite } from '../../engine/components/Sprite';
import { director } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import { MemoryFileSystem } from '../../engine/platform/FileSystem';
import { RecordingJpeg } from '../../engine/platform/Jpeg';
import { JpegJsCodec } from '../../engine/platform/JpegJsCodec';
import { MemoryStorage } from '../../engine/platform/Storage';
import { deviceSys } from '../../engine/platform/Sys';
import { installServices, services } from '../../engine/services';
import { boot, makeNode } from '../../testing/harness';
import { GameManager } from './GameManager';
import { Photos } from './Photos';

/** W x H pixels whose colour names their column and row (from the top), so any shift shows. */
function pattern(w: number, h: number): Uint8Array {
  const px = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      // Red wraps after 256 columns and blue then steps by 16: column 44 gives red 44 and blue
      // 100, column 300 gives red 44 and blue 116. The patterns used below are at most 222 wide
      // and 124 high, so no two of their pixels are equal.
      px.set([x % 256, y % 256, (x >> 8) * 16 + 100, 255], i);
    }
  }
  return px;
}

function spriteNode(
  name: string,
  parent: Node,
  w: number,
  h: number,
  pixels: Uint8Array,
  x = 0,
  y = 0,
): Node {
  const n = makeNode(name, { parent, x, y, width: w, height: h });
  n.addComponent(Sprite).spriteFrame = SpriteFrame.fromPixels(pixels, w, h, name);
  // Set after the frame is assigned, so the node ends at w by h whatever the assignment did to its
  // size.
  n.setContentSize(w, h);
  return n;
}

/** A flat picture, for round trips through a lossy JPEG. */
function flat(w: number, h: number, rgb: [number, number, number]): Uint8Array {
  const px = new Uint8Array(w * h * 4);
  for (let i = 0; i < px.length; i += 4) px.set([...rgb, 255], i);
  return px;
}

/**
 * Reads the log anew at each call and returns error lines only; the warning `removeImage` gives
 * for a bad name, for one, does not appear here.
 */
const errors = (): string[] => services.logger.read('error').map((e) => e.text);

let photos: Photos;
beforeEach(() => {
  // A new instance starts with no last name given, which the `newPhotoName` test relies on. Calls
  // through GameManager use the module's shared instance instead, and that one is not renewed
  // here.
  photos = new Photos();
});
afterEach(() => {
  // `ScreenShot` finds the Canvas through the director's current scene, so the scene must not
  // outlive its test.
  director.reset();
  GameManager.resetForTests();
});

describe('ScreenShot', () => {
  function setUp(): { canvas: Node; camera: Camera } {
    const { canvas } = boot();
    // A backdrop of another colour all round, so a cut that is off by a pixel shows.
    spriteNode('backdrop', canvas, 1920, 1080, flat(1920, 1080, [10, 200, 30]));
    const camera = makeNode('photoCamera', { parent: canvas }).addComponent(Camera);
    return { canvas, camera };
  }

  // With a 1920 x 1080 window the cut starts at column 959 - 110 = 849 and row 539 - 61 = 478 from
  // the bottom. The bottom row read goes to output row 123, which puts the top row first.
  test('a 222 x 124 area centred in the window gives that area, upright, top row first', () => {
    const { canvas, camera } = setUp();
    const picture = pattern(222, 124);
    spriteNode('painting', canvas, 222, 124, picture);
    const area = makeNode('photoArea', { parent: canvas, width: 222, height: 124 });

    const [pixels, image] = photos.ScreenShot(camera, area);

    expect([image.width, image.height, pixels.length]).toEqual([222, 124, 222 * 124 * 4]);
    // The first row is compared on its own so that a flipped or shifted picture fails with
    // readable numbers; the next check covers the whole buffer.
    expect(Array.from(pixels.subarray(0, 222 * 4))).toEqual(Array.from(picture.subarray(0, 222 * 4)));
    expect(Buffer.from(pixels).equals(Buffer.from(picture))).toBe(true);
    // The texture shares the returned array. A desktop save prefers the texture's pixels to the
    // array passed in, so both must be the same picture.
    expect(image.pixels).toBe(pixels);
    expect(camera.targetTexture?.width).toBe(1920);
  });

  // The holder's offset and the area's own add up to (-260, 180) in Canvas space, so the cut
  // starts at column 905 - 260 = 645 and row 485 + 180 = 665. Using the area's own position alone
  // would cut around (40, -20).
  test('the area follows its position relative to the Canvas', () => {
    const { canvas, camera } = setUp();
    const picture = pattern(110, 110);
    const holder = makeNode('booth', { parent: canvas, x: -300, y: 200 });
    spriteNode('inBooth', holder, 110, 110, picture, 40, -20);
    const area = makeNode('photoArea', { parent: holder, x: 40, y: -20, width: 110, height: 110 });

    const [pixels] = photos.ScreenShot(camera, area);

    expect(Buffer.from(pixels).equals(Buffer.from(picture))).toBe(true);
  });

  test('pixels beyond the window read as opaque black; every alpha is 255 unless kept', () => {
    const { canvas, camera } = setUp();
    // With a clear background alpha and the opaque backdrop switched off below, the ghost alone
    // sets the alpha that is read back.
    camera.backgroundColor.a = 0;
    const ghost = spriteNode('ghost', canvas, 1920, 1080, flat(1920, 1080, [200, 0, 0]));
    ghost.opacity = 64;
    canvas.getChildByName('backdrop')!.active = false;
    // Half of this area lies right of the window.
    const area = makeNode('photoArea', { parent: canvas, x: 960, width: 100, height: 10 });

    // The cut starts at column 910 + 960 = 1870, so output columns 0 to 49 lie in the window and
    // 50 to 99 beyond its right edge. Column 10 tests the inside, columns 60 and 99 the outside.
    const [opaque] = photos.ScreenShot(camera, area);
    const [kept] = photos.ScreenShot(camera, area, true);

    const px = (data: Uint8Array, col: number): number[] => Array.from(data.subarray(col * 4, col * 4 + 4));
    expect(px(opaque, 10)[3]).toBe(255);
    // Alpha 64 becomes round(255 * sqrt(64 / 255)) = 128. Outside the window the alpha stays 255
    // even with `keepAlpha`, because that case is handled before the flag is looked at.
    expect(px(kept, 10)[3]).toBe(Math.round(255 * Math.sqrt(64 / 255)));
    expect(px(opaque, 60)).toEqual([0, 0, 0, 255]);
    expect(px(kept, 99)).toEqual([0, 0, 0, 255]);
  });
});

describe('saving, reading and removing', () => {
  // Must be digits, or the device tests would be refused a path. The pattern in the failed-read
  // test repeats these digits literally, so change both together.
  const name = '1798790400';

  test('on a device: a JPEG of quality 50 named paints_<name>.jpg in the writable folder', async () => {
    const fs = new MemoryFileSystem('/data/app/writable/');
    boot({ services: { sys: deviceSys('android'), fs, jpeg: new JpegJsCodec() } });
    // Wraps a real codec, so the call is recorded and the file can still be decoded by the read
    // below.
    const encoder = new RecordingJpeg(new JpegJsCodec());
    const pixels = flat(222, 124, [180, 60, 90]);
    const gm = GameManager.get();
    const canvas = SpriteFrame.fromPixels(pixels, 222, 124).texture;

    expect(gm.saveImageToLocal(name, canvas, pixels, encoder)).toBe(true);
    expect(fs.list()).toEqual([`paints_${name}.jpg`]);
    expect(encoder.calls).toEqual([
      expect.objectContaining({ op: 'encode', width: 222, height: 124, quality: 50 }),
    ]);
    expect(services.logger.has(`图片缓存成功:/data/app/writable/paints_${name}.jpg`)).toBe(true);

    const frame = await gm.getImageFromLocal(name);
    expect([frame?.width, frame?.height]).toEqual([222, 124]);
    const [r, g, b, a] = frame!.texture.getPixel(100, 60);
    // Quality 50 is lossy, so each colour may be off by up to 5 levels; alpha is exact because a
    // JPEG carries none.
    expect([Math.abs(r - 180) < 6, Math.abs(g - 60) < 6, Math.abs(b - 90) < 6, a]).toEqual([
      true,
      true,
      true,
      255,
    ]);

    expect(gm.removeImage(name)).toBe(true);
    expect(fs.list()).toEqual([]);
    expect(await gm.getImageFromLocal(name)).toBeNull();
    // The device branch does not check for the file before reading, so a missing picture counts as
    // a failed load and is logged.
    expect(errors()).toEqual([
      expect.stringMatching(new RegExp(`^加载失败:/data/app/writable/paints_${name}\\.jpg, .*no such file`)),
    ]);
  });

  test('in the desktop build: a JPEG data URL under paints_<name>, read back at its size', async () => {
    boot({ services: { jpeg: new JpegJsCodec() } });
    const pixels = flat(222, 124, [20, 120, 240]);
    const canvas = SpriteFrame.fromPixels(pixels, 222, 124).texture;
    const gm = GameManager.get();

    expect(gm.saveImageToLocal(name, canvas, pixels)).toBe(true);
    expect(services.storage.getItem(`paints_${name}`)).toMatch(/^data:image\/jpeg;base64,\/9j\//);

    const frame = await gm.getImageFromLocal(name);
    expect(frame).toBeInstanceOf(SpriteFrame);
    expect([frame!.width, frame!.height]).toEqual([222, 124]);

    expect(gm.removeImage(name)).toBe(true);
    expect(services.storage.getItem(`paints_${name}`)).toBeNull();
    expect(await gm.getImageFromLocal(name)).toBeNull();
    // Unlike on a device, a missing desktop picture is an empty storage value, which answers null
    // before anything can fail or be logged.
    expect(errors()).toEqual([]);
  });

  test.each([
    ['desktop', {}],
    ['device', { sys: deviceSys('android') }],
  ])('%s: the empty name answers null without touching storage or files', async (_, extra) => {
    const fs = new MemoryFileSystem();
    const storage = new MemoryStorage();
    let reads = 0;
    // Bound because the original is called on its own inside the replacement, where it would
    // otherwise lose its `this`. The wrapper goes in before boot, so the services receive the
    // counting version.
    const getItem = storage.getItem.bind(storage);
    storage.getItem = (key: string) => (reads++, getItem(key));
    boot({ services: { fs, storage, ...extra } });

    expect(await photos.getImageFromLocal('')).toBeNull();
    expect(await photos.getImageFromLocal(undefined)).toBeNull();
    expect(photos.removeImage('')).toBe(false);
    expect([reads, fs.calls.length]).toEqual([0, 0]);
  });

  test('on a device a name from saved data reaches a file path only when it is digits', async () => {
    const fs = new MemoryFileSystem();
    boot({ services: { sys: deviceSys('ios'), fs } });
    const pixels = flat(4, 4, [1, 2, 3]);
    const canvas = SpriteFrame.fromPixels(pixels, 4, 4).texture;

    // Each name holds something besides digits: a parent folder, a slash, an extension, a trailing
    // space. `filePathOf` answers null for them, and the three methods return before any file
    // call, which the empty call list confirms.
    for (const bad of ['../paints_1', '12/34', '1.jpg', '12 ']) {
      expect(photos.saveImageToLocal(bad, canvas, pixels)).toBe(false);
      expect(await photos.getImageFromLocal(bad)).toBeNull();
      expect(photos.removeImage(bad)).toBe(false);
    }
    expect(fs.calls).toEqual([]);
  });

  describe('failures are logged and answered once, with false or null', () => {
    test('a device write that fails', () => {
      const fs = new MemoryFileSystem().fail('writeBytes', { message: 'disk full' });
      boot({ services: { sys: deviceSys('android'), fs } });
      const pixels = flat(8, 8, [9, 9, 9]);

      expect(photos.saveImageToLocal(name, SpriteFrame.fromPixels(pixels, 8, 8).texture, pixels)).toBe(false);
      expect(fs.list()).toEqual([]);
      expect(errors()).toEqual([
        expect.stringMatching(new RegExp(`^图片缓存失败:/writable/paints_${name}\\.jpg`)),
      ]);
      // The success line is written after the try block, so a failed write must return before
      // reaching it.
      expect(services.logger.has('图片缓存成功')).toBe(false);
    });

    // The quota leaves room for the short history entry but not for the picture. The earlier entry
    // must survive, and the refused picture must leave no partial value behind.
    test('a desktop save beyond the storage quota keeps what was stored', () => {
      boot({ services: { storage: new MemoryStorage(2000) } });
      services.storage.setItem('history', '{}');
      const pixels = flat(64, 64, [9, 9, 9]);

      expect(photos.saveImageToLocal(name, SpriteFrame.fromPixels(pixels, 64, 64).texture, pixels)).toBe(
        false,
      );
      expect([services.storage.getItem(`paints_${name}`), services.storage.getItem('history')]).toEqual([
        null,
        '{}',
      ]);
      expect(errors()).toEqual([expect.stringMatching(new RegExp(`^图片缓存失败:paints_${name}`))]);
    });

    test.each<[string, () => void]>([
      [
        'a device file that is not a picture',
        () => {
          installServices({ sys: deviceSys('android') });
          services.fs.writeBytes(`paints_${name}.jpg`, new Uint8Array([1, 2, 3]));
        },
      ],
      [
        'a device file that does not decode',
        () => {
          installServices({ sys: deviceSys('android') });
          services.fs.writeBytes(`paints_${name}.jpg`, new Uint8Array([0xff, 0xd8, 0xff, 0, 0, 0]));
        },
      ],
      ['a desktop value that is not a data URL', () => services.storage.setItem(`paints_${name}`, 'garbage')],
      [
        'a desktop data URL that does not decode',
        () => services.storage.setItem(`paints_${name}`, 'data:image/jpeg;base64,AAAA'),
      ],
    ])('%s', async (_, arrange) => {
      boot({ services: { jpeg: new JpegJsCodec() } });
      // Runs after boot because the cases write into the services boot has just installed; the
      // device cases also switch `sys` at this point.
      arrange();
      let answers = 0;
      // A rejected promise would skip this callback and fail the test, so null with one answer
      // shows that the failure became a plain value.
      const frame = await photos.getImageFromLocal(name).then((f) => (answers++, f));

      expect([frame, answers]).toEqual([null, 1]);
      // One pattern serves both branches: the middle part matches the full device path ending in
      // .jpg as well as the bare desktop key.
      expect(errors()).toEqual([expect.stringMatching(/^加载失败:.*paints_1798790400.*, /)]);
    });
  });
});

describe('newPhotoName', () => {
  test.each([
    ['desktop', {}],
    ['device', { sys: deviceSys('android') }],
  ])('%s: digits that never repeat, past pictures already saved', (_, extra) => {
    const { clock } = boot({ services: extra });
    const now = Math.floor(clock.now() / 1000);
    const pixels = flat(2, 2, [0, 0, 0]);
    // Occupies the current second, so the first name has to step past a saved picture and not
    // merely past an earlier name.
    photos.saveImageToLocal(String(now), SpriteFrame.fromPixels(pixels, 2, 2).texture, pixels);

    const a = photos.newPhotoName();
    const b = photos.newPhotoName();
    clock.advance(60_000);
    const c = photos.newPhotoName();

    // The first name moves from now to now + 1 because of the saved picture. The second is the
    // last name plus one, as the clock has not moved. After 60 seconds the time is ahead of the
    // last name again, so it is used as it stands.
    expect([a, b, c]).toEqual([String(now + 1), String(now + 2), String(now + 60)]);
  });
});
