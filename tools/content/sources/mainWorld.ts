/** The two world-map pages: "mainWorld" with its 29 buildings and "mainWorld2" with the police station. */
import { audioTestNodes, curveNode } from './devtools';
import type { ComponentDesc, NodeDesc } from '../../../src/engine/assets/format';
import type { Pack } from '../Pack';
import type { BundleBuilder } from '../BundleBuilder';
import { blockInput, button, compRef, game, label, mask, node, nodeRef, slider, sprite } from '../builders';
import { sliderHandler } from './decorations';
import { HOME_BUNDLE } from './homePage';
import {
  canvas,
  captionButton,
  COVER_WIDTH,
  DESIGN_HEIGHT,
  overlay,
  pinToCanvas,
  progressNode,
  UI_EDGE,
} from './shared';
import { BUILDINGS } from './tables';
import { makeClip } from '../wav';

/**
 * dayNight compares its builder's name with this constant: on a match the switch also gets a
 * reference to the map's background cross-fade. Only the first page has the node "world-main/bg"
 * behind that reference.
 */
export const MAP_BUNDLE = '10-mainWorld';
export const MAP2_BUNDLE = '10-mainWorld2';

/** World-space x of the map's ends ("map/min", "map/max"): the map scrolls between them. */
export const MAP_MIN_X = -1200;
/**
 * With 29 buildings the last one is centred at 300 + 28 * 460 = 13180 and its right edge is at
 * 13390, which leaves 210 before this end. Adding rows to the table, or widening the step, means
 * moving this limit too.
 */
export const MAP_MAX_X = 13600;
const BUILDING_SIZE = 420;
/**
 * Distance between the centres of neighbouring buildings. It must stay above BUILDING_SIZE: 460 -
 * 420 leaves a gap of 40.
 */
const BUILDING_STEP = 460;
const FIRST_BUILDING_X = 300;
/**
 * The line the buildings stand on. Their pictures have anchorY 0 and so grow upwards from here,
 * from -330 to 90.
 */
const GROUND_Y = -330;
/** The subway's train runs in a strip wide enough for its braking zone (3230..4730) and station. */
export const SUBWAY_MASK_WIDTH = 5200;
/**
 * The car's anchor is its right end and the mask's children start from the mask's left edge. At x
 * 0 the car therefore covers -800..0 of the strip, wholly outside the mask and unseen, until its x
 * grows.
 */
export const SUBWAY_CAR_WIDTH = 800;

/**
 * The day-night switch: sun and moon on a turning axis, in the top right corner. The map pages'
 * controls keep their distances from the screen edges, so a 4:3 screen shows them all.
 */
function dayNight(b: BundleBuilder): NodeDesc {
  // The sun sits 80 above the pivot and the moon 80 below, so half a turn of the pivot swaps them.
  // The moon starts at opacity 0, which matches the start by day. The references are paths from
  // the scene root, so renaming any of these nodes means changing them here as well. The second
  // page passes an empty `sts`, having no day and night pictures to fade between.
  return node(
    'dayNight',
    {
      x: 800,
      y: 380,
      width: 240,
      height: 240,
      comps: [
        pinToCanvas({ right: UI_EDGE, top: UI_EDGE }),
        game('brightness', {
          nodePivot: nodeRef('Canvas/dayNight/pivot'),
          nodeSun: nodeRef('Canvas/dayNight/pivot/sun'),
          nodeMoon: nodeRef('Canvas/dayNight/pivot/moon'),
          nodeBrightness: nodeRef('Canvas/dark'),
          sts: b.name === MAP_BUNDLE ? [compRef('spriteToSprite', 'Canvas/world-main/bg')] : [],
          timeOfAnimation: 1,
        }),
      ],
    },
    [
      node('pivot', { width: 240, height: 240 }, [
        node('sun', { y: 80, width: 120, height: 120, comps: [sprite(b.sprite('dayNight/sun', 120, 120))] }),
        node('moon', {
          y: -80,
          width: 120,
          height: 120,
          opacity: 0,
          comps: [sprite(b.sprite('dayNight/moon', 120, 120))],
        }),
      ]),
    ],
  );
}

/** The first page's slider: it fades the clouds through its `mt` handler. */
function skySlider(common: BundleBuilder): NodeDesc {
  // The slider's own node is also the target of its event, because the `mt` component that
  // receives `onSlider` is attached to this same node. `mt` in turn holds the reference to the
  // clouds.
  const path = 'Canvas/skySlider';
  return node(
    'skySlider',
    {
      x: 0,
      y: 480,
      width: 360,
      height: 28,
      comps: [
        sprite(common.sprite('ui/sliderBar', 360, 28, '#c7d4e6')),
        slider(1, `${path}/handle`, { target: path, component: 'mt', handler: 'onSlider' }),
        game('mt', { targetNode: nodeRef('Canvas/world-main/clouds') }),
        pinToCanvas({ top: 40 }),
      ],
    },
    [
      node('handle', {
        width: 44,
        height: 44,
        comps: [sprite(common.sprite('ui/sliderHandle', 44, 44, '#5d7fb8'))],
      }),
    ],
  );
}

/** The node with one more component. */
function pinned(n: NodeDesc, pin: ComponentDesc): NodeDesc {
  // Returns a copy and leaves the given node as it was. The pin goes after the components the node
  // already has; a node without components gets a list of just the pin.
  return { ...n, components: [...(n.components ?? []), pin] };
}

/**
 * Builds the building for one table row. The index alone sets its place along the map, so
 * reordering the table moves buildings. The node takes the row's scene name, and its children's y
 * is measured from the ground line.
 */
function building(b: BundleBuilder, index: number): NodeDesc {
  const row = BUILDINGS[index];
  const x = FIRST_BUILDING_X + index * BUILDING_STEP;
  // Several pictures share the width side by side. Two pictures are 210 wide each and are centred
  // at -210 + 210 * 0.5 = -105 and at 105, so together they fill -210..210 without a gap.
  const imageWidth = BUILDING_SIZE / row.images.length;
  const images = row.images.map((name, i) =>
    node(name, {
      x: row.images.length === 1 ? 0 : -BUILDING_SIZE / 2 + imageWidth * (i + 0.5),
      anchorY: 0,
      width: imageWidth,
      height: BUILDING_SIZE,
      comps: [sprite(b.sprite(`building/${row.scene}/${name}`, imageWidth, BUILDING_SIZE))],
    }),
  );
  const children: NodeDesc[] = [...images];
  if (row.scene === 'subway') {
    // The strip starts at the building's left edge and runs right, past the neighbours that
    // follow. It is centred on y -60 and 110 high, so it covers -115..-5 and stays below the
    // ground line where the building pictures begin.
    children.push(
      node(
        'mask',
        { x: -BUILDING_SIZE / 2, y: -60, anchorX: 0, width: SUBWAY_MASK_WIDTH, height: 110, comps: [mask()] },
        [
          node('car', {
            anchorX: 1,
            width: SUBWAY_CAR_WIDTH,
            height: 100,
            comps: [sprite(b.sprite('building/subway/car', SUBWAY_CAR_WIDTH, 100))],
          }),
        ],
      ),
    );
  }
  if (row.scene === 'supermarket') {
    // Starts inactive, so the sign is not shown until something switches the node on.
    children.push(
      node('maintain', {
        y: BUILDING_SIZE / 2,
        width: 300,
        height: 120,
        active: false,
        comps: [sprite(b.sprite('building/supermarket/maintain', 300, 120))],
      }),
    );
  }
  // Covers the whole front of the building and comes after its pictures, so it lies above them. It
  // has the same size and anchor as the front, whatever number of pictures the row has.
  children.push(node('switch', { anchorY: 0, width: BUILDING_SIZE, height: BUILDING_SIZE }));
  // Measured from the same left edge as the mask, the centre is at 4400 and the node covers
  // 3950..4850 of the strip. A car whose right end stops at 4730 covers 3930..4730, nearly all of
  // it inside. Changing the braking zone means moving this node as well.
  if (row.scene === 'subway') {
    // The station at the end of the braking zone, where the train stands: the strip of the track,
    // below the neighbours' touch areas, so their pictures never lie over it.
    children.push(node('switch1', { x: -BUILDING_SIZE / 2 + 4400, y: -60, width: 900, height: 110 }));
  }
  return node(row.scene, { x, y: GROUND_Y, width: BUILDING_SIZE, height: BUILDING_SIZE }, children);
}

export function addMainWorld(pack: Pack): void {
  const map = pack.bundle(MAP_BUNDLE);
  const home = pack.bundle(HOME_BUNDLE);
  const common = pack.bundle('9-common-static');
  const worldWidth = MAP_MAX_X - MAP_MIN_X;
  // The background is centred here, not at 0, because the map is not symmetric: (13600 - 1200) / 2
  // = 6200, and half the width of 14800 to each side reaches exactly -1200 and 13600.
  const worldCentre = (MAP_MAX_X + MAP_MIN_X) / 2;
  const bgm = map.sound(
    'audio/bgm',
    makeClip({ duration: 2, freqStart: 262, freqEnd: 392, wave: 'triangle', level: 0.3, attack: 0.2 }),
  );
  // Click events name their receiver by node, component and method. The `mainWorld` component sits
  // on the canvas root, so these names must match that component and its methods.
  const handler = (h: string): { target: string; component: string; handler: string } => ({
    target: 'Canvas',
    component: 'mainWorld',
    handler: h,
  });

  // Later children draw over earlier ones: background, buildings, clouds, then the gift things.
  // The night picture lies over the day picture at opacity 0, so raising its opacity is enough to
  // bring on the night. The helicopter's gift and star are its children and move along with it.
  const world = node('world-main', { width: worldWidth, height: DESIGN_HEIGHT }, [
    node(
      'bg',
      {
        x: worldCentre,
        width: worldWidth,
        height: DESIGN_HEIGHT,
        comps: [
          game('spriteToSprite', {
            spriteA: compRef('Sprite', 'Canvas/world-main/bg/day'),
            spriteB: compRef('Sprite', 'Canvas/world-main/bg/night'),
          }),
        ],
      },
      [
        node('day', {
          width: worldWidth,
          height: DESIGN_HEIGHT,
          comps: [sprite(map.sprite('bg/day', worldWidth, DESIGN_HEIGHT))],
        }),
        node('night', {
          width: worldWidth,
          height: DESIGN_HEIGHT,
          opacity: 0,
          comps: [sprite(map.sprite('bg/night', worldWidth, DESIGN_HEIGHT))],
        }),
      ],
    ),
    ...BUILDINGS.map((_, i) => building(map, i)),
    // A decoration whose opacity the sky slider sets.
    node('clouds', {
      x: 600,
      y: 380,
      width: 640,
      height: 160,
      comps: [sprite(map.sprite('bg/clouds', 640, 160, '#f4f8ff'))],
    }),
    node('gift2', { width: 10, height: 10 }, [
      node('pad', {
        x: 3400,
        y: -140,
        width: 360,
        height: 60,
        comps: [sprite(map.sprite('gift/pad', 360, 60)), blockInput()],
      }),
      node(
        'helicopter',
        {
          x: 5000,
          y: 900,
          width: 300,
          height: 160,
          comps: [sprite(map.sprite('gift/helicopter', 300, 160)), blockInput()],
        },
        [
          node('gift', {
            y: -100,
            width: 120,
            height: 120,
            comps: [sprite(map.sprite('gift/box', 120, 120)), blockInput()],
          }),
          node('star', {
            x: 60,
            y: -60,
            width: 80,
            height: 80,
            comps: [sprite(map.sprite('gift/star', 80, 80)), blockInput()],
          }),
        ],
      ),
    ]),
  ]);

  // The whole panel starts inactive, and its four buttons are hidden with it. Their positions are
  // relative to the panel, so they move together when the pin places it at the bottom left corner.
  const ui = node(
    'UI',
    {
      width: 600,
      height: 400,
      x: -620,
      y: -300,
      active: false,
      comps: [pinToCanvas({ left: UI_EDGE, bottom: 40 })],
    },
    [
      captionButton('reset', common, '重置', { x: 0, y: 120 }, handler('resetWholeWorld')),
      captionButton('cancelTheReset', common, '取消重置', { x: 0, y: 20 }, handler('cancelTheReset'), false),
      captionButton(
        'releaseScene',
        common,
        '释放scene资源',
        { x: 260, y: 120 },
        handler('resetAllRes_scene'),
      ),
      captionButton('releaseDIY', common, '释放DIY资源', { x: 260, y: 20 }, handler('resetAllRes_DIY')),
    ],
  );

  // Sibling order matters here. The dark overlay comes after the world and before the controls, so
  // it dims the map but not the buttons, and the progress node is last to lie over everything.
  // "min" and "max" are empty nodes that only mark the ends of the map by their x. Note that
  // `nodeBrightness` of `mainWorld` refers to the day-night switch, while the switch's own
  // `nodeBrightness` refers to the dark overlay.
  map.scene('mainWorld', [
    canvas(
      [
        node('map', { width: COVER_WIDTH, height: DESIGN_HEIGHT }, [
          node('min', { x: MAP_MIN_X }),
          node('max', { x: MAP_MAX_X }),
        ]),
        world,
        overlay('dark', common),
        dayNight(map),
        node('btnMainWorld2', {
          x: 880,
          y: 0,
          width: 120,
          height: 160,
          comps: [
            sprite(map.sprite('ui/nextPage', 120, 160)),
            button(handler('gotoMainWorld2')),
            pinToCanvas({ right: 20 }),
          ],
        }),
        skySlider(common),
        node('backDoor', {
          x: -900,
          y: 480,
          width: 120,
          height: 120,
          comps: [button(handler('showBackDoor')), pinToCanvas({ left: 0, top: 0 })],
        }),
        pinned(
          captionButton('clearHis', common, '清除历史记录', { x: -700, y: 400 }, undefined, false),
          pinToCanvas({ left: 140, top: 100 }),
        ),
        pinned(
          captionButton('hideFloorMarks', common, '隐藏地板标线', { x: -440, y: 400 }, undefined, false),
          pinToCanvas({ left: 400, top: 100 }),
        ),
        ui,
        ...audioTestNodes(map, common, pinToCanvas({ left: 160, top: 28 })),
        curveNode(),
        progressNode(home, 'Canvas/progress'),
      ],
      [
        game('mainWorld', {
          brightness: 0,
          nodeBrightness: nodeRef('Canvas/dayNight'),
          bgm,
          loading: nodeRef('Canvas/progress'),
          map: nodeRef('Canvas/map'),
          world: nodeRef('Canvas/world-main'),
          spReset: map.sprite('reset/content', 700, 260),
          spResetTitleZh: map.sprite('reset/title-zh', 500, 90),
          spResetTitleEn: map.sprite('reset/title-en', 500, 90),
        }),
      ],
    ),
  ]);
}

export function addMainWorld2(pack: Pack): void {
  const page = pack.bundle(MAP2_BUNDLE);
  const home = pack.bundle(HOME_BUNDLE);
  const common = pack.bundle('9-common-static');
  // The key `customEventData` is left out altogether when no data is given, so a plain click event
  // has the same three fields as on the first page. The police station's button passes its name
  // this way.
  const handler = (
    h: string,
    data?: string,
  ): { target: string; component: string; handler: string; customEventData?: string } => ({
    target: 'Canvas',
    component: 'mainWorld2',
    handler: h,
    ...(data === undefined ? {} : { customEventData: data }),
  });
  // The police station is written out here and is not a row of the building table, but it keeps
  // the same ground line and size. Its "switch" carries its own button, unlike those made by
  // `building`. The day-night switch is built with this page's bundle, so its sun and moon
  // pictures are registered here a second time.
  page.scene('mainWorld2', [
    canvas(
      [
        node('bg', {
          width: COVER_WIDTH,
          height: DESIGN_HEIGHT,
          comps: [sprite(page.sprite('bg', 1920, 1080))],
        }),
        sliderHandler('Canvas/bg'),
        node('policeStation', { x: 200, y: GROUND_Y, width: BUILDING_SIZE, height: BUILDING_SIZE }, [
          node('img', {
            anchorY: 0,
            width: BUILDING_SIZE,
            height: BUILDING_SIZE,
            comps: [sprite(page.sprite('building/policeStation', BUILDING_SIZE, BUILDING_SIZE))],
          }),
          node('switch', {
            anchorY: 0,
            width: BUILDING_SIZE,
            height: BUILDING_SIZE,
            comps: [button(handler('onTouchBuilding', 'policeStation'))],
          }),
        ]),
        node(
          'back',
          {
            x: -880,
            y: 0,
            width: 120,
            height: 160,
            comps: [
              sprite(page.sprite('ui/prevPage', 120, 160)),
              button(handler('gotoMainWorld')),
              pinToCanvas({ left: 20 }),
            ],
          },
          [node('label', { y: -110, width: 160, height: 40, color: '#000000', comps: [label('返回', 28)] })],
        ),
        overlay('dark', common),
        dayNight(page),
        progressNode(home, 'Canvas/progress'),
      ],
      [game('mainWorld2')],
    ),
  ]);
}
