/*
 * Exercises SkeletonInstance and SkeletonRuntimeData against a small fixture, with no renderer or
 * clock involved. A fresh instance is built before each test, and time passes only when `run`
 * steps it, so clip ends fall on known frames. Plays settle through promises, so those tests step
 * the skeleton, let pending callbacks run with `flush`, then read the box that `track` returned.
 * Later groups inspect attachments and collected draws to check that tints and pictures stay on
 * one instance and land on the right texels.
 */
import { MeshAttachment, RegionAttachment } from '@esotericsoftware/spine-core';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Texture2D } from '../assets/Texture2D';
import { Color } from '../math/Color';
import { runtime } from '../runtime';
import { tinyAsset } from './__fixtures__/tinySkeleton';
import { SkeletonError } from './SkeletonError';
import { SkeletonInstance, type PlayOutcome } from './SkeletonInstance';
import { SkeletonRuntimeData } from './SkeletonRuntimeData';

const data = () => SkeletonRuntimeData.of(tinyAsset());
let sk: SkeletonInstance;
beforeEach(() => {
  sk = new SkeletonInstance(data());
});

/** Steps in frames of 1/60 s until `seconds` have passed. */
function run(inst: SkeletonInstance, seconds: number): void {
  // Rounding hides floating-point error in the product: 0.55 * 60 comes out slightly above 33 and
  // must still give 33 frames.
  const n = Math.round(seconds * 60);
  for (let i = 0; i < n; i++) inst.update(1 / 60);
}
/**
 * A zero timeout fires after the queued promise callbacks have run, so by then `track` has filled
 * its box for every promise already settled.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Makes a promise's state readable without awaiting it, which would hang on one that is meant to
 * be pending. Rejections are not handled here, so pass only promises expected to fulfil.
 */
function track<T>(p: Promise<T>): { value: T | undefined; done: boolean } {
  const box: { value: T | undefined; done: boolean } = { value: undefined, done: false };
  void p.then((v) => {
    box.value = v;
    box.done = true;
  });
  return box;
}

describe('data', () => {
  test('copies of one asset parse once; names in data order with durations', () => {
    const a = tinyAsset();
    // The copy is another object with another name but the same field values, so the shared parse
    // cannot depend on the asset's identity or name.
    const copy = Object.assign(Object.create(Object.getPrototypeOf(a)), a, { name: 'copy_1_copy' });
    expect(SkeletonRuntimeData.of(copy)).toBe(SkeletonRuntimeData.of(a));
    expect(sk.animationNames).toEqual(['short', 'long', 'wave']);
    expect([
      sk.getAnimationDuration('short'),
      sk.getAnimationDuration('long'),
      sk.getAnimationDuration('nope'),
    ]).toEqual([0.5, 1, null]);
  });

  test.each([
    ['another spine version', (j: any) => (j.skeleton.spine = '3.8.99'), /version "3.8.99"/],
    ['a slot on a missing bone', (j: any) => (j.slots[0].bone = 'nope'), /bone nope/],
    ['a region missing from the atlas', (j: any) => (j.skins[0].attachments.a.a.path = 'gone'), /gone/],
  ])('unreadable data fails clearly: %s', (_what, spoil, message) => {
    const asset = tinyAsset();
    spoil(asset.json);
    let err: unknown;
    try {
      SkeletonRuntimeData.of(asset);
    } catch (e) {
      err = e;
    }
    // If nothing was thrown, `err` is still undefined and this check fails, so a silent success
    // cannot pass.
    expect(err).toBeInstanceOf(SkeletonError);
    expect((err as SkeletonError).code).toBe('bad-data');
    expect((err as Error).message).toMatch(message);
  });
});

describe('awaited plays', () => {
  test('a one-shot settles "complete" when it has played to its end, not before', async () => {
    const done = track(sk.play(0, 'short'));
    // 27 frames reach 0.45 s of the 0.5 s clip; the 6 that follow bring it to 0.55 s, past the
    // end.
    run(sk, 0.45);
    await flush();
    expect(done.done).toBe(false);
    run(sk, 0.1);
    await flush();
    expect(done.value).toBe('complete');
    // It rests on its last frame.
    expect(sk.findBone('arm')!.rotation).toBeCloseTo(120);
  });

  // Replacing a clip raises its interrupt event and clearing raises its end event; onEntry settles
  // waiters as interrupted on either. Disposing removes the listeners but keeps the waiters, so
  // they are still answered.
  test.each<[string, (s: SkeletonInstance) => void]>([
    ['replaced on its track', (s) => s.setAnimation(0, 'long', true)],
    ['its track cleared', (s) => s.clearTrack(0)],
    ['all tracks cleared', (s) => s.clearTracks()],
    ['the skeleton disposed', (s) => s.dispose()],
  ])('a one-shot settles "interrupted" when %s', async (_what, act) => {
    const first = track(sk.play(0, 'long'));
    run(sk, 0.2);
    act(sk);
    await flush();
    expect(first.value).toBe('interrupted');
  });

  test('a queued clip cleared before it started settles too', async () => {
    sk.setAnimation(0, 'long');
    const queued = sk.addAnimation(0, 'short');
    const waiting = track(sk.whenDone(queued));
    run(sk, 0.5);
    // An entry that never started gets neither interrupt nor end from spine-core, only dispose, so
    // that event has to settle waiters as well.
    sk.clearTracks();
    await flush();
    expect(waiting.value).toBe('interrupted');
  });

  test('a looping entry settles at the end of its first loop; a finished one-shot answers at once', async () => {
    const loop = track(sk.play(0, 'wave', true));
    run(sk, 0.55);
    await flush();
    expect(loop.value).toBe('complete');
    const once = sk.setAnimation(1, 'short');
    run(sk, 0.6);
    // The finished clip stays current on its track, so its hooks still exist and their `completed`
    // flag gives the answer. No further frame is run, so waiting for another completion would
    // hang.
    expect(await sk.whenDone(once)).toBe<PlayOutcome>('complete');
  });

  test('a listener that throws is reported and later events still arrive', async () => {
    const report = vi.spyOn(runtime, 'reportError').mockImplementation(() => {});
    sk.setCompleteListener(() => {
      throw new Error('boom');
    });
    const a = track(sk.play(0, 'short'));
    run(sk, 0.6);
    // The second clip is the telling one. An error escaping the first callback would leave
    // spine-core's queue marked as draining, and no later event would be delivered.
    const b = track(sk.play(0, 'short'));
    run(sk, 0.6);
    await flush();
    expect([a.value, b.value]).toEqual(['complete', 'complete']);
    expect(report).toHaveBeenCalledTimes(2);
    report.mockRestore();
  });
});

describe('animation names', () => {
  test('a missing name throws a SkeletonError that prints as JSON and changes nothing', async () => {
    sk.setAnimation(0, 'long', true);
    let err: unknown;
    try {
      sk.setAnimation(0, 'Expression99');
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(SkeletonError);
    // An Error's own message is not enumerable, so plain serialisation would drop it; this passes
    // because toJSON lists it explicitly.
    expect(JSON.parse(JSON.stringify(err))).toEqual({
      name: 'SkeletonError',
      code: 'animation-not-found',
      subject: 'Expression99',
      message: 'skeleton has no animation "Expression99"',
    });
    await expect(sk.play(0, 'nope')).rejects.toMatchObject({ code: 'animation-not-found' });
    expect(() => sk.addAnimation(0, 'nope')).toThrow(SkeletonError);
    // The name is looked up before the track is touched, so three failed calls leave "long"
    // playing.
    expect(sk.getCurrentAnimationName(0)).toBe('long');
  });
});

describe('queued clips', () => {
  test('a queued clip starts when the one before it ends, on time', () => {
    const started: string[] = [];
    // Must be set before the first clip, because setAnimation sends the start event before it
    // returns.
    sk.setStartListener((e) => started.push(e.animation!.name));
    sk.setAnimation(0, 'short');
    // With delay 0 spine-core counts from the end of the clip before, less the mix time. Mixing is
    // off here, so "long" is due at 0.5 s.
    sk.addAnimation(0, 'long', true);
    run(sk, 0.45);
    expect(sk.getCurrentAnimationName(0)).toBe('short');
    run(sk, 0.15);
    expect(sk.getCurrentAnimationName(0)).toBe('long');
    // 0.6 s played: 0.5 s of "short", the rest already into "long".
    expect(sk.getCurrent(0)!.trackTime).toBeCloseTo(0.1, 5);
    expect(started).toEqual(['short', 'long']);
  });

  test('an entry listener stays with its own clip', () => {
    const heard: string[] = [];
    const first = sk.setAnimation(0, 'short');
    sk.setTrackCompleteListener(first, () => heard.push('first'));
    sk.setAnimation(0, 'long');
    const later = sk.setAnimation(0, 'short');
    // No frame runs between the three calls, so spine-core ends and frees each unapplied entry as
    // it is replaced. With pooling, the third call could receive the very object held as `first`.
    expect(later).not.toBe(first);
    run(sk, 0.6);
    expect(heard).toEqual([]);
  });
});

describe('skins and slots', () => {
  test('a skin swaps its attachments; an unknown skin throws and keeps the old one', () => {
    expect(sk.getSlotTexture('b')).not.toBeNull();
    const regionName = () =>
      ((sk.skeleton.findSlot('b')!.getAttachment() as RegionAttachment).region as any).name;
    expect(regionName()).toBe('b');
    sk.setSkin('other');
    expect([sk.skinName, regionName()]).toEqual(['other', 'b2']);
    expect(() => sk.setSkin('nope')).toThrow(SkeletonError);
    expect(sk.skinName).toBe('other');
    sk.setSkin('default');
    expect(regionName()).toBe('b');
  });

  test('a tint with an eight-digit colour keeps its alpha and shows on this skeleton only', () => {
    const other = new SkeletonInstance(data());
    expect(sk.setSlotTint('a', Color.fromHex('#11223380'))).toBe(true);
    const c = (sk.skeleton.findSlot('a')!.getAttachment() as RegionAttachment).color;
    expect([c.r, c.g, c.b, c.a].map((v) => Math.round(v * 255))).toEqual([0x11, 0x22, 0x33, 0x80]);
    // The drawn alpha is the product of skeleton, slot and attachment alpha, so it equals the
    // tint's 128 / 255 only while the other two are 1.
    expect(sk.collectDraws().find((d) => d.slotName === 'a')!.color[3]).toBeCloseTo(0x80 / 255);
    expect(other.getSlotTint('a')).toEqual({ r: 255, g: 255, b: 255, a: 255 });
    expect(sk.setSlotTint('nope', Color.WHITE)).toBe(false);
  });

  test('findSlot hands out an attachment of this skeleton only', () => {
    const other = new SkeletonInstance(data());
    // Uses the instance's own findSlot, which puts a private copy in the slot first. The same call
    // on `sk.skeleton` would skip that step and could colour the shared attachment.
    (sk.findSlot('b')!.getAttachment() as RegionAttachment).color.set(1, 0, 0, 1);
    expect(other.getSlotTint('b')!.g).toBe(255);
    expect(sk.getSlotTint('b')!.g).toBe(0);
  });
});

describe('picture replacement', () => {
  const tex = Texture2D.placeholder(100, 100, '#00ff00', 'pics');
  const plain = new SpriteFrame(tex, { name: 'plain', rect: { x: 10, y: 20, width: 30, height: 40 } });

  test('shows on this skeleton only, keeps place and bone, and survives set-up pose and clips', () => {
    const other = new SkeletonInstance(data());
    const before = (other.skeleton.findSlot('b')!.getAttachment() as RegionAttachment).offset.slice();
    expect(sk.setSlotPicture('b', plain, Color.fromHex('#ff000080'))).toBe(true);
    expect(sk.getSlotTexture('b')).toBe(tex);
    expect(other.getSlotTexture('b')).not.toBe(tex);
    const mine = sk.skeleton.findSlot('b')!.getAttachment() as RegionAttachment;
    expect(Array.from(mine.offset)).toEqual(Array.from(before));
    expect(sk.skeleton.findSlot('b')!.bone.data.name).toBe('arm');
    // Corners run bottom-left, top-left, top-right, bottom-right with v counted from the top. The
    // rect spans x 10 to 40 and y 20 to 60, so the first corner is 10, 60.
    expect(Array.from(mine.uvs).map((v) => Math.round(v * 100))).toEqual([10, 60, 10, 20, 40, 20, 40, 60]);
    // Resetting slots and setting a skin both look attachments up again by name. The copy is found
    // because the instance's skin is searched first and setSkin carries over copies of
    // default-skin attachments.
    sk.setSlotsToSetupPose();
    sk.setAnimation(0, 'long');
    run(sk, 0.3);
    sk.setSkin('default');
    expect(sk.getSlotTexture('b')).toBe(tex);
    expect(sk.getSlotTint('b')!.a).toBeCloseTo(128);
  });

  /**
   * Where each drawn corner of the quad samples the texture must be where the frame's own
   * sampler reads that corner of its picture.
   */
  test.each([
    ['trimmed', false],
    ['rotated and trimmed', true],
  ])('a %s frame is drawn upright inside its untrimmed box', (_what, rotated) => {
    const frame = new SpriteFrame(tex, {
      name: 'f',
      rect: { x: 10, y: 20, width: 30, height: 40 },
      originalSize: { width: 50, height: 60 },
      offset: { x: 2, y: -3 },
      rotated,
    });
    sk.setSlotPicture('a', frame);
    // Game code refreshes the attachment after tinting it; the picture must stay upright.
    (sk.findSlot('a')!.getAttachment() as RegionAttachment).updateRegion();
    const draw = sk.collectDraws().find((d) => d.slotName === 'a')!;
    // Attachment "a" is 20 x 10 around the root: the untrimmed 50 x 60 picture is squeezed into it.
    const sx = 20 / 50;
    const sy = 10 / 60;
    // The left margin is 10 + 2 = 12 picture pixels, or 4.8 units, giving -5.2. The bottom margin
    // is 10 - 3 = 7 pixels, about 1.17 units, giving about -3.83.
    const left = -10 + ((50 - 30) / 2 + 2) * sx;
    const bottom = -5 + ((60 - 40) / 2 - 3) * sy;
    const xs = [0, 2, 4, 6].map((i) => draw.vertices[i]);
    const ys = [1, 3, 5, 7].map((i) => draw.vertices[i]);
    expect(Math.min(...xs)).toBeCloseTo(left);
    expect(Math.max(...xs)).toBeCloseTo(left + 30 * sx);
    expect(Math.min(...ys)).toBeCloseTo(bottom);
    expect(Math.max(...ys)).toBeCloseTo(bottom + 40 * sy);
    for (let k = 0; k < 4; k++) {
      // Turns each drawn corner into 0 or 1 across the picture and 0 or 1 down it; rounding
      // absorbs single-precision error in the vertices.
      const pu = Math.round((draw.vertices[2 * k] - left) / (30 * sx));
      const pv = 1 - Math.round((draw.vertices[2 * k + 1] - bottom) / (40 * sy));
      // The sampler's texel for that picture corner, as a texture fraction.
      const { x, y, width, height } = frame.rect;
      // A rotated frame's rect keeps upright sizes but covers height by width texels, here x 10 to
      // 50 and y 20 to 50. The picture's bottom-left corner (pu 0, pv 1) therefore reads texel 10,
      // 20.
      const tx = rotated ? x + (1 - pv) * height : x + pu * width;
      const ty = rotated ? y + pu * width : y + pv * height;
      expect([draw.uvs[2 * k] * 100, draw.uvs[2 * k + 1] * 100]).toEqual([
        expect.closeTo(tx, 4),
        expect.closeTo(ty, 4),
      ]);
    }
  });

  test('a slot without attachment, or an unknown slot, takes no picture', () => {
    sk.skeleton.findSlot('a')!.setAttachment(null);
    expect(sk.setSlotPicture('a', plain)).toBe(false);
    expect(sk.setSlotPicture('nope', plain)).toBe(false);
  });

  test('a mesh attachment takes the picture through its region', () => {
    const slot = sk.skeleton.findSlot('a')!;
    const mesh = new MeshAttachment('m', 'm');
    mesh.regionUVs = [0, 1, 0, 0, 1, 0, 1, 1];
    mesh.vertices = [0, 0, 0, 10, 10, 10, 10, 0];
    mesh.worldVerticesLength = 8;
    mesh.triangles = [0, 1, 2, 2, 3, 0];
    // The region must be set before updateRegion, which throws without one.
    mesh.region = (slot.getAttachment() as RegionAttachment).region;
    mesh.updateRegion();
    // This mesh is filed in no skin, so the instance finds no entry name for it and puts its copy
    // straight into the slot without recording it.
    slot.setAttachment(mesh);
    expect(sk.setSlotPicture('a', plain)).toBe(true);
    const own = slot.getAttachment() as MeshAttachment;
    expect(own).not.toBe(mesh);
    expect(sk.getSlotTexture('a')).toBe(tex);
    expect(Array.from(own.uvs).map((v) => Math.round(v * 100))).toEqual([10, 60, 10, 20, 40, 20, 40, 60]);
  });
});
