/*
 * Checks the developer markers through the node tree they leave behind. Each test builds a fresh
 * small place, calls showMarkers on its ground, then reads the result two ways: as the children of
 * the marker root, and through the marker reference kept in a thing's node extras. Markers hang
 * under one root instead of under their things, so positions are compared in world space.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Sprite } from '../../../engine/components/Sprite';
import { director } from '../../../engine/Director';
import { services } from '../../../engine/services';
import { boot, makeNode, tap } from '../../../testing/harness';
import { resetRunState } from '../../core/util/runState';
import { TestThing } from '../../testing/TestThing';
import { STUFF_TYPE } from '../thing/stuff';
import { MARKER_ROOT, showMarkers } from './groundMarkers';

/** A ground with a table on floor 1 holding a cup, and a lamp on floor 0. */
function place() {
  const { canvas } = boot();
  const world = makeNode('Canvas-world', { parent: canvas });
  const ground = TestThing.make('world-test', {
    kind: STUFF_TYPE.ground,
    holders: ['holder-floor1', 'holder-floor0'],
    collider: null,
    pfPath: '',
  });
  world.addChild(ground.node);
  const table = TestThing.make('table+1', { holders: ['holder-top'] });
  ground.holder('holder-floor1').addChild(table.node);
  table.node.setPosition(300, -100);
  const cup = TestThing.make('cup+1');
  table.holder('holder-top').addChild(cup.node);
  cup.node.setPosition(10, 40);
  const lamp = TestThing.make('lamp+1');
  ground.holder('holder-floor0').addChild(lamp.node);
  lamp.node.setPosition(-500, 0);
  return { ground, table, cup, lamp };
}

/**
 * Falls back to an empty list while the ground has no marker root, so a test can call it at any
 * time.
 */
const markers = (ground: TestThing) => ground.node.getChildByName(MARKER_ROOT)?.children ?? [];
/**
 * Rounded, since converting through several parents may leave tiny fractions that would fail an
 * exact comparison.
 */
const worldOf = (n: { convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number } }) => {
  const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
  return [Math.round(p.x), Math.round(p.y)];
};

beforeEach(() => resetRunState());
afterEach(() => director.reset());

describe('scene markers', () => {
  test('"hide" before any "show" makes none', () => {
    const { ground } = place();
    // Hiding still creates the root, but a thing without a marker is passed over, so the root
    // stays empty.
    showMarkers(ground, false);
    expect(markers(ground)).toEqual([]);
  });

  test('"show" marks every thing at its anchor with a white 20 × 20 square; a second "show" moves, never adds', () => {
    const { ground, table, cup, lamp } = place();
    showMarkers(ground, true);
    const first = markers(ground);
    // Table, cup and lamp: the cup counts although it is nested in the table's holder, and the
    // ground itself gets no marker.
    expect(first).toHaveLength(3);
    for (const [thing, marker] of [table, cup, lamp].map((t) => [t, t.node.extra.debugMarker!] as const)) {
      expect(worldOf(marker)).toEqual(worldOf(thing.node));
      expect([marker.name, marker.width, marker.height, marker.opacity]).toEqual(['marker', 20, 20, 255]);
      expect(marker.getComponent(Sprite)!.spriteFrame).not.toBeNull();
    }
    // Moving the table carries the cup along but not the cup's marker, which catches up only at
    // the next call.
    table.node.setPosition(800, -100);
    showMarkers(ground, true);
    expect(markers(ground)).toEqual(first);
    expect(worldOf(cup.node.extra.debugMarker!)).toEqual(worldOf(cup.node));
    showMarkers(ground, false);
    // Hiding only sets opacity to 0; the nodes stay for a later "show" to reuse.
    expect(markers(ground).map((m) => m.opacity)).toEqual([0, 0, 0]);
  });

  test('a thing added after a "show" waits for the next one', () => {
    const { ground } = place();
    showMarkers(ground, true);
    const late = TestThing.make('late+1');
    ground.holder('holder-floor0').addChild(late.node);
    showMarkers(ground, false);
    expect(late.node.extra.debugMarker).toBeUndefined();
    showMarkers(ground, true);
    expect(markers(ground)).toHaveLength(4);
  });

  test('touching a marker logs its thing\'s path below "Canvas", from the top down', () => {
    const { ground, cup } = place();
    showMarkers(ground, true);
    tap(cup.node.extra.debugMarker!);
    expect(services.logger.entries.at(-1)!.text).toBe(
      'Canvas-world/world-test/holder-floor1/table+1/holder-top/cup+1',
    );
  });

  test("a thing back from an earlier visit gets a fresh marker under this visit's root", () => {
    const { ground, lamp } = place();
    const stale = makeNode('marker');
    // This marker has no parent, so it fails the check against the current root and is replaced.
    lamp.node.extra.debugMarker = stale;
    showMarkers(ground, true);
    expect(lamp.node.extra.debugMarker).not.toBe(stale);
    expect(markers(ground)).toHaveLength(3);
  });
});
