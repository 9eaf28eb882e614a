/**
 * One scene per place. Every place has the same frame: the world root "world-<name>" (map area, back
 * and middle holders, the floors, the front holder), the dragging layer, the light overlay, the
 * interface, the role panel; the DIY room adds its editor root and the touch blocker.
 *
 * Floors are the world root's children named "holder-floor<i>", where i is the floor's place in the
 * controller's floor list: the last floor child is floor 0, the front-most and lowest.
 */
import type { NodeDesc } from '../../../src/engine/assets/format';
import type { Pack } from '../Pack';
import type { BundleBuilder } from '../BundleBuilder';
import { blockInput, boxCollider, game, node, nodeRef, sprite } from '../builders';
import { canvas, COVER_WIDTH, DESIGN_HEIGHT, DESIGN_WIDTH, overlay, placeUI } from './shared';
import { bundleOfScene, PLACES, type PlaceRow } from './tables';

export const FLOOR_HEIGHT = 40;
/** y of floor 0's line in the world root; higher floors step up from it. */
const FLOOR0_Y = -440;
const FLOOR_SPAN = 640;

export function floorName(index: number): string {
  return `holder-floor${index}`;
}
export function floorY(index: number, count: number): number {
  return Math.round(FLOOR0_Y + (count > 1 ? (FLOOR_SPAN * index) / (count - 1) : 0));
}

function floor(common: BundleBuilder, index: number, row: PlaceRow): NodeDesc {
  return node(
    floorName(index),
    {
      x: holderX(row) ?? 0,
      y: floorY(index, row.floors),
      width: row.mapWidth,
      height: FLOOR_HEIGHT,
      group: 'holder',
      comps: [boxCollider(row.mapWidth, FLOOR_HEIGHT)],
    },
    // The floor's marker line, hidden by the world build outside the developers' view.
    [
      node('color', {
        width: row.mapWidth,
        height: 6,
        color: '#ff00ff',
        comps: [sprite(common.sprite('ui/floorMark', 100, 6))],
      }),
    ],
  );
}

/** Holders of the middle layer; the street's background thing carries the special floor of its far left. */
function middleHolder(row: PlaceRow, place: BundleBuilder): NodeDesc {
  const opts = { x: holderX(row), width: row.mapWidth, height: DESIGN_HEIGHT };
  if (row.scene !== 'street') return node('holder-between', opts);
  const width = 3900;
  const x = -4650;
  return node('holder-between', opts, [
    // A thing of the scene: a drop sent to its holder-2 is placed by the holder's owner.
    node(
      'background+street1',
      {
        x,
        y: -120,
        width,
        height: 600,
        comps: [sprite(place.sprite('street/background1', width, 600)), game('stuff')],
      },
      [
        node('holder-0', { y: 200, width, height: FLOOR_HEIGHT }),
        node('holder-1', { y: 0, width, height: FLOOR_HEIGHT }),
        node('holder-2', {
          y: -280,
          width,
          height: FLOOR_HEIGHT,
          group: 'holder',
          comps: [boxCollider(width, FLOOR_HEIGHT)],
        }),
      ],
    ),
  ]);
}

/** x of the world root's full-width holders: centred on the map area, as the floors are. */
function holderX(row: PlaceRow): number | undefined {
  return row.mapFromOrigin ? row.mapWidth / 2 : undefined;
}

/** Folder of a place's own pictures; the DIY room's would share the name the DIY bundle's paths route by. */
function pictureFolder(row: PlaceRow): string {
  return row.scene === 'DIY' ? 'DIYRoom' : row.scene;
}

function worldRoot(row: PlaceRow, place: BundleBuilder, common: BundleBuilder): NodeDesc {
  const name = `world-${row.scene}`;
  const mapX = row.mapFromOrigin ? 0 : undefined;
  const anchorX = row.mapFromOrigin ? 0 : undefined;
  const floors: NodeDesc[] = [];
  for (let i = row.floors - 1; i >= 0; i--) floors.push(floor(common, i, row));
  return node(
    name,
    {
      width: row.mapWidth,
      height: DESIGN_HEIGHT,
      comps: [game('ground', { map: nodeRef(`Canvas/${name}/map`) })],
    },
    [
      node('map', {
        x: mapX,
        anchorX,
        width: row.mapWidth,
        height: DESIGN_HEIGHT,
        // Captioned with the place's name, so a screenshot of any part of it says where it is.
        comps: [
          sprite(place.sprite(`${pictureFolder(row)}/background`, row.mapWidth, DESIGN_HEIGHT, row.scene)),
        ],
      }),
      node('holder-back', { x: holderX(row), width: row.mapWidth, height: DESIGN_HEIGHT }),
      middleHolder(row, place),
      ...floors,
      node('holder-front', { x: holderX(row), width: row.mapWidth, height: DESIGN_HEIGHT }),
    ],
  );
}

export function placeScene(row: PlaceRow, pack: Pack): void {
  const place = pack.bundle(bundleOfScene(row.scene));
  const common = pack.bundle('9-common-static');
  const top: NodeDesc[] = [
    worldRoot(row, place, common),
    node('layerDragging', { width: DESIGN_WIDTH, height: DESIGN_HEIGHT }),
    overlay('lightSource', common),
    placeUI(common),
    node('panel', { y: -440, width: DESIGN_WIDTH, height: 200, comps: [game('rolePanel')] }),
  ];
  if (row.scene === 'DIY') {
    top.push(
      node('DIY', { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, comps: [game('DIY')] }),
      node('touchBlocker', {
        width: COVER_WIDTH,
        height: DESIGN_HEIGHT,
        active: false,
        comps: [blockInput()],
      }),
    );
  }
  place.scene(row.scene, [canvas(top)]);
}

export function addPlaces(pack: Pack): void {
  for (const row of PLACES) placeScene(row, pack);
}
