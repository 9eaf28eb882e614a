/** The make-up tools of the street on its girl and its pigment palettes. */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { director } from '../../engine/Director';
import type { Color } from '../../engine/math/Color';
import { Vec2 } from '../../engine/math/Vec2';
import type { BoxCollider } from '../../engine/physics/BoxCollider';
import { Tween } from '../../engine/tween/Tween';
import { centreOf, until } from '../../testing/harness';
import { collision } from '../comp/collision';
import { GameManager } from '../core/GameManager';
import { recordSounds } from '../testing/sounds';
import {
  bootPackPlace,
  enterPackPlace,
  leavePackPlace,
  thingOf,
  type PlaceController,
} from '../testing/packPlace';
import { type stuff } from '../world/thing/stuff';
import { candle } from './candle';
import { girl } from './girl/girl';
import { GirlMakeUpPart } from './girl/girlEnums';
import { item } from './item/item';
import { MAKEUP_TOOL_TYPE, makeUpTool, TOOL_COLOR_MODE } from './makeUpTool';

/**
 * One controller and one running place serve the whole file, so what a test moves or leaves behind
 * is still there for the next one. `her` is looked up again before each test, because leaving and
 * entering a place builds its things anew.
 */
let ctrl: PlaceController;
let sounds: string[];
let her: girl;
let painted: [GirlMakeUpPart, string | null][];
let cleared: number;
let saves: number;

beforeAll(async () => {
  ctrl = bootPackPlace();
  await enterPackPlace(ctrl, 'street');
});

afterAll(() => director.reset());

/**
 * Alpha is left out, and a missing colour gives null. Each channel is padded to two digits: (255,
 * 138, 196) becomes `#ff8ac4`, and a channel of 5 becomes `05`.
 */
const hex = (c: Color | null | undefined): string | null =>
  c ? `#${[c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, '0')).join('')}` : null;

beforeEach(() => {
  Tween.stopAll();
  sounds = recordSounds();
  her = thingOf(ctrl, 'street_girl1+34', girl);
  painted = [];
  cleared = 0;
  saves = 0;
  vi.spyOn(her, 'changeColor').mockImplementation((part, colour) => void painted.push([part, hex(colour)]));
  vi.spyOn(her, 'clearMakeUpColor').mockImplementation(() => void cleared++);
  vi.spyOn(her, 'saveSettings').mockImplementation(() => void saves++);
});

afterEach(() => {
  vi.restoreAllMocks();
  Tween.stopAll();
});

const tool = (did: string) => thingOf(ctrl, did, makeUpTool);
const palette = (kind: number) => thingOf(ctrl, `makeup${kind}+street`, candle);
const face = (): BoxCollider =>
  her.node.getChildByName('holder-face')!.getComponent('BoxCollider') as BoxCollider;
const body = (): BoxCollider =>
  her.node.getChildByName('holder-body')!.getComponent('BoxCollider') as BoxCollider;
/**
 * The getter is called first and its result dropped; the collider field is read only after that
 * call.
 */
const hand = (): BoxCollider => (her.getHolderLeftHand(), her.colliderLeftHand!);
const filler = (): BoxCollider => {
  const any = [...ctrl.allStuff.values()].find((t): t is item => t instanceof item)!;
  return any.getColliderBottom()!;
};
const overlay = (t: makeUpTool) => t.node.getChildByName('color')!;

/** A fresh tool of that kind, part and mode (pooled like the registry's). */
async function fresh(
  kind: MAKEUP_TOOL_TYPE,
  part: GirlMakeUpPart,
  mode: TOOL_COLOR_MODE,
): Promise<makeUpTool> {
  // Kind, part and mode go in the order in which `applyProducedFields` takes them apart.
  return makeUpTool.produce(ctrl, kind, part, mode);
}

describe('work: what the tip does to what it touches', () => {
  const { lipstick1, eyebrow1, brush1, towel1 } = MAKEUP_TOOL_TYPE;
  const { none, lipstick, eyebrow, blusher } = GirlMakeUpPart;
  const { auto } = TOOL_COLOR_MODE;
  // `default` is a reserved word and cannot be a plain destructured name, so this mode gets its
  // own line.
  const dft = TOOL_COLOR_MODE.default;
  // tool, part, mode, what it touches -> paints, cleared, saves, part after, colour after.
  test.each([
    [
      'lipstick on the face',
      lipstick1,
      lipstick,
      auto,
      face,
      [[lipstick, '#ff8ac4']],
      0,
      1,
      lipstick,
      '#ff8ac4',
    ],
    ['lipstick on the body', lipstick1, lipstick, auto, body, [], 0, 0, lipstick, '#ff8ac4'],
    ['lipstick on a hand', lipstick1, lipstick, auto, hand, [], 0, 0, lipstick, '#ff8ac4'],
    [
      'lipstick on a pigment',
      lipstick1,
      lipstick,
      auto,
      () => palette(15).getColliderBottom()!,
      [],
      0,
      0,
      lipstick,
      '#ff8ac4',
    ],
    ['lipstick on an item', lipstick1, lipstick, auto, filler, [], 0, 0, lipstick, '#ff8ac4'],
    [
      'eyebrow pencil on the face',
      eyebrow1,
      eyebrow,
      auto,
      face,
      [[eyebrow, '#5a457c']],
      0,
      1,
      eyebrow,
      '#5a457c',
    ],
    ['bare brush on the face', brush1, none, dft, face, [], 0, 0, none, null],
    [
      'brush on a blusher pigment',
      brush1,
      none,
      dft,
      () => palette(15).getColliderBottom()!,
      [],
      0,
      0,
      blusher,
      '#ff5959',
    ],
    [
      'brush on a plain case',
      brush1,
      none,
      dft,
      () => palette(20).getColliderBottom()!,
      [],
      0,
      0,
      none,
      null,
    ],
    [
      'brush in mode auto on a pigment',
      brush1,
      none,
      auto,
      () => palette(15).getColliderBottom()!,
      [],
      0,
      0,
      none,
      null,
    ],
    ['towel on the face', towel1, none, dft, face, [], 1, 1, none, null],
    ['towel on the body', towel1, none, dft, body, [], 0, 0, none, null],
  ] as const)(
    '%s',
    async (_what, kind, part, mode, target, paints, clears, saved, partAfter, colourAfter) => {
      const t = await fresh(kind, part, mode);
      // The table holds functions instead of colliders because its rows are built while tests are
      // being collected, before `beforeAll` has entered the street and `her` exists.
      t.work(target());
      expect(painted).toEqual(paints);
      expect(cleared).toBe(clears);
      expect(saves).toBe(saved);
      // Part and colour are checked along with the calls, since a pigment changes just these two.
      // In mode `auto` a pigment is ignored: the lipstick keeps `#ff8ac4`, and the brush keeps no
      // part and no colour.
      expect(t.muPart).toBe(partAfter);
      expect(hex(t.realColor)).toBe(colourAfter);
    },
  );

  test('a brush dipped in a blusher paints it once, its overlay shown then hidden', async () => {
    const t = await fresh(MAKEUP_TOOL_TYPE.brush1, GirlMakeUpPart.none, TOOL_COLOR_MODE.default);
    // Loading the picture hides the overlay, and only a dip shows it.
    expect(overlay(t).opacity).toBe(0);
    t.work(palette(15).getColliderBottom()!);
    expect(overlay(t).opacity).toBe(255);
    expect(hex(overlay(t).color)).toBe('#ff5959');
    t.work(face());
    // The first contact spent the colour: `paint` ends in `clearColor`, which sets `realColor` to
    // null for a tool with an overlay. This second contact therefore returns early, although the
    // part is still blusher.
    t.work(face());
    expect(painted).toEqual([[GirlMakeUpPart.blusher, '#ff5959']]);
    expect(saves).toBe(1);
    expect(overlay(t).opacity).toBe(0);
    expect(t.muPart).toBe(GirlMakeUpPart.blusher);
  });

  test('a second pigment replaces part and colour', async () => {
    const t = await fresh(MAKEUP_TOOL_TYPE.brush2, GirlMakeUpPart.none, TOOL_COLOR_MODE.default);
    t.work(palette(15).getColliderBottom()!);
    // Nothing is mixed or queued: the second dip overwrites both fields, so the face gets only the
    // eye shadow.
    t.work(palette(21).getColliderBottom()!);
    t.work(face());
    expect(painted).toEqual([[GirlMakeUpPart.eyesShadow, '#e98afe']]);
  });

  test('a lipstick keeps its colour and paints at every contact', async () => {
    const t = await fresh(MAKEUP_TOOL_TYPE.lipstick6, GirlMakeUpPart.lipstick, TOOL_COLOR_MODE.auto);
    t.work(face());
    // A lipstick has no overlay picture, so `clearColor` returns before it touches the colour and
    // the second contact paints again.
    t.work(face());
    expect(painted).toEqual([
      [GirlMakeUpPart.lipstick, '#cc3535'],
      [GirlMakeUpPart.lipstick, '#cc3535'],
    ]);
  });

  test('a girl held by another finger takes the colour; her record waits for her landing', async () => {
    const t = await fresh(MAKEUP_TOOL_TYPE.lipstick1, GirlMakeUpPart.lipstick, TOOL_COLOR_MODE.auto);
    // Her parent is noted before she moves to the dragging layer, so that the `finally` block can
    // put her back even if an assertion fails. Later tests use the same place and need her there.
    const holder = her.node.parent!;
    ctrl.toggleLayerDragging(her.node);
    try {
      t.work(face());
      expect(painted).toHaveLength(1);
      // `paint` changes the colour first and only then asks whether the girl may be saved, which
      // gives one paint and no save.
      expect(saves).toBe(0);
    } finally {
      holder.addChild(her.node);
    }
  });

  test('a kind without a row has no colour in mode auto; the colour mode is set again at every set-up', async () => {
    const t = await fresh(MAKEUP_TOOL_TYPE.lipstick23, GirlMakeUpPart.lipstick, TOOL_COLOR_MODE.auto);
    // Without a row there is no colour text, so `checkColor` sets null and `paint` stops although
    // the part is lipstick.
    expect(t.realColor).toBeNull();
    t.work(face());
    expect(painted).toEqual([]);
    // The tool must go back to the pool before the next one is produced, or `fresh` could not
    // return the same instance. The reuse shows that kind, part, mode and colour are all set
    // again.
    makeUpTool.recycleNode(t);
    const again = await fresh(MAKEUP_TOOL_TYPE.brush3, GirlMakeUpPart.blusher, TOOL_COLOR_MODE.default);
    expect(again).toBe(t);
    expect(again.realColor).toBeNull();
    expect(again.getItemTypeString()).toBe('brush3');
    expect(again.stuffType).toBe(21);
    expect(again.getSize()).toBeNull();
    expect(again.getOffsetYInLiquid()).toBeNull();
  });
});

describe('the tip in the world', () => {
  const tipCentre = (t: makeUpTool): Vec2 => centreOf(t.node.getChildByName('collider-tail')!);
  const faceCentre = (): Vec2 => centreOf(her.node.getChildByName('holder-face')!);

  /** Presses the tool and lifts it by a first move; resolves to the finger's point. */
  function lift(t: makeUpTool): Vec2 {
    const at = centreOf(t.getTouches()[0]!);
    director.input.touchStart(0, at);
    director.step();
    const next = at.add(new Vec2(0, 20));
    director.input.touchMove(0, next);
    director.step();
    return next;
  }

  /**
   * Moves the finger in steps until the tip's centre is at `to()` (asked again at every step: the
   * view scrolls while a thing is held near its edge); gives the finger's point.
   */
  function bringTipTo(t: makeUpTool, finger: Vec2, to: () => Vec2, steps = 6): Vec2 {
    let at = finger;
    for (let i = steps; i >= 1; i--) {
      // Each step covers 1/i of the distance still left, measured anew. For a tip 60 away that
      // follows the finger exactly, this gives 60/6, 50/5, 40/4 and so on, 10 each time; the last
      // step takes the whole remainder, including any drift from scrolling. Since only differences
      // are added, the gap between finger and tip need not be known.
      at = at.add(
        to()
          .sub(tipCentre(t))
          .mul(1 / i),
      );
      director.input.touchMove(0, at);
      director.step();
    }
    director.step();
    return at;
  }

  test('a dragged lipstick paints once per entry of its tip: staying does not repaint, coming back does', async () => {
    const t = tool('lipstick1+street');
    let finger = lift(t);
    // The angle comes from the tool's row and is set in `beforeFirstMove`, so it also shows that
    // the first move was taken as a drag.
    expect(t.node.angle).toBe(45);
    expect(sounds).toEqual(['pick']);
    finger = bringTipTo(t, finger, faceCentre);
    // The tip rests on the face for ten frames; `onStay` does nothing, so there is still one
    // paint.
    for (let i = 0; i < 10; i++) director.step();
    expect(painted).toEqual([[GirlMakeUpPart.lipstick, '#ff8ac4']]);
    // Going 300 above the face ends the contact, so the return counts as a new entry and gives the
    // second paint and the second save.
    finger = bringTipTo(t, finger, () => faceCentre().add(new Vec2(0, 300)));
    finger = bringTipTo(t, finger, faceCentre);
    expect(painted).toHaveLength(2);
    expect(saves).toBe(2);
    // Let go over the face: it lands upright, silently, and falling paints nothing more.
    director.input.touchEnd(0, finger);
    await until(() => !!t.node.parent && !ctrl.isInDraggingLayer(t.node), 5, 'the lipstick landed');
    // These frames let the fall run its course. The tool is no longer dragged, so `onEnter`
    // ignores whatever the tip meets on the way.
    for (let i = 0; i < 60; i++) director.step();
    expect(t.node.angle).toBe(0);
    expect(painted).toHaveLength(2);
    expect(sounds).toEqual(['pick']);
  });

  test('a tool lying on the face, or still while the girl passes it, paints nothing', async () => {
    const t = tool('lipstick2+street');
    const tipWorld = tipCentre(t);
    const parent = t.node.parent!;
    // The whole tool is shifted by the gap between tip and face, which puts the tip, not the
    // origin, on the face. The sum is made in world space and then converted, as `setPosition`
    // takes the parent's coordinates.
    const by = faceCentre().sub(tipWorld);
    t.node.setPosition(parent.convertToNodeSpaceAR(t.node.getWorldPosition().add(by)));
    for (let i = 0; i < 5; i++) director.step();
    const relay = t.node.getChildByName('collider-tail')!.getComponent(collision)!;
    // This proves that the tip really touches the face. Without it the empty `painted` list could
    // just mean that there was no contact.
    expect(relay.CollisionList).toContain(face());
    her.node.x += 30;
    for (let i = 0; i < 5; i++) director.step();
    // She goes back to where she stood, because the following tests share her.
    her.node.x -= 30;
    expect(painted).toEqual([]);
  });

  test('a tap makes a tool hop and nothing else', async () => {
    const t = tool('towel1+street');
    const y = t.node.y;
    const at = centreOf(t.getTouches()[0]!);
    director.input.touchStart(0, at);
    // Start and end at the same point with no move between them make a tap, so the tool is never
    // lifted: no pick sound and no wiping, though it is a towel.
    director.input.touchEnd(0, at);
    director.step();
    expect(t.node.y).toBeGreaterThan(y);
    expect(sounds).toEqual([]);
    expect(cleared).toBe(0);
  });

  test('a brush dipped and dropped keeps its part after the place is left and entered again, but no colour', async () => {
    const t = tool('brush1+street');
    let finger = lift(t);
    finger = bringTipTo(t, finger, () => centreOf(palette(12).getColliderBottom()!.node));
    expect(t.muPart).toBe(GirlMakeUpPart.blusher);
    expect(hex(t.realColor)).toBe('#ff87c3');
    director.input.touchEnd(0, finger);
    // The record appears only once the asynchronous drop is done, so the test waits for the entry
    // itself.
    await until(() => !!GameManager.get().getHistory()['brush1+street'], 5, 'the brush landed');
    const record = GameManager.get().getHistory()['brush1+street'] as unknown[];
    // The tail after the location holds kind, part and mode. The colour is not part of it, which
    // is why it cannot come back below.
    expect(record.slice(4)).toEqual([
      MAKEUP_TOOL_TYPE.brush1,
      GirlMakeUpPart.blusher,
      TOOL_COLOR_MODE.default,
    ]);
    // The spies are removed before the place changes, so the girl's real methods are in force
    // while the street is left and built again.
    vi.restoreAllMocks();
    await leavePackPlace(ctrl, 'iceRoom');
    await leavePackPlace(ctrl, 'street');
    const back = tool('brush1+street');
    expect(back.muPart).toBe(GirlMakeUpPart.blusher);
    // Set-up runs `checkColor`, which gives null in mode `default`. The brush thus remembers
    // blusher but paints nothing until it is dipped again.
    expect(back.realColor).toBeNull();
    expect(back.node.getChildByName('color')!.opacity).toBe(0);
  });
});

// Tools in the ice room: the set-up reads the record's tail.
test('the ice room holds its lipsticks, pencil and brush as the default world gives them', async () => {
  await leavePackPlace(ctrl, 'iceRoom');
  const things = [...ctrl.allStuff.values()].filter((t): t is makeUpTool => t instanceof makeUpTool);
  // `sort` without a comparer orders the rows by their text, such as `brush10,0,0`, so the order
  // in which the place holds its things does not matter.
  expect(things.map((t) => [t.getSubTypeName(), t.muPart, t.toolColorMode]).sort()).toEqual([
    ['brush10', 0, 0],
    ['eyebrow10', 4, 2],
    ['lipstick20', 1, 2],
    ['lipstick21', 1, 2],
    ['lipstick22', 1, 2],
  ]);
  // The collider's height is set from `offsetY` late in the set-up, after the picture has loaded,
  // so equal values on each tool show that the set-up got that far.
  expect(
    things.every((t) => t.node.parent && (t as stuff).getColliderBottom()!.node.y === (t.offsetY ?? 0)),
  ).toBe(true);
});
