/*
 * Runs the Skeleton component inside a small scene that is booted afresh before every test, with
 * time moved by hand through the harness. The helpers build a girl-like node pair, lay out bone
 * nodes by name, and work out where a point of a bone should lie in the world, so bone nodes are
 * checked against a second route to the same position. The component tests cover building order,
 * timing, settling of plays, copying and box fitting. The last group loads real skeleton files
 * through the asset manager from a bundle written to a temporary directory.
 */
import { RegionAttachment, type Bone } from '@esotericsoftware/spine-core';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { advance, advanceAsync, boot, flush, frames, makeNode } from '../../testing/harness';
import { assetManager } from '../assets/AssetManager';
import type { BundleIndex } from '../assets/format';
import { FsBundleSource } from '../assets/FsBundleSource';
import { SkeletonDataAsset } from '../assets/SkeletonDataAsset';
import { SpriteFrame } from '../assets/SpriteFrame';
import { getComponentClass } from '../Component';
import { instantiate } from '../instantiate';
import { Vec2 } from '../math/Vec2';
import { Node } from '../Node';
import { BoxCollider } from '../physics/BoxCollider';
import { services } from '../services';
import { girlAsset, tinyAsset } from './__fixtures__/tinySkeleton';
import { Skeleton } from './Skeleton';
import { SkeletonError } from './SkeletonError';

let canvas: Node;
// The helpers read `canvas` when they are called, so they pick up the scene booted for the running
// test.
beforeEach(() => {
  canvas = boot({ frameRate: 59 }).canvas;
});

/** A girl-like node: a root, mirrored and scaled, with a "skeleton" child carrying the component. */
function girl(opts: { scaleX?: number; scaleY?: number; angle?: number } = {}) {
  // `opts` only shape the root, so the skeleton node inherits the mirroring, scale and turn. No
  // data is set here, which lets a test lay out nodes before the runtime skeleton exists.
  const root = makeNode('girl', { parent: canvas, x: 300, y: -200, ...opts });
  const node = makeNode('skeleton', { parent: root, y: -170 });
  const skel = node.addComponent(Skeleton);
  return { root, node, skel };
}

/** Completes a node path under the skeleton node the way game code does: plain nodes by name. */
function completePath(from: Node, path: string): Node {
  let n = from;
  // A part that already exists is reused, so paths sharing a beginning share those nodes. The
  // names must match exactly, since a name is all that ties such a node to its bone.
  for (const part of path.split('/')) n = n.getChildByName(part) ?? makeNode(part, { parent: n });
  return n;
}

/** A point of a bone's own space, in world space, through the skeleton node. */
function boneToWorld(skelNode: Node, bone: Bone, x = 0, y = 0): Vec2 {
  // What spine calls world space is the skeleton's own space, which is the space of the node. The
  // second conversion adds the node's and its parents' transforms. The result holds only for the
  // current pose, so call this again after time has advanced.
  const local = bone.localToWorld({ x, y } as any);
  return skelNode.convertToWorldSpaceAR(new Vec2(local.x, local.y));
}

describe('bone-following nodes', () => {
  test.each([
    ['upright', { scaleX: 0.8, scaleY: 0.8 }],
    ['mirrored, scaled and turned', { scaleX: -0.9, scaleY: 0.9, angle: 20 }],
  ])('a collider under "ATTACHED_NODE:Handle-R" follows the hand, %s', async (_what, opts) => {
    const { node, skel } = girl(opts);
    // Made before the skeleton has data, as the girl does.
    const handle = completePath(
      node,
      'ATTACHED_NODE_TREE/ATTACHED_NODE:root/ATTACHED_NODE:ALL/ATTACHED_NODE:Handle-R',
    );
    // The offset of -30 is in the bone's space and has to match the one passed to `boneToWorld`
    // below.
    const holder = makeNode('holder-rightHand', { parent: handle, y: -30 });
    const box = holder.addComponent(BoxCollider);
    // The size does not affect the check: the box around a turned rectangle keeps the rectangle's
    // centre, so the centre can be compared at any angle.
    box.size.width = 1;
    box.size.height = 10;
    skel.skeletonData = girlAsset();
    // The outcome is not needed here; the clip only has to move the hand while the loop samples
    // it.
    void skel.play(0, 'drink');
    const bone = skel.findBone('Handle-R')!;
    const seen: number[] = [];
    // Twelve steps of 0.15 s sample 1.8 s, so the match is checked along the movement and not at
    // one pose only.
    for (let i = 0; i < 12; i++) {
      await advanceAsync(0.15);
      const expected = boneToWorld(node, bone, 0, -30);
      const centre = box.world.aabb.center;
      expect(centre.x).toBeCloseTo(expected.x, 6);
      expect(centre.y).toBeCloseTo(expected.y, 6);
      seen.push(Math.round(centre.y));
    }
    // The hand really moved (up to the mouth and back down).
    expect(Math.max(...seen) - Math.min(...seen)).toBeGreaterThan(100);
  });

  test('nodes nested like every bone follow too; their own children keep their local place', () => {
    const { node, skel } = girl({ scaleX: -0.8, scaleY: 0.8 });
    const path =
      'ATTACHED_NODE_TREE/ATTACHED_NODE:root/ATTACHED_NODE:ALL/ATTACHED_NODE:ALL2/ATTACHED_NODE:ALL3/' +
      'ATTACHED_NODE:body/ATTACHED_NODE:body2/ATTACHED_NODE:head/ATTACHED_NODE:FaceDress';
    // Offset and angle are both non-zero, so a sync that wrote to this child as well as to the
    // bone nodes would show in the last check.
    const face = makeNode('face', { parent: completePath(node, path), x: -100, y: -20, angle: -90 });
    skel.skeletonData = girlAsset();
    skel.setAnimation(0, 'Expression1', true);
    advance(0.4);
    const bone = skel.findBone('FaceDress')!;
    const expected = boneToWorld(node, bone, -100, -20);
    // The point (0, 0) is the node's anchor point, so the face's own angle of -90 does not shift
    // it.
    const at = face.convertToWorldSpaceAR(new Vec2(0, 0));
    expect(at.x).toBeCloseTo(expected.x, 6);
    expect(at.y).toBeCloseTo(expected.y, 6);
    expect([face.x, face.y, face.angle]).toEqual([-100, -20, -90]);
  });

  test('generateAttachedNode makes the chain like the bones; an unknown bone gives null', () => {
    const { skel, node } = girl();
    skel.skeletonData = girlAsset();
    const n = skel.generateAttachedNode('Handle-L')!;
    // Cuts off the skeleton node's path and the separator after it, leaving the part that was
    // generated.
    expect(n.path.slice(node.path.length + 1)).toBe(
      'ATTACHED_NODE_TREE/ATTACHED_NODE:root/ATTACHED_NODE:ALL/ATTACHED_NODE:Handle-L',
    );
    // A second request must return the same node; a duplicate would leave holders hanging on a
    // different one.
    expect(skel.generateAttachedNode('Handle-L')).toBe(n);
    expect(skel.findAttachedNode('Handle-L')).toBe(n);
    expect(skel.generateAttachedNode('nope')).toBeNull();
  });
});

describe('component', () => {
  test('props in any order: default skin and animation apply when it loads', () => {
    const node = new Node('s');
    const skel = node.addComponent(Skeleton);
    // The node is outside the scene, so assigning data only marks the build as pending. That is
    // why the defaults set after it still count: the build waits until the node joins the canvas.
    skel.skeletonData = tinyAsset();
    skel.defaultAnimation = 'wave';
    skel.defaultSkin = 'other';
    canvas.addChild(node);
    expect([skel.animation, skel.skinName, skel.getCurrent(0)!.loop]).toEqual(['wave', 'other', true]);
    expect(getComponentClass('Skeleton')).toBe(Skeleton);
    expect(getComponentClass('sp.Skeleton')).toBe(Skeleton);
  });

  test('a missing default skin or animation warns and shows the default', () => {
    const node = makeNode('s', { parent: canvas });
    const skel = node.addComponent(Skeleton);
    // On a node already in the scene, assigning data builds at once, so the defaults have to be
    // set first.
    skel.defaultSkin = 'gone';
    skel.defaultAnimation = 'gone';
    skel.skeletonData = tinyAsset();
    expect([skel.skinName, skel.animation]).toEqual(['default', '']);
    // One warning is for the skin and one for the animation. A missing default is only logged,
    // whereas `setAnimation` throws for an unknown name.
    expect(services.logger.entries.filter((e) => e.level === 'warn')).toHaveLength(2);
  });

  test('clips advance with the frames, scaled by timeScale, and stop when paused', async () => {
    const skel = makeNode('s', { parent: canvas }).addComponent(Skeleton);
    skel.skeletonData = tinyAsset();
    skel.timeScale = 2;
    const done = skel.play(0, 'long');
    frames(20);
    // 20 frames of 1/59 s at double speed give 40/59, about 0.68 s.
    expect(skel.getCurrent(0)!.trackTime).toBeCloseTo(40 / 59, 5);
    skel.paused = true;
    frames(100);
    expect(skel.getCurrent(0)!.trackTime).toBeCloseTo(40 / 59, 5);
    skel.paused = false;
    // Ten more frames add 20/59, for a total of 60/59 or about 1.02 s, by which time the clip must
    // have played through once. The 100 paused frames add nothing.
    frames(10);
    await flush();
    expect(await done).toBe('complete');
  });

  test.each<[string, (s: Skeleton) => void]>([
    ['the component is destroyed', (s) => s.node.destroy()],
    ['new data is assigned', (s) => (s.skeletonData = tinyAsset())],
  ])('a pending play settles when %s', async (_what, act) => {
    const skel = makeNode('s', { parent: canvas }).addComponent(Skeleton);
    skel.skeletonData = tinyAsset();
    const done = skel.play(0, 'long');
    frames(5);
    // Both cases end in the old instance being disposed of. For new data this needs a different
    // asset object, because the setter returns early when it gets the one already built.
    act(skel);
    expect(await done).toBe('interrupted');
  });

  test('a pending play settles when its node is destroyed before it ever joined the scene', async () => {
    const skel = new Node('loose').addComponent(Skeleton);
    skel.skeletonData = tinyAsset();
    // There was no onLoad, so this call itself builds the skeleton. The component's `destroy`
    // override is then what settles the play.
    const done = skel.play(0, 'long');
    skel.node.destroy();
    expect(await done).toBe('interrupted');
  });

  test('without data, calls that need it fail clearly and lookups answer empty', async () => {
    const skel = makeNode('s', { parent: canvas }).addComponent(Skeleton);
    expect(() => skel.setAnimation(0, 'Idle')).toThrow(SkeletonError);
    // The same error that `setAnimation` throws directly arrives here as a rejection, so callers
    // of `play` have a single way to handle failure.
    await expect(skel.play(0, 'Idle')).rejects.toMatchObject({ code: 'no-data' });
    expect([skel.getAnimationNames(), skel.findSlot('head'), skel.animation]).toEqual([[], null, '']);
    // Frames must also pass without data: `update` returns before it touches clips or bone nodes.
    frames(2);
  });

  test('a copy of the node plays on its own skeleton; a picture set on one does not show on the other', () => {
    const { node, skel } = girl();
    skel.skeletonData = girlAsset();
    skel.setAnimation(0, 'Idle2', true);
    // The copy takes over the serializable fields, including the data asset, but not the running
    // clip, which is not among them.
    const copyRoot = instantiate(node.parent!);
    canvas.addChild(copyRoot);
    const copy = copyRoot.getChildByName('skeleton')!.getComponent(Skeleton)!;
    expect(copy.instance).not.toBe(skel.instance);
    const pic = SpriteFrame.placeholder(30, 30, '#ff0000', 'items/ori/hairFront/20003');
    expect(skel.setSlotPicture('Front-Hair', pic)).toBe(true);
    const drawn = (s: Skeleton) => s.getDrawList().find((d) => d.slotName === 'Front-Hair')!.texture;
    expect(drawn(skel)).toBe(pic.texture);
    expect(drawn(copy)).not.toBe(pic.texture);
    // A third girl from another copy of the data, as every girl gets one.
    const third = girl();
    third.skel.skeletonData = girlAsset('skel/skeleton_1_copy');
    expect(drawn(third.skel)).not.toBe(pic.texture);
    // The data is shared, but the attachments must not share a region object, or a picture swapped
    // on one girl would appear on the other.
    expect((copy.findSlot('Front-Hair')!.getAttachment() as RegionAttachment).region).not.toBe(
      (skel.findSlot('Front-Hair')!.getAttachment() as RegionAttachment).region,
    );
  });

  test('an empty node takes the box of the picture; a sized one keeps its own', () => {
    const free = makeNode('a', { parent: canvas }).addComponent(Skeleton);
    free.skeletonData = girlAsset();
    const b = free.getBounds();
    expect([free.node.width, free.node.height]).toEqual([b.width, b.height]);
    // The anchor is set to -y / height of the bounds, so the box's lower edge lies at the node's y
    // plus the bounds' y. With y = -50 and height 200, anchorY is 0.25.
    expect(free.node.getBoundingBox().y).toBeCloseTo(free.node.y + b.y);
    const sized = makeNode('b', { parent: canvas, width: 300, height: 700 }).addComponent(Skeleton);
    sized.skeletonData = girlAsset();
    expect([sized.node.width, sized.node.height, sized.node.anchorY]).toEqual([300, 700, 0.5]);
  });

  test.each([
    ['keeps the box it was given', false],
    ['takes the box of other data it gets', true],
  ])('a node fitted to its picture %s', (_what, refit) => {
    const skel = makeNode('a', { parent: canvas }).addComponent(Skeleton);
    skel.skeletonData = tinyAsset();
    const tiny = skel.getBounds();
    expect([skel.node.width, skel.node.height]).toEqual([tiny.width, tiny.height]);
    // Changing the size by hand means the node no longer matches the box fitted last, so the next
    // build leaves it alone. Otherwise size and anchor still match, and the box is fitted again
    // although the node is not empty.
    if (!refit) skel.node.setContentSize(300, 700);
    skel.skeletonData = girlAsset();
    const b = skel.getBounds();
    expect([skel.node.width, skel.node.height]).toEqual(refit ? [b.width, b.height] : [300, 700]);
    if (refit) expect(skel.node.getBoundingBox().y).toBeCloseTo(skel.node.y + b.y);
  });
});

describe('from the asset manager', () => {
  let dir = '';
  afterEach(() => {
    assetManager.reset();
    // The check skips removal when no test got as far as making a directory.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test('the girl skeleton loads with the pack entries of its generator and plays', async () => {
    // A bundle laid out as the content generator writes it with the skeleton's pack entries merged in.
    const repo = fileURLToPath(new URL('../../../', import.meta.url));
    const pack = JSON.parse(readFileSync(join(repo, 'tools/skeleton/skeleton-pack.json'), 'utf8'));
    dir = mkdtempSync(join(tmpdir(), 'skel-'));
    const bundleDir = join(dir, 'bundles', pack.bundle);
    mkdirSync(join(bundleDir, 'skel'), { recursive: true });
    for (const f of ['skeleton.json', 'skeleton.atlas']) {
      writeFileSync(join(bundleDir, 'skel', f), readFileSync(join(repo, 'content/bundles/3-common/skel', f)));
    }
    // A shallow copy, so the sprite entries added below do not end up in `pack.assets`.
    const assets: BundleIndex['assets'] = { ...pack.assets };
    for (const [path, [width, height]] of Object.entries<[number, number, string]>(pack.sprites)) {
      // The index gets only the size; the third value of each entry, a colour, reaches the loader
      // through sprites.json.
      assets[path] = { type: 'sprite-frame', file: 'sprites.json', width, height };
    }
    writeFileSync(join(bundleDir, 'index.json'), JSON.stringify({ name: pack.bundle, assets, scenes: {} }));
    writeFileSync(join(bundleDir, 'sprites.json'), JSON.stringify(pack.sprites));
    // The source has to be in place before `loadBundle`, which looks for the bundle under this
    // directory.
    assetManager.source = new FsBundleSource(dir);

    const bundle = await assetManager.loadBundle('3-common');
    const asset = await bundle.load('skel/skeleton', 'skeleton');
    expect(asset).toBeInstanceOf(SkeletonDataAsset);
    const skel = makeNode('skeleton', { parent: canvas }).addComponent(Skeleton);
    skel.defaultAnimation = 'Idle';
    skel.skeletonData = asset;
    const head = skel.getDrawList().find((d) => d.slotName === 'head')!;
    // Width, height and colour must come back exactly as packed, which shows that the atlas region
    // was matched to its sprite entry.
    expect([head.texture.width, head.texture.height, head.texture.placeholderColor]).toEqual(
      pack.sprites['skel/skeleton/head'],
    );
    expect(skel.animation).toBe('Idle');
    // Replaces the looping default clip on track 0. The 0.6 s that follow must cover one full play
    // for it to settle as complete.
    const done = skel.play(0, 'pickdown');
    await advanceAsync(0.6);
    expect(await done).toBe('complete');
  });
});
