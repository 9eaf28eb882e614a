/**
 * The small decoration behaviours of places and of the world-map pages: clocks, the laboratory's
 * bell, balloons and a floating flag in the amusement park, nodes that drop after a while, and the
 * map pages' slider handler. They sit on the place's background ("map"), so they scroll with it, and
 * on the first screen from the map's left end, where a visit starts.
 */
import type { NodeDesc } from '../../../src/engine/assets/format';
import type { BundleBuilder } from '../BundleBuilder';
import { compRef, game, label, node, nodeRef, sprite } from '../builders';

// A balloon's burst frames, "special/explore/1" to "4" of "4-common", are the ones the items' balloons use.

const CLOCK_SIZE = 180;

/** A wall clock with three hands turning about the face's middle (hands point up at angle 0). */
function handClock(place: BundleBuilder, folder: string, base: string, x: number, y: number): NodeDesc {
  const path = `${base}/clock`;
  const hand = (name: string, length: number, width: number, colour: string): NodeDesc =>
    node(name, {
      anchorY: 0,
      width,
      height: length,
      comps: [sprite(place.sprite(`${folder}/clock-${name}`, width, length, colour))],
    });
  return node(
    'clock',
    {
      x,
      y,
      width: CLOCK_SIZE,
      height: CLOCK_SIZE,
      comps: [
        sprite(place.sprite(`${folder}/clock`, CLOCK_SIZE, CLOCK_SIZE, '#f7f3e8')),
        game('clock', {
          clockMode: 0,
          pointHour: nodeRef(`${path}/hour`),
          pointMin: nodeRef(`${path}/min`),
          pointSec: nodeRef(`${path}/sec`),
        }),
      ],
    },
    [hand('hour', 50, 12, '#333333'), hand('min', 75, 8, '#333333'), hand('sec', 82, 4, '#d23a3a')],
  );
}

/** A digital clock: hour, minute and second labels side by side. */
function digitClock(place: BundleBuilder, folder: string, base: string, x: number, y: number): NodeDesc {
  const path = `${base}/digitClock`;
  const digits = (name: string, dx: number): NodeDesc =>
    node(name, { x: dx, width: 90, height: 80, color: '#4dff7a', comps: [label('00', 64)] });
  return node(
    'digitClock',
    {
      x,
      y,
      width: 320,
      height: 110,
      comps: [
        sprite(place.sprite(`${folder}/digitClock`, 320, 110, '#202428')),
        game('clock', {
          clockMode: 1,
          digitHour: compRef('Label', `${path}/hour`),
          digitMin: compRef('Label', `${path}/min`),
          digitSeconds: compRef('Label', `${path}/sec`),
        }),
      ],
    },
    [digits('hour', -100), digits('min', 0), digits('sec', 100)],
  );
}

function bell(place: BundleBuilder, folder: string, base: string, x: number, y: number): NodeDesc {
  return node(
    'alarmClock',
    {
      x,
      y,
      width: 160,
      height: 160,
      comps: [game('kk', { kkType: 0, theBell: nodeRef(`${base}/alarmClock/bell`) })],
    },
    [
      node('bell', {
        anchorY: 0.9,
        width: 140,
        height: 150,
        comps: [sprite(place.sprite(`${folder}/bell`, 140, 150, '#e8c34a'))],
      }),
    ],
  );
}

function balloon(
  place: BundleBuilder,
  folder: string,
  i: number,
  x: number,
  y: number,
  colour: string,
): NodeDesc {
  return node(`balloon${i}`, {
    x,
    y,
    width: 100,
    height: 130,
    comps: [sprite(place.sprite(`${folder}/balloon${i}`, 100, 130, colour)), game('balloon')],
  });
}

function falling(place: BundleBuilder, folder: string, name: string, x: number, y: number): NodeDesc {
  return node(name, {
    x,
    y,
    width: 70,
    height: 70,
    comps: [
      sprite(place.sprite(`${folder}/${name}`, 70, 70, '#c9773a')),
      game('bounce', { autoRename: false }),
    ],
  });
}

/**
 * The decorations of a place, as children of its background. `base` is the background's path in the
 * scene ("Canvas/world-<scene>/map"); `folder` is the place's picture folder; `left` is the x of the
 * background's left end in its children's space.
 */
export function placeDecorations(
  scene: string,
  place: BundleBuilder,
  folder: string,
  base: string,
  left: number,
): NodeDesc[] {
  const x = (fromLeft: number): number => left + fromLeft;
  switch (scene) {
    case 'subway':
    case 'cake':
      return [handClock(place, folder, base, x(1300), 300)];
    case 'hospital':
    case 'salon':
      return [digitClock(place, folder, base, x(1300), 330)];
    case 'laboratory':
      return [bell(place, folder, base, x(700), 280)];
    case 'park':
      return [falling(place, folder, 'pineCone', x(1400), 330)];
    case 'amusement':
      return [
        balloon(place, folder, 1, x(800), 300, '#ff6b8a'),
        balloon(place, folder, 2, x(940), 340, '#6bb8ff'),
        balloon(place, folder, 3, x(1080), 290, '#ffd24a'),
        node('flag', {
          x: x(1300),
          y: 360,
          width: 120,
          height: 80,
          comps: [sprite(place.sprite(`${folder}/flag`, 120, 80, '#e04848')), game('floatFlag')],
        }),
        falling(place, folder, 'popcorn', x(1500), 330),
      ];
    default:
      return [];
  }
}

/** A node of a map page whose `mt` handler sets a target's property from a slider. */
export function sliderHandler(targetPath: string): NodeDesc {
  return node('mt', { comps: [game('mt', { targetNode: nodeRef(targetPath) })] });
}
