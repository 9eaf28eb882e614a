/**
 * The fixtures that make pictures: the laboratory's colour-mixing device (its skeleton comes from
 * tools/skeleton/laboratory.ts), the laboratory's paint wall and the KTV's photo booth. Each is a
 * node of its place's scene whose name is its data id.
 */
import type { NodeDesc } from '../../../src/engine/assets/format';
import type { PlaceholderShape } from '../../../src/engine/assets/placeholderDrawing';
import { STUFF_TYPE } from '../../../src/game/world/model/enums';
import { BUCKET_COLORS } from '../../../src/game/stuff/static/paintSystem';
import type { Pack } from '../Pack';
import {
  assetRef,
  boxCollider,
  button,
  compRef,
  findPath,
  game,
  label,
  node,
  nodeRef,
  sprite,
} from '../builders';
import { EXPERIMENT_TOOL_PATH } from '../../skeleton/laboratory';
import { keepPropsClear } from './items';
import { bundleOfScene } from './tables';

/** Adds a node to a holder of a place's world root ("holder-back", ...); returns its path. */
function addToWorld(pack: Pack, scene: string, holder: string, desc: NodeDesc): string {
  // The place's scene must already be in its bundle. A scene that isn't registered and a holder
  // that isn't in it both leave `parent` unset, so either one ends in the error below and the
  // fixture is never silently dropped.
  const file = pack.bundle(bundleOfScene(scene)).scenes.get(`scene/${scene}`);
  const path = `Canvas/world-${scene}/${holder}`;
  const parent = file && findPath(file.root, path);
  if (!parent) throw new Error(`${scene}: no ${path} to hang a fixture in`);
  // Changes the registered scene tree in place, so nothing has to be stored back. A holder built
  // without children has no list yet, hence the `??=`. Pushing at the end draws the fixture in
  // front of what the holder already has.
  (parent.children ??= []).push(desc);
  return `${path}/${desc.name}`;
}

// ---- the colour-mixing device --------------------------------------------------------------------

export const EXPERIMENT_TOOL_DID = 'experimentTool+1';
/** Where the device stands on the laboratory's back wall (world-root space). */
/** Standing on the lowest floor's line, behind what lies there, at two thirds of its size. */
export const EXPERIMENT_TOOL_AT = { x: -850, y: -425, scale: 0.66 } as const;

/**
 * `base` must be the path of the holder the node is hung in afterwards. The button targets and the
 * skeleton reference are absolute paths built from it before the node has a parent, so another
 * holder would leave them pointing at nothing.
 */
function experimentToolNode(pack: Pack, base: string): NodeDesc {
  const b = pack.bundle(bundleOfScene('laboratory'));
  const path = `${base}/${EXPERIMENT_TOOL_DID}`;
  // The collider covers the whole 120 by 90 box, while the visible funnel is only a 30 high strip
  // across its middle. Positions are in the device's unscaled space: x -250 lands 165 left of the
  // device's origin once the 0.66 scale applies.
  const entrance = (name: string, x: number): NodeDesc =>
    node(name, { x, y: 240, width: 120, height: 90, comps: [boxCollider(120, 90), game('collision')] }, [
      node('funnel', {
        y: 0,
        width: 120,
        height: 30,
        opacity: 160,
        comps: [sprite(b.sprite('laboratory/entrance', 120, 30, '#b0bec5'))],
      }),
    ]);
  // The index does two jobs: it sets the place in the row (x -200, 0, 200, which leaves gaps of 40
  // between buttons 160 wide) and it is the text handed to the `do` handler. The clip is only used
  // for names and captions, so index and clip have to be kept in step by hand in the calls below.
  const testButton = (index: number, clip: string): NodeDesc =>
    node(
      `test-${clip}`,
      {
        x: -200 + index * 200,
        y: 420,
        width: 160,
        height: 50,
        comps: [
          sprite(b.sprite('laboratory/testButton', 160, 50, '#e0e0e0')),
          button({
            target: path,
            component: 'experimentTool',
            handler: 'do',
            customEventData: String(index),
          }),
          game('DesktopBrowserOnly', { title: `device ${clip}` }),
        ],
      },
      [node('label', { width: 150, height: 40, color: '#000000', comps: [label(clip, 24)] })],
    );
  return node(
    EXPERIMENT_TOOL_DID,
    {
      x: EXPERIMENT_TOOL_AT.x,
      y: EXPERIMENT_TOOL_AT.y,
      scaleX: EXPERIMENT_TOOL_AT.scale,
      scaleY: EXPERIMENT_TOOL_AT.scale,
      comps: [
        {
          type: 'Skeleton',
          props: {
            skeletonData: assetRef(EXPERIMENT_TOOL_PATH, 'skeleton', '3-common'),
            defaultAnimation: 'Idle',
            loop: true,
          },
        },
        game('experimentTool', {
          stuffType: STUFF_TYPE.staticStuff,
          experimentTool: compRef('Skeleton', path),
        }),
      ],
    },
    [
      // Over the test tubes (play) and over the flask (play2).
      entrance('entrance1', -60),
      entrance('entrance2', -250),
      testButton(0, 'Idle'),
      testButton(1, 'play'),
      testButton(2, 'play2'),
    ],
  );
}

// ---- the paint wall ------------------------------------------------------------------------------

export const PAINT_WALL_DID = 'paintSystem+1';
/** The wall's middle in world-root space: in the middle of the window when the root stands at -2100. */
export const PAINT_WALL_AT = { x: 2100, y: 150 } as const;
const WALL = { w: 880, h: 490, inset: 10 } as const;
const BUCKET = 62;
/**
 * Gives a list of one or none, so that an optional shape can be spread into a drawing without
 * leaving a hole in it.
 */
const shapes = (when: boolean, shape: PlaceholderShape): PlaceholderShape[] => (when ? [shape] : []);

/**
 * As with the device, `base` has to name the holder that receives the wall, because the
 * component's references are absolute paths below it.
 */
function paintWallNode(pack: Pack, base: string): NodeDesc {
  const b = pack.bundle(bundleOfScene('laboratory'));
  const path = `${base}/${PAINT_WALL_DID}`;
  // Half the wall less the inset, 430 here and 235 for the height. The corner nodes p1 to p4 use
  // these, going round from the lower left: (-430, -235), (430, -235), (430, 235), (-430, 235).
  const hw = WALL.w / 2 - WALL.inset;
  const hh = WALL.h / 2 - WALL.inset;
  // One bucket for each entry of the game's colour table, in its order. The names count from 1, so
  // the entry at index 0 becomes `b1`.
  const buckets = BUCKET_COLORS.map((colour, i) => {
    const name = `b${i + 1}`;
    // An entry without a colour is drawn in pale grey, and further down it also gets a red bar.
    // `||` matters here, since `??` would let the empty text through as a colour.
    const paint = colour || '#f5f5f5';
    // Centres the row on x 0 with a step of 72, whatever the table's length. Five colours, for
    // example, would stand at -144, -72, 0, 72 and 144.
    const x = (i - (BUCKET_COLORS.length - 1) / 2) * (BUCKET + 10);
    // The shapes are painted in list order: the white disc has to come first to stay behind the
    // bucket, and the paint has to follow the brown body or it would be covered. The selected look
    // starts fully transparent, so a fresh bucket shows its normal one.
    const look = (state: 'selected' | 'normal') =>
      node(state, {
        width: BUCKET,
        height: BUCKET,
        opacity: state === 'selected' ? 0 : 255,
        comps: [
          sprite(
            b.drawn(`laboratory/bucket-${name}-${state}`, BUCKET, BUCKET, [
              ...shapes(state === 'selected', ['ellipse', '#ffffff', 0.5, 0.5, 0.5, 0.5]),
              ['rect', '#5d4037', 0.2, 0.15, 0.6, 0.6],
              ['rect', paint, 0.25, 0.2, 0.5, 0.35],
              ...shapes(colour === '', ['rect', '#e57373', 0.3, 0.55, 0.4, 0.12]),
            ]),
          ),
        ],
      });
    return node(name, { x, width: BUCKET, height: BUCKET }, [look('selected'), look('normal')]);
  });
  // The references name children built below, so renaming a child means changing its reference
  // too. `photoArea` has the wall's exact size and centre, which leaves the buckets, the camera
  // button and the tray outside it. `output` shares the tray's x of 610 and sits 590 above it.
  return node(
    PAINT_WALL_DID,
    {
      x: PAINT_WALL_AT.x,
      y: PAINT_WALL_AT.y,
      comps: [
        game('paintSystem', {
          stuffType: STUFF_TYPE.staticStuff,
          buckets: [nodeRef(`${path}/buckets`)],
          photoArea: nodeRef(`${path}/photoArea`),
          photoCamera: compRef('Camera', `${path}/photoCamera`),
          fallInHolder: nodeRef(`${path}/holder-photos`),
        }),
      ],
    },
    [
      node(
        'wall',
        {
          width: WALL.w,
          height: WALL.h,
          comps: [sprite(b.drawn('laboratory/paintWall', WALL.w, WALL.h, [['rect', '#fafafa', 0, 0, 1, 1]]))],
        },
        [
          node('p1', { x: -hw, y: -hh }),
          node('p2', { x: hw, y: -hh }),
          node('p3', { x: hw, y: hh }),
          node('p4', { x: -hw, y: hh }),
        ],
      ),
      node('buckets', { y: -WALL.h / 2 - 55 }, buckets),
      node('takePhoto', {
        x: -WALL.w / 2 - 90,
        y: 0,
        width: 120,
        height: 120,
        comps: [
          sprite(
            b.drawn('laboratory/takePhoto', 120, 120, [
              ['rect', '#37474f', 0.1, 0.25, 0.8, 0.55],
              ['ellipse', '#90caf9', 0.5, 0.52, 0.2, 0.2],
              ['rect', '#37474f', 0.35, 0.15, 0.3, 0.12],
            ]),
          ),
        ],
      }),
      node('output', { x: WALL.w / 2 + 170, y: WALL.h / 2 }),
      node('photoArea', { width: WALL.w, height: WALL.h }),
      node('photoCamera', { comps: [{ type: 'Camera', props: {} }] }),
      node(
        'holder-photos',
        {
          x: WALL.w / 2 + 170,
          y: -WALL.h / 2 - 100,
          width: 300,
          height: 40,
          group: 'holder',
          comps: [boxCollider(300, 40)],
        },
        [
          node('tray', {
            y: -10,
            width: 300,
            height: 20,
            comps: [sprite(b.sprite('laboratory/photoTray', 300, 20, '#8d6e63'))],
          }),
        ],
      ),
    ],
  );
}

// ---- the photo booth ------------------------------------------------------------------------------

export const PHOTO_BOOTH_DID = 'photoMachine+1';
/** The booth's origin in the KTV's world-root space; its backdrops stand on the lowest floor. */
export const PHOTO_BOOTH_AT = { x: 950, y: 0 } as const;
const BACKDROP = 520;
/**
 * Each row is a ground colour and the shapes painted over it, in fractions of the square. A row's
 * position gives its node and picture names (`bg1`, `backdrop1`), so inserting a row renames those
 * after it.
 */
const BACKDROPS: readonly (readonly [string, PlaceholderShape[]])[] = [
  ['#f48fb1', [['ellipse', '#fce4ec', 0.5, 0.45, 0.3, 0.3]]],
  ['#90caf9', [['rect', '#e3f2fd', 0.1, 0.6, 0.8, 0.1]]],
  ['#a5d6a7', [['ellipse', '#fff59d', 0.75, 0.25, 0.12, 0.12]]],
  ['#ce93d8', [['poly', '#f3e5f5', 0.5, 0.15, 0.6, 0.4, 0.4, 0.4]]],
  ['#ffcc80', [['rect', '#fff3e0', 0.2, 0.2, 0.6, 0.6]]],
  ['#80deea', [['ellipse', '#e0f7fa', 0.3, 0.7, 0.2, 0.1]]],
];

/**
 * The buttons and references are absolute paths under `base`, which must therefore be the holder
 * the booth is added to.
 */
function photoBoothNode(pack: Pack, base: string): NodeDesc {
  const b = pack.bundle(bundleOfScene('KTV'));
  const path = `${base}/${PHOTO_BOOTH_DID}`;
  // Puts the backdrop's lower edge at -440, the y of floor 0's line in places.ts: the centre is
  // -440 + 260 = -180. This holds only while the booth's own y is 0, and the number is repeated
  // here, so moving the floor means changing both.
  const bgY = -440 + BACKDROP / 2;
  // The column right of the backdrop, at 260 + 120 = 380, shared by the photo button, the drop
  // point and the tray. The tray, 200 wide, starts at 280, just where the flash picture ends.
  const side = BACKDROP / 2 + 120;
  // `handler` is the name of a method on the `photoMachine` component of the booth's root node,
  // looked up by text, so a renamed method has to be changed in the calls as well.
  const btn = (name: string, handler: string, x: number, y: number, w: number, caption: string): NodeDesc =>
    node(
      name,
      {
        x,
        y,
        width: w,
        height: 80,
        comps: [
          sprite(b.sprite(`ktv/booth-${name}`, w, 80, '#ffd54f')),
          button({ target: path, component: 'photoMachine', handler }),
        ],
      },
      [node('label', { width: w - 10, height: 60, color: '#000000', comps: [label(caption, 30)] })],
    );
  // The backdrops all lie on one spot and none is hidden here. The flash follows them so that it
  // covers them, reaching 20 past each edge, while `photoArea` stays 20 inside. The previous and
  // next buttons sit at y 140, so their lower edge at 100 meets the top of the flash.
  return node(
    PHOTO_BOOTH_DID,
    {
      x: PHOTO_BOOTH_AT.x,
      y: PHOTO_BOOTH_AT.y,
      comps: [
        game('photoMachine', {
          stuffType: STUFF_TYPE.staticStuff,
          defaultIndex: 0,
          nodeRootBg: nodeRef(`${path}/bg`),
          flashLight: nodeRef(`${path}/flashLight`),
          photoArea: nodeRef(`${path}/photoArea`),
          photoCamera: compRef('Camera', `${path}/photoCamera`),
          fallInHolder: nodeRef(`${path}/holder-tray`),
        }),
      ],
    },
    [
      node(
        'bg',
        { y: bgY },
        BACKDROPS.map(([colour, shapes], i) =>
          node(`bg${i + 1}`, {
            width: BACKDROP,
            height: BACKDROP,
            comps: [
              sprite(
                b.drawn(`ktv/backdrop${i + 1}`, BACKDROP, BACKDROP, [
                  ['rect', colour, 0, 0, 1, 1],
                  ...shapes,
                ]),
              ),
            ],
          }),
        ),
      ),
      node('flashLight', {
        y: bgY,
        width: BACKDROP + 40,
        height: BACKDROP + 40,
        opacity: 220,
        comps: [sprite(b.sprite('ktv/flash', BACKDROP + 40, BACKDROP + 40, '#ffffff'))],
      }),
      node('photoArea', { y: bgY, width: BACKDROP - 40, height: BACKDROP - 40 }),
      node('photoCamera', { comps: [{ type: 'Camera', props: {} }] }),
      node('startPos_drop', { x: side, y: 330 }),
      node(
        'holder-tray',
        { x: side, y: -160, width: 200, height: 30, group: 'holder', comps: [boxCollider(200, 30)] },
        [
          node('tray', {
            y: -10,
            width: 200,
            height: 20,
            comps: [sprite(b.sprite('ktv/photoTray', 200, 20, '#6d4c41'))],
          }),
        ],
      ),
      btn('btnPrevious', 'goPrevious', -BACKDROP / 4, bgY + BACKDROP / 2 + 60, 120, '<'),
      btn('btnNext', 'goNext', BACKDROP / 4, bgY + BACKDROP / 2 + 60, 120, '>'),
      btn('btnPhoto', 'takePhoto_pm', side, 150, 180, 'photo'),
    ],
  );
}

/**
 * Runs after the places' scenes are in the pack, because `addToWorld` throws without them.
 */
export function addPictures(pack: Pack): void {
  // Holder numbers follow the world root's children, where the floors start at 3 with the highest.
  // The range is in x: the booth's parts reach from 670 (flash) to 1430 (tray), so 550 to 1450
  // covers them.
  for (const holder of [3, 4, 5, 6]) keepPropsClear('KTV', holder, 550, 1450);
  addToWorld(pack, 'KTV', 'holder-back', photoBoothNode(pack, 'Canvas/world-KTV/holder-back'));
  // Nothing but floor 0 takes things in front of the paint wall; the device stands on floor 0.
  for (const holder of [3, 4, 5]) keepPropsClear('laboratory', holder, 1300, 2900);
  // Gives -1150 to -550. The scaled device needs about -1055 to -665, from the left funnel's edge
  // to the last test button's.
  keepPropsClear('laboratory', 6, EXPERIMENT_TOOL_AT.x - 300, EXPERIMENT_TOOL_AT.x + 300);
  // `holder-front` comes after the floors in the world root, so the wall is drawn over them,
  // whereas the device in `holder-back` is drawn behind. The holder appears twice in the call and
  // both must agree.
  addToWorld(pack, 'laboratory', 'holder-front', paintWallNode(pack, 'Canvas/world-laboratory/holder-front'));
  const holder = 'holder-back';
  addToWorld(pack, 'laboratory', holder, experimentToolNode(pack, `Canvas/world-laboratory/${holder}`));
}
