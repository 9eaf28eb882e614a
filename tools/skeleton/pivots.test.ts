/**
 * The KTV props' pictures, posed through the runtime: a record turns about its own centre, and the
 * popper's strips come out of the cone's mouth.
 */
import { describe, expect, test } from 'vitest';
import { atlasPageNames, SkeletonDataAsset } from '../../src/engine/assets/SkeletonDataAsset';
import { Texture2D } from '../../src/engine/assets/Texture2D';
import { SkeletonInstance } from '../../src/engine/skeleton/SkeletonInstance';
import { SkeletonRuntimeData } from '../../src/engine/skeleton/SkeletonRuntimeData';
import { buildDjDeck } from './ktv';
import { buildPopper } from './others';
import type { SkeletonBuilder } from './SkeletonBuilder';

/**
 * Goes through the built JSON and atlas, so the exported form is what gets tested. Placeholder
 * pages are enough because only vertex positions are read.
 */
function runtimeOf(make: () => SkeletonBuilder): SkeletonRuntimeData {
  const { json, atlas } = make().build();
  const pages = atlasPageNames(atlas).map((p) => [p, Texture2D.placeholder(8, 8, '#ffffff', p)] as const);
  return SkeletonRuntimeData.of(new SkeletonDataAsset(json, atlas, new Map(pages)));
}

/**
 * The centre is the mean of the four corners, so it stays put when a picture spins about its own
 * middle, while minY and maxY follow the turned corners.
 */
interface Box {
  cx: number;
  cy: number;
  minY: number;
  maxY: number;
}

/** Each drawn slot's picture in skeleton space, `clip` posed at `time` (no clip: the set-up pose). */
function picturesAt(data: SkeletonRuntimeData, clip: string | null, time = 0): Map<string, Box> {
  // A fresh instance for each call keeps one pose from leaking into the next.
  const inst = new SkeletonInstance(data);
  if (clip) inst.setAnimation(0, clip, false).trackTime = time;
  inst.applyCurrent();
  const out = new Map<string, Box>();
  for (const d of inst.collectDraws()) {
    // Corners are stored as x, y pairs: x at even indices, y at odd ones.
    const xs = [0, 2, 4, 6].map((i) => d.vertices[i]);
    const ys = [1, 3, 5, 7].map((i) => d.vertices[i]);
    out.set(d.slotName, {
      cx: xs.reduce((a, b) => a + b) / 4,
      cy: ys.reduce((a, b) => a + b) / 4,
      minY: Math.min(...ys),
      maxY: Math.max(...ys),
    });
  }
  return out;
}

describe('the DJ deck', () => {
  const deck = runtimeOf(buildDjDeck);
  const rest = picturesAt(deck, null);

  test.each([
    ['Idle', 'recordLeft'],
    ['play', 'recordLeft'],
    ['play', 'recordRight'],
  ])('%s turns %s in place on the deck', (clip, slot) => {
    const home = rest.get(slot)!;
    // Sitting on the deck's top, not inside it.
    expect(home.cy).toBeCloseTo(130, 2);
    const d = deck.getAnimationDuration(clip)!;
    for (const f of [0.125, 0.25, 0.5, 0.8]) {
      const at = picturesAt(deck, clip, d * f).get(slot)!;
      expect(at.cx, `${slot} x at ${f} of ${clip}`).toBeCloseTo(home.cx, 2);
      expect(at.cy, `${slot} y at ${f} of ${clip}`).toBeCloseTo(home.cy, 2);
    }
    // ...and it does turn: a quarter through, the flat record stands on end.
    const quarter = picturesAt(deck, clip, d * 0.25).get(slot)!;
    // A still record would also keep its centre, so the height must grow too: on end, the
    // picture's width becomes its height.
    expect(quarter.maxY - quarter.minY).toBeGreaterThan(home.maxY - home.minY + 20);
  });
});

describe('the party popper', () => {
  const popper = runtimeOf(buildPopper);

  test.each([
    ['Idle', 0.5],
    ['play', 0],
  ])('in %s at %s s the folded strips sit on the cone’s mouth', (clip, time) => {
    const pics = picturesAt(popper, clip, time);
    // The cone's picture is 80 high and centred at y 40, so the mouth is at 80. The strips span 80
    // to 120; scaling by 0.3 about 80 keeps their bottoms there and brings their tops down to 92.
    const mouth = pics.get('cone')!.maxY;
    for (const strip of ['stripLeft', 'stripRight']) {
      expect(pics.get(strip)!.minY, strip).toBeCloseTo(mouth, 1);
    }
  });

  test('play shoots the strips up and apart from the mouth', () => {
    const start = picturesAt(popper, 'play', 0);
    // At the strips' 0.4 s key the burst's scale is between 1.6 and 1. Even at 1 the left strip's
    // bottom reaches 80 + 80 = 160, past the limit of 130, and the gap between centres grows from
    // 40 × 0.3 = 12 to at least 160, past 112.
    const out = picturesAt(popper, 'play', 0.4);
    const mouth = start.get('cone')!.maxY;
    expect(out.get('stripLeft')!.minY).toBeGreaterThan(mouth + 50);
    expect(out.get('stripRight')!.minY).toBeGreaterThan(mouth + 50);
    expect(out.get('stripRight')!.cx - out.get('stripLeft')!.cx).toBeGreaterThan(
      start.get('stripRight')!.cx - start.get('stripLeft')!.cx + 100,
    );
  });
});
