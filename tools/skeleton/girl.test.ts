/*
 * Checks the girl's generated skeleton by loading it through the engine's asset and runtime
 * classes as well as reading its JSON. The generator runs once when the module loads, and its
 * output feeds the parsed JSON, the atlas text and one shared runtime data object. Tests that pose
 * her make a new instance from that data, so no pose carries over from one to the next. Some tests
 * look at names, counts and durations, others compare world transforms at chosen times. Except for
 * the staleness test, they work on fresh generator output, so they can pass while the committed
 * files are out of date.
 */
import { Physics, type Skeleton } from '@esotericsoftware/spine-core';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { atlasPageNames, SkeletonDataAsset } from '../../src/engine/assets/SkeletonDataAsset';
import { Texture2D } from '../../src/engine/assets/Texture2D';
import { SkeletonInstance } from '../../src/engine/skeleton/SkeletonInstance';
import { SkeletonRuntimeData } from '../../src/engine/skeleton/SkeletonRuntimeData';
import { slotNameTable } from '../../src/game/core/tables/clothesTables';
import { generateSkeletonFiles, staleSkeletonFiles } from './generate';
import { EXPRESSION_COUNT, LOOPS, ONE_SHOTS } from './girl';

const root = fileURLToPath(new URL('../../', import.meta.url));
const files = await generateSkeletonFiles();
/**
 * Takes the first file whose path ends this way, so a suffix has to be long enough to pick out one
 * file among all the skeletons.
 */
const text = (suffix: string) => files.find((f) => f.file.endsWith(suffix))!.text;
const json = JSON.parse(text('skel/skeleton.json'));
const atlasText = text('skel/skeleton.atlas');
const pack = JSON.parse(text('skeleton-pack.json'));
/**
 * Each page named in the atlas gets a small placeholder texture under that same name. The tests
 * compare bones and attachments, not pixels, so 8 by 8 is enough.
 */
const asset = new SkeletonDataAsset(
  json,
  atlasText,
  new Map(atlasPageNames(atlasText).map((p) => [p, Texture2D.placeholder(8, 8, '#ffffff', p)])),
);
const data = SkeletonRuntimeData.of(asset);

/** Bone paths of the nodes the girl hangs things on, after root and ALL. */
const BONE_PATHS = [
  ['ALL2', 'ALL3', 'body', 'body2', 'head', 'FaceDress'],
  ['ALL2', 'ALL3', 'body', 'body2', 'Arm-Left', 'Hand-Left', 'Hand-Left2', 'Hand-Left3'],
  ['ALL2', 'ALL3', 'body', 'body2', 'Arm-Right', 'Hand-Right', 'Hand-Right2', 'drink'],
  ['Handle-L'],
  ['Handle-R'],
];
const MAKE_UP_SLOTS = ['Rouge_2', 'Eyeshadow', 'Lipstick'];
/**
 * Spelled out instead of taken from LOOPS and ONE_SHOTS, so a clip that drops out of those tables
 * still fails the test.
 */
const PLAYED = [
  'Idle',
  'Idle2',
  'Sit-Idle',
  'sleep',
  'sleep-sideways',
  'pickup',
  'pickdown',
  'pickdowntosleep',
  'OpenMouth',
  'Sit-Idle2',
  'eat',
  'Sit-eat',
  'drink',
  'Sit-drink',
  'eat-End',
  'Sit-eat-End',
  'tiaowu1',
  'tiaowu2',
  'play-DJ',
  'play-DJ2',
  'play-jita',
  'play-shoupaigu',
  'play-sakesi',
  ...Array.from({ length: 21 }, (_, i) => `Expression${i + 1}`),
];

/**
 * Six numbers per bone, in skeleton order: world position, then the 2x2 matrix. A failing "bone
 * value 13" is therefore bone 2 (13 = 2 * 6 + 1), its worldY. Comparing matrices also avoids
 * angles that differ by a full turn yet look the same.
 */
function pose(sk: Skeleton): number[] {
  return sk.bones.flatMap((b) => [b.worldX, b.worldY, b.a, b.b, b.c, b.d]);
}
/**
 * Played without looping, so a time equal to the duration gives the last key. A looping track
 * would wrap to time 0 there, and the end pose would be compared with the start pose itself.
 */
function poseAt(name: string, time: number): number[] {
  const inst = new SkeletonInstance(data);
  inst.setAnimation(0, name, false).trackTime = time;
  inst.applyCurrent();
  inst.skeleton.updateWorldTransform(Physics.pose);
  return pose(inst.skeleton);
}

describe('the girl skeleton data', () => {
  test('the committed files are what the generator writes', async () => {
    expect(await staleSkeletonFiles(root)).toEqual([]);
  });

  test('declares the pinned runtime version and the default skin', () => {
    expect(json.skeleton.spine).toBe('4.2.98');
    expect(data.skinNames).toEqual(['default']);
  });

  test('has every bone the girl uses, chained as her node paths are', () => {
    for (const path of BONE_PATHS) {
      let parent = 'ALL';
      expect(data.data.findBone('ALL')!.parent!.name).toBe('root');
      for (const name of path) {
        const bone = data.data.findBone(name);
        expect(bone, name).not.toBeNull();
        expect(bone!.parent!.name, name).toBe(parent);
        parent = name;
      }
    }
  });

  test('has the 61 dress-up slots and the three make-up slots, each showing an attachment', () => {
    const wanted = new Set([...Object.values(slotNameTable), ...MAKE_UP_SLOTS]);
    // A set drops duplicates, so a name repeated in the table or shared with the make-up slots
    // would bring the size below 64.
    expect(wanted.size).toBe(64);
    expect(new Set(data.data.slots.map((s) => s.name))).toEqual(wanted);
    const inst = new SkeletonInstance(data);
    for (const name of wanted) expect(inst.skeleton.findSlot(name)!.getAttachment(), name).not.toBeNull();
  });

  test('every region has its placeholder page in the pack entries', () => {
    expect(pack.assets['skel/skeleton']).toEqual({
      type: 'skeleton',
      file: 'skel/skeleton.json',
      atlas: 'skel/skeleton.atlas',
    });
    // Brings atlas names to the form of the pack's keys: "skeleton/x.png" becomes
    // "skel/skeleton/x". Both lists are sorted because only their contents matter, not their
    // order.
    const pages = atlasPageNames(atlasText).map((p) => `skel/${p.replace(/\.png$/, '')}`);
    const girlPages = Object.keys(pack.sprites).filter((p) => p.startsWith('skel/skeleton/'));
    expect(girlPages.sort()).toEqual(pages.sort());
  });

  test('has every animation the girl plays', () => {
    // Comparing the list of missing names with an empty one makes a failure print which clips are
    // absent.
    expect(PLAYED.filter((n) => !data.findAnimation(n))).toEqual([]);
    expect(EXPRESSION_COUNT).toBe(21);
  });

  test('one-shots last long enough for what runs beside them', () => {
    for (const [name, seconds] of Object.entries(ONE_SHOTS))
      expect(data.getAnimationDuration(name), name).toBeCloseTo(seconds, 5);
    // The food is hidden 0.5 s after the drop, the cup is empty 2.5 s after it.
    expect(data.getAnimationDuration('eat')).toBeGreaterThan(0.5);
    expect(data.getAnimationDuration('drink')).toBeGreaterThan(2.5);
  });

  test.each([...Object.keys(LOOPS), ...Array.from({ length: 21 }, (_, i) => `Expression${i + 1}`)])(
    '%s ends where it starts, so it loops without a jump',
    (name) => {
      const d = data.getAnimationDuration(name)!;
      expect(d).toBeGreaterThan(0);
      const start = poseAt(name, 0);
      const end = poseAt(name, d);
      start.forEach((v, i) => expect(end[i]).toBeCloseTo(v, 3));
      // ...and something moves in between.
      const mid = poseAt(name, d * 0.4);
      // Sampled at 0.4 of the length, since a clip passing through its start pose exactly halfway
      // would seem motionless at 0.5.
      expect(mid.some((v, i) => Math.abs(v - start[i]) > 0.01)).toBe(true);
    },
  );

  // With no mixing between clips, a one-shot must begin in the resting pose it replaces and end in
  // the one that follows it, or she jumps at each change.
  test.each([
    ['pickdown', 'Idle2'],
    ['pickdowntosleep', 'sleep-sideways'],
    ...['eat', 'drink', 'eat-End'].flatMap((c) => [
      ['Idle2', c],
      [c, 'Idle2'],
      ['Sit-Idle', `Sit-${c}`],
      [`Sit-${c}`, 'Sit-Idle'],
    ]),
    ...Array.from({ length: EXPRESSION_COUNT }, (_, i) => [
      ['Idle2', `Expression${i + 1}`],
      [`Expression${i + 1}`, 'Idle2'],
    ]).flat(),
  ])('%s flows into %s without a jump', (from, to) => {
    const end = poseAt(from, data.getAnimationDuration(from)!);
    const start = poseAt(to, 0);
    // Two digits allow a difference under 0.005 per value, looser than the loop test's 0.0005.
    start.forEach((v, i) => expect(end[i], `bone value ${i}`).toBeCloseTo(v, 2));
  });

  test('clips move bones only: painted slots stay painted', () => {
    for (const [name, anim] of Object.entries(json.animations as Record<string, object>)) {
      expect(Object.keys(anim), name).toEqual(['bones']);
    }
  });

  test.each([
    [false, 360],
    [true, 180],
  ])('a face on a seated girl, keepPose %s, leaves her hips at y %i', (keepPose, hips) => {
    const inst = new SkeletonInstance(data);
    inst.setAnimation(0, 'Sit-Idle', true);
    // Puts her in the seated pose before the face clip replaces it, so there is a pose to keep or
    // drop.
    inst.update(0.5);
    inst.setAnimation(0, 'Expression1', true, { keepPose });
    // Thirty steps of 1/59 s run about 0.51 s, so the height is read after the change has had time
    // to show, not on its first frame.
    for (let i = 0; i < 30; i++) inst.update(1 / 59);
    expect(inst.findBone('ALL2')!.worldY).toBeCloseTo(hips, 0);
  });

  test.each(['Sit-Idle', 'Sit-Idle2', 'Sit-eat', 'Sit-drink', 'Sit-eat-End'])(
    'seated in %s she looks seated: thighs level out in front, shins hanging to her feet',
    (clip) => {
      const inst = new SkeletonInstance(data);
      inst.setAnimation(0, clip);
      inst.applyCurrent();
      inst.skeleton.updateWorldTransform(Physics.pose);
      const at = (bone: string) => inst.findBone(bone)!;
      for (const side of ['Left', 'Right']) {
        const [hip, knee, foot] = [at(`Thigh-${side}`), at(`Leg-${side}`), at(`Foot-${side}`)];
        expect(Math.abs(knee.worldY - hip.worldY), side).toBeLessThan(20);
        // The sign matters: her knees must lie at a smaller x than her hips, as she faces left.
        expect(hip.worldX - knee.worldX, side).toBeGreaterThan(100);
        expect(knee.worldY - foot.worldY, side).toBeGreaterThan(100);
        expect(Math.abs(foot.worldX - knee.worldX), side).toBeLessThan(20);
        // Her feet down by the seat's foot, not hanging below where she stands.
        expect(foot.worldY, side).toBeGreaterThan(-5);
      }
    },
  );

  test.each(['drink', 'Sit-drink'])('the right handle goes up to her mouth in %s', (clip) => {
    const inst = new SkeletonInstance(data);
    inst.setAnimation(0, clip);
    inst.applyCurrent();
    const mouth = () => inst.findBone('mouth')!;
    const handle = () => inst.findBone('Handle-R')!;
    // Stored as a number before the clip advances, while the two functions above read the
    // positions anew at each call.
    const rest = handle().worldY;
    // Fifty-nine steps of 1/59 s bring the clip to one second.
    for (let i = 0; i < 59; i++) inst.update(1 / 59);
    const d = Math.hypot(handle().worldX - mouth().worldX, handle().worldY - mouth().worldY);
    expect(d).toBeLessThan(80);
    // Being near the mouth is not enough, as a head bent down to a resting handle would pass that
    // too; the handle itself must have risen.
    expect(handle().worldY - rest).toBeGreaterThan(200);
  });
});
