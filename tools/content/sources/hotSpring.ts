/**
 * The hot spring's effects: petals falling over the whole view in a far and a near layer, and
 * steam rising from the spring of the hotel's garden.
 */
import type { NodeDesc } from '../../../src/engine/assets/format';
import type { BundleBuilder } from '../BundleBuilder';
import type { Pack } from '../Pack';
import { findPath, game, node, nodeRef } from '../builders';
import { COVER_WIDTH } from './shared';
import { drawn } from './pictureNodes';
import { bundle, ref } from './switches';

// ---- the hot spring's petals and steam -------------------------------------------------------

const HOT_SPRING = 'hotSpringHotel';

/** Petals fall over the whole view, in a far layer landing mid-screen and a near one landing low. */
function petalNodes(b: BundleBuilder): NodeDesc {
  // The references below are full paths, so they hold only while the node is named 'petals' and
  // sits directly under Canvas, where addHotSpringEffects inserts it.
  const base = 'Canvas/petals';
  const wide = COVER_WIDTH + 200;
  // A band is an empty node whose position and size mark an area. Measured from its centre,
  // bandFar at y 60 and 160 high covers -20 to 140, and bandNear covers -440 to -320.
  const band = (name: string, y: number, h: number) => node(name, { y, width: wide, height: h });
  return node(
    'petals',
    {
      comps: [
        game('petalManager', {
          petalPrefab: ref(base, 'petal'),
          petalCountWeb: 50,
          petalCountMobile: 30,
          layer: [
            { petalParent: ref(base, 'layerFar'), rangeBottom: ref(base, 'bandFar') },
            { petalParent: ref(base, 'layerNear'), rangeBottom: ref(base, 'bandNear') },
          ],
        }),
      ],
    },
    [
      node('petal', {
        active: false,
        width: 44,
        height: 30,
        comps: [
          drawn(b, 'hotSpring/petal', 44, 30, [
            ['ellipse', '#ffb7c9', 0.5, 0.5, 0.5, 0.42],
            ['ellipse', '#ff8fab', 0.62, 0.5, 0.24, 0.2],
          ]),
          game('petal', { minSize: 0.6, maxSize: 1 }),
        ],
      }),
      node('top', { y: 600, width: wide, height: 80 }),
      node('lr', { width: wide, height: 1080 }),
      band('bandFar', 60, 160),
      band('bandNear', -380, 120),
      node('layerFar'),
      node('layerNear'),
    ],
  );
}

/**
 * Returns the pool first and the steam after it, to be appended to the map in that order. The puff
 * is an inactive template that the steam component reaches by its full path, so the path must
 * follow any change of parent or name.
 */
function springNodes(b: BundleBuilder): NodeDesc[] {
  const base = `Canvas/world-${HOT_SPRING}/map/steam`;
  return [
    node('spring', {
      y: -330,
      width: 1100,
      height: 180,
      comps: [
        drawn(b, 'hotSpring/spring', 1100, 180, [
          ['ellipse', '#8e8e8e', 0.5, 0.5, 0.5, 0.5],
          ['ellipse', '#7fc8e8', 0.5, 0.5, 0.46, 0.4],
        ]),
      ],
    }),
    node(
      'steam',
      {
        y: -280,
        comps: [
          game('steam', {
            vaporPrefab: nodeRef(`${base}/puff`),
            vaporCount: 5,
            lifeTime: 3,
            spawnInterval: 0.5,
            moveRange: { width: 900, height: 100 },
            scaleRange: { x: 1.4, y: 2.6 },
          }),
        ],
      },
      [
        node('puff', {
          active: false,
          width: 90,
          height: 90,
          comps: [
            drawn(b, 'hotSpring/puff', 90, 90, [
              ['ellipse', '#ffffffc0', 0.5, 0.5, 0.5, 0.5],
              ['ellipse', '#ffffff', 0.45, 0.45, 0.3, 0.3],
            ]),
          ],
        }),
      ],
    ),
  ];
}

/**
 * Alters a scene that is already in the bundle, so it must run after the hotel's scene has been
 * added. A missing scene, Canvas or map ends in the same error, before anything is inserted.
 */
export function addHotSpringEffects(pack: Pack): void {
  const b = bundle(pack, HOT_SPRING);
  const file = b.scenes.get(`scene/${HOT_SPRING}`);
  const canvasNode = file && findPath(file.root, 'Canvas');
  const map = file && findPath(file.root, `Canvas/world-${HOT_SPRING}/map`);
  if (!canvasNode?.children || !map)
    throw new Error(`${HOT_SPRING}: no Canvas or map for the petals and steam`);
  // The map may have no children yet, so the list is created on demand; existing children keep
  // their place ahead of the spring.
  (map.children ??= []).push(...springNodes(b));
  const world = canvasNode.children.findIndex((c) => c.name === `world-${HOT_SPRING}`);
  // Petals go directly after the world and ahead of whatever followed it: with the world at index
  // 2 they land at 3, and later siblings move up by one.
  canvasNode.children.splice(world + 1, 0, petalNodes(b));
}
