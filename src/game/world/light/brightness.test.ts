/*
 * The day-night switch is tested first on a hand-built map and then on the world map scene of the
 * content pack. `buildMap` wires the component while its node is inactive, `tap` and `frames`
 * drive it, and `state` reads the six values that a change moves. Each finished change must land
 * exactly on `DAY` or `NIGHT` and add one entry to `events`. The pack test also records storage
 * writes, because the switch leaves saving to its event's receiver.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, test } from 'vitest';
import { AssetManager } from '../../../engine/assets/AssetManager';
import { FsBundleSource } from '../../../engine/assets/FsBundleSource';
import '../../../engine/components/index';
import { Sprite } from '../../../engine/components/Sprite';
import { director } from '../../../engine/Director';
import { type Node, NodeEvent } from '../../../engine/Node';
import { MemoryStorage } from '../../../engine/platform/Storage';
import { services } from '../../../engine/services';
import { boot, frames, makeNode, mustFind, tap } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { BRIGHTNESS_CHANGED, brightness, EBrightness } from './brightness';
import { spriteToSprite } from './spriteToSprite';

/**
 * This local name hides the built-in `Map` in this file. The nodes are kept here as well as on the
 * component, so a test can unset a component field and still read the node.
 */
interface Map {
  comp: brightness;
  pivot: Node;
  sun: Node;
  moon: Node;
  dark: Node;
  day: Node;
  night: Node;
  target: Node;
  events: number[];
}

/** The switch as the world map carries it, with one day/night pair; `set` adjusts it before it loads. */
function buildMap(set: (c: brightness) => void = () => {}): Map {
  const { canvas } = boot();
  const dark = makeNode('dark', { parent: canvas, width: 1920, height: 1080 });
  dark.opacity = 0;
  const bg = makeNode('bg', { parent: canvas });
  const day = makeNode('day', { parent: bg, width: 100, height: 100 });
  const night = makeNode('night', { parent: bg, width: 100, height: 100 });
  night.opacity = 0;
  const pair = bg.addComponent(spriteToSprite);
  pair.spriteA = day.addComponent(Sprite);
  pair.spriteB = night.addComponent(Sprite);

  // The node stays inactive until the fields are set, because `onLoad` attaches the tap handlers
  // to the sun and moon it finds then and sets the pairs to day. Fields assigned after activation
  // would miss both.
  const dayNight = makeNode('dayNight', {
    parent: canvas,
    x: 800,
    y: 380,
    width: 240,
    height: 240,
    active: false,
  });
  const pivot = makeNode('pivot', { parent: dayNight, width: 240, height: 240 });
  // Sun and moon sit at opposite ends of the axis, so half a turn swaps their places.
  const sun = makeNode('sun', { parent: pivot, y: 80, width: 120, height: 120 });
  const moon = makeNode('moon', { parent: pivot, y: -80, width: 120, height: 120 });
  moon.opacity = 0;
  const comp = dayNight.addComponent(brightness);
  Object.assign(comp, { nodePivot: pivot, nodeSun: sun, nodeMoon: moon, nodeBrightness: dark, sts: [pair] });
  const target = makeNode('target', { parent: canvas });
  comp.eventTarget = target;
  // The caller's changes come after the default wiring and before activation, so `onLoad` already
  // sees a field set to null here.
  set(comp);
  const events: number[] = [];
  target.on(BRIGHTNESS_CHANGED, (v: number) => events.push(v));
  dayNight.active = true;
  return { comp, pivot, sun, moon, dark, day, night, target, events };
}

/** [axis angle, sun, moon, overlay, day picture, night picture]. */
const state = (m: Map): number[] => [
  m.pivot.angle,
  m.sun.opacity,
  m.moon.opacity,
  m.dark.opacity,
  m.day.opacity,
  m.night.opacity,
];
/**
 * Both follow the order of `state`. The table test below compares them by identity, so these very
 * arrays must be passed on, not copies.
 */
const DAY = [0, 255, 0, 0, 255, 0];
const NIGHT = [180, 0, 255, 40, 0, 255];

afterEach(() => director.reset());

describe('brightness', () => {
  test('a tap on the sun turns the map to night in one second, a tap on the moon back to day', () => {
    const m = buildMap();
    expect(state(m)).toEqual(DAY);

    // 60 frames a second; the frame after the tap's touch end is the change's first.
    tap(m.sun);
    // One frame moves the axis 180 / 60 = 3 degrees, sun and moon 255 / 60 = 4.25 and the overlay
    // 40 / 60. The expected values are those of 30 steps (30 x 3 = 90, 30 x 4.25 = 127.5), so
    // `tap` accounts for one step and these 29 for the rest.
    frames(29);
    const [angle, sun, moon, overlay] = state(m);
    expect(angle).toBeCloseTo(90, 6);
    expect(sun).toBeCloseTo(127.5, 6);
    expect(moon).toBeCloseTo(127.5, 6);
    expect(overlay).toBeCloseTo(20, 6);
    // Sun and moon turn against the axis by the same angle, which keeps the pictures upright.
    expect([m.sun.angle, m.moon.angle]).toEqual([-angle, -angle]);
    expect(m.events).toEqual([]);

    // This makes 61 steps, one more than the 60 of a second, so a remainder of time left by
    // rounding cannot keep the change open.
    frames(31);
    expect(state(m)).toEqual(NIGHT);
    expect([m.comp.isAniPlaying, m.events, m.sun.angle]).toEqual([false, [EBrightness.dark], -180]);

    tap(m.moon);
    frames(29);
    expect(m.pivot.angle).toBeCloseTo(270, 6); // both ways turn the same way round
    // The last step sets the axis to 0 instead of leaving it near 360, so the next change to night
    // starts from 0 again.
    frames(31);
    expect(state(m)).toEqual(DAY);
    expect(m.events).toEqual([EBrightness.dark, EBrightness.bright]);
  });

  test('taps during a change are ignored, and so is a tap on the sun before it is fully back', () => {
    const m = buildMap();
    tap(m.sun);
    frames(10);
    tap(m.moon); // moon not yet at 255, change still running
    tap(m.sun);
    frames(60);
    expect(state(m)).toEqual(NIGHT);
    expect(m.events).toEqual([EBrightness.dark]);

    tap(m.moon);
    // After about 21 steps the sun is near 21 x 4.25 = 89, so the following tap fails both
    // conditions: opacity 255 and no running change.
    frames(20);
    expect(m.sun.opacity).toBeLessThan(255);
    tap(m.sun);
    frames(60);
    expect(state(m)).toEqual(DAY);
    expect(m.events).toEqual([EBrightness.dark, EBrightness.bright]);
  });

  // The value 20 must end with overlay 40 and the event value 40, since anything above 0 is turned
  // into `EBrightness.dark` before the change begins.
  test.each([
    ['dark', EBrightness.dark, NIGHT],
    ['bright', EBrightness.bright, DAY],
    ['a stored night value other than 40', 20, NIGHT],
  ])('changeBrightImmediately(%s) reaches the end state at once and tells the target', (_, value, end) => {
    const m = buildMap();
    if (end === DAY) m.comp.changeBrightImmediately(EBrightness.dark); // start from the other side
    // The array is emptied in place because the listener keeps pushing to this same one.
    m.events.length = 0;

    m.comp.changeBrightImmediately(value);

    expect(state(m)).toEqual(end);
    expect([m.comp.isAniPlaying, m.events]).toEqual([
      false,
      [end === NIGHT ? EBrightness.dark : EBrightness.bright],
    ]);
    frames(5);
    expect(state(m)).toEqual(end);
  });

  // With a duration of 0 the step's share would be 0 / 0, which is NaN; the component uses 1
  // instead. No frames follow the tap, so the change has to end within the tap's own.
  test('a change that takes no time ends at once, without broken numbers', () => {
    const m = buildMap((c) => (c.timeOfAnimation = 0));
    m.comp.changeBrightImmediately(EBrightness.dark);
    expect(state(m)).toEqual(NIGHT);
    tap(m.moon);
    expect(state(m)).toEqual(DAY);
  });

  test('without an event target the change still runs; sun, moon and overlay are optional', () => {
    const m = buildMap((c) => {
      c.eventTarget = null;
      c.nodeSun = null;
      c.nodeBrightness = null;
    });
    // The moon and the night picture are read in place of the missing sun and overlay, and
    // `events` stays empty because nobody is told.
    m.comp.changeBrightImmediately(EBrightness.dark);
    expect([m.pivot.angle, m.moon.opacity, m.night.opacity, m.events]).toEqual([180, 255, 255, []]);
  });

  test('without its axis a change does not advance', () => {
    const m = buildMap((c) => (c.nodePivot = null));
    tap(m.sun);
    // Two seconds are twice the normal duration. Without the axis `step` returns before it counts
    // time down, so the change neither ends nor emits.
    frames(120);
    expect(state(m)).toEqual(DAY);
    expect(m.events).toEqual([]);
  });

  test('a day/night pair that no switch drives keeps its opacities', () => {
    const m = buildMap();
    const room = makeNode('diyRoom', { parent: m.target, active: false });
    const a = makeNode('a', { parent: room });
    const b = makeNode('b', { parent: room });
    a.opacity = 200;
    b.opacity = 30;
    // This pair is missing from the switch's `sts`, so its fade targets stay null and `transform`
    // is not called on it.
    const pair = room.addComponent(spriteToSprite);
    pair.spriteA = a.addComponent(Sprite);
    pair.spriteB = b.addComponent(Sprite);
    room.active = true;

    m.comp.changeBrightImmediately(EBrightness.dark);
    frames(3);
    expect([a.opacity, b.opacity]).toEqual([200, 30]);
  });

  test('its tap handlers go with it', () => {
    const m = buildMap();
    m.comp.destroy();
    // The check waits one frame, so handlers that are removed as late as the end of the frame
    // still count as gone.
    frames(1);
    expect([
      m.sun.hasEventListener(NodeEvent.TOUCH_END),
      m.moon.hasEventListener(NodeEvent.TOUCH_END),
    ]).toEqual([false, false]);
  });
});

describe('on the world map of the content pack', () => {
  const CONTENT = fileURLToPath(new URL('../../../../content/', import.meta.url));
  let am: AssetManager | null = null;
  afterEach(() => {
    am?.reset();
    GameManager.resetForTests();
  });

  test('a night saved on the last visit comes back at once, without a write, and the moon turns it back', async () => {
    const storage = new MemoryStorage();
    storage.setItem('mainWorld', '{"worldPosX":300,"brightness":40}');
    // The night value is stored before `setItem` is wrapped, so the list holds writes made from
    // here on and the seed is not among them. The original is bound first because it is called
    // without its object.
    const writes: string[] = [];
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key: string, value: string) => (writes.push(key), setItem(key, value));
    boot({ services: { storage } });
    am = new AssetManager();
    am.source = new FsBundleSource(CONTENT);
    for (const b of ['0-homePage', '9-common-static', '10-mainWorld']) await am.loadBundle(b);
    await director.loadSceneAsync('mainWorld');
    // The map hides its loading bar once it has loaded; the bar takes every touch while it shows.
    mustFind('Canvas/progress').active = false;

    const comp = mustFind('Canvas/dayNight').getComponent(brightness)!;
    const canvas = mustFind('Canvas');
    const events: number[] = [];
    // The event goes to the canvas for this test, where the listener below records it in place of
    // the target set in the scene.
    comp.eventTarget = canvas;
    canvas.on(BRIGHTNESS_CHANGED, (v: number) => events.push(v));
    const n = (path: string): Node => mustFind(`Canvas/${path}`);
    const look = (): number[] =>
      [
        'dayNight/pivot',
        'dark',
        'world-main/bg/day',
        'world-main/bg/night',
        'dayNight/pivot/sun',
        'dayNight/pivot/moon',
      ].map((p, i) => (i === 0 ? n(p).angle : n(p).opacity));

    // A missing value becomes 0, which means day; the stored 40 leads to night.
    comp.changeBrightImmediately(Number(GameManager.get().getLocalStorageMainWorld('brightness') ?? 0));

    // The order here is axis, overlay, day, night, sun, moon, which differs from `state` above.
    expect(look()).toEqual([180, 40, 0, 255, 0, 255]);
    expect([events, writes]).toEqual([[EBrightness.dark], []]);
    // Other game components of the scene may not be registered here; ours must all have been read.
    const ours = /brightness|spriteToSprite|dayNight|"bg"|"dark"/;
    expect(services.logger.read('error').filter((e) => ours.test(e.text))).toEqual([]);

    tap(n('dayNight/pivot/moon'));
    frames(60);
    expect(look()).toEqual([0, 0, 255, 0, 255, 0]);
    expect([events, writes]).toEqual([[EBrightness.dark, EBrightness.bright], []]);
  });
});
