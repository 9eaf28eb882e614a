/**
 * One scene per place. Every place has the same frame: the world root "world-<name>" (map area, back
 * and middle holders, the floors, the front holder), the dragging layer, the light overlay, the
 * interface, the role panel; the DIY room adds its editor root and the touch blocker.
 *
 * Floors are the world root's children named "holder-floor<i>", where i is the floor's place in the
 * controller's floor list: the last floor child is floor 0, the front-most and lowest.
 *
 * Night: the background "map" carries a dark sky and the lights (lit windows, lamp glows), and the
 * overlay "night" over the world darkens the place by the world map's night opacity. Their children
 * are night-only: the overlay's day-night component shows them when the world map was left at
 * night. Children whose names hold "remain" (the lamp posts) keep their look by day and night.
 */
import type { NodeDesc } from '../../../src/engine/assets/format';
import type { Pack } from '../Pack';
import type { BundleBuilder } from '../BundleBuilder';
import { blockInput, boxCollider, game, node, nodeRef, sprite } from '../builders';
import { AUTO_LOCK_SCENE, autoLockNode } from './autoLock';
import { placeDecorations } from './decorations';
import { sceneGirlNodes } from './girls';
import { rolePanelNode } from './rolePanel';
import { jumpSign } from './jump';
import { markerButtons } from './devtools';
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
  const girls = index === 0 ? sceneGirlNodes(row.scene) : [];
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
      ...girls,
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

/** Night opacity of the world map's dark overlay; the place's night overlay matches it. */
const NIGHT_OPACITY = 40;
const NIGHT_SKY_HEIGHT = 360;
const WINDOW_STEP = 500;
const LAMP_STEP = 1000;

/** The night-only pictures on a place's background: the sky first, the lights in front of it. */
function nightOfMap(row: PlaceRow, place: BundleBuilder, common: BundleBuilder): NodeDesc[] {
  const w = row.mapWidth;
  // Children sit around the map's anchor point: its left end, or its middle.
  const centre = row.mapFromOrigin ? w / 2 : 0;
  const group = (name: string, children: NodeDesc[]): NodeDesc =>
    node(name, { x: centre, width: w, height: DESIGN_HEIGHT }, children);
  const hidden = { opacity: 0 };
  const moons: NodeDesc[] = [];
  for (let x = 700, i = 1; x < w; x += 4000, i++) {
    moons.push(
      node(`moon${i}`, {
        x: -w / 2 + x,
        y: 420,
        width: 140,
        height: 140,
        ...hidden,
        comps: [sprite(common.sprite('night/moon', 140, 140, '#f3efcf'))],
      }),
    );
  }
  const lights: NodeDesc[] = [];
  for (let x = WINDOW_STEP / 2, i = 1; x < w; x += WINDOW_STEP, i++) {
    lights.push(
      node(`window${i}`, {
        x: -w / 2 + x,
        y: 60,
        width: 90,
        height: 120,
        ...hidden,
        comps: [sprite(common.sprite('night/window', 90, 120, '#ffd35a'))],
      }),
    );
  }
  for (let x = LAMP_STEP / 2 + 50, i = 1; x < w; x += LAMP_STEP, i++) {
    lights.push(
      node(`lampPost${i}-remain`, {
        x: -w / 2 + x,
        y: -300,
        width: 24,
        height: 280,
        comps: [sprite(common.sprite('night/lampPost', 24, 280, '#4b4b58'))],
      }),
      node(`lampGlow${i}`, {
        x: -w / 2 + x,
        y: -150,
        width: 200,
        height: 200,
        ...hidden,
        comps: [sprite(common.sprite('night/lampGlow', 200, 200, '#fff1a6'))],
      }),
    );
  }
  return [
    group('nightSky', [
      node('sky', {
        y: DESIGN_HEIGHT / 2 - NIGHT_SKY_HEIGHT / 2,
        width: w,
        height: NIGHT_SKY_HEIGHT,
        ...hidden,
        // The place's own picture, as wide as its background.
        comps: [sprite(place.sprite(`${pictureFolder(row)}/nightSky`, w, NIGHT_SKY_HEIGHT, '#16224a'))],
      }),
      ...moons,
    ]),
    group('nightLights', lights),
  ];
}

/** The place's night overlay; its day-night component sets every night-only node of the place. */
function nightOverlay(row: PlaceRow, common: BundleBuilder): NodeDesc {
  const map = `Canvas/world-${row.scene}/map`;
  return node(
    'night',
    {
      width: COVER_WIDTH,
      height: DESIGN_HEIGHT,
      opacity: NIGHT_OPACITY,
      comps: [
        game('brightSystem', {
          nodes: [nodeRef('Canvas/night'), nodeRef(`${map}/nightSky`), nodeRef(`${map}/nightLights`)],
        }),
      ],
    },
    [
      node('shade', {
        width: COVER_WIDTH,
        height: DESIGN_HEIGHT,
        opacity: 0,
        color: '#000000',
        comps: [sprite(common.sprite('ui/white', 16, 16))],
      }),
    ],
  );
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
      node(
        'map',
        {
          x: mapX,
          anchorX,
          width: row.mapWidth,
          height: DESIGN_HEIGHT,
          // Captioned with the place's name, so a screenshot of any part of it says where it is.
          comps: [
            sprite(
              place.sprite(
                `${pictureFolder(row)}/background`,
                row.mapWidth,
                DESIGN_HEIGHT,
                undefined,
                row.scene,
              ),
            ),
          ],
        },
        [
          ...nightOfMap(row, place, common),
          ...(row.scene === 'iceOutdoor' ? [jumpSign(common)] : []),
          ...placeDecorations(
            row.scene,
            place,
            pictureFolder(row),
            `Canvas/${name}/map`,
            row.mapFromOrigin ? 0 : -row.mapWidth / 2,
          ),
        ],
      ),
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
    // Below the dragging layer: the bar and tips the scene binding puts above that layer stay undimmed.
    nightOverlay(row, common),
    // Over the night, under the dragging layer: a girl lifted from a card or dragged over the
    // raised panel is drawn in front of it, and the place stays darkened at night.
    rolePanelNode(pack),
    node('layerDragging', { width: DESIGN_WIDTH, height: DESIGN_HEIGHT }),
    overlay('lightSource', common),
    placeUI(common),
  ];
  // The snowfield's developer buttons (desktop build only).
  if (row.scene === 'iceOutdoor') top.push(...markerButtons(common, `Canvas/world-${row.scene}`));
  // The play-time lock, over everything else of the apartment.
  if (row.scene === AUTO_LOCK_SCENE) top.push(autoLockNode(place, 'Canvas/autoLock'));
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
