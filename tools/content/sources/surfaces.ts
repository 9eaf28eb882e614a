/**
 * The surfaces, beds, seats and racks standing in the places' scenes: tables, chairs, shelves and a
 * fish tank (containers), the girls-only sofa and two locked benches, a hook, the basketball stand,
 * the mannequin, the restaurant's tap, a stain in the hospital, beds and sideways beds, the salon
 * chair and the clothes racks. Each is a node of a floor; its name is its data id. Origins are at
 * the bottom centre.
 */
import type { NodeDesc, PropValue } from '../../../src/engine/assets/format';
import { PART_NAME } from '../../../src/game/stuff/clothes/clothesParts';
import { LIQUID_TYPE, STUFF_TYPE, Toward } from '../../../src/game/world/model/enums';
import type { BundleBuilder } from '../BundleBuilder';
import type { Pack } from '../Pack';
import { boxCollider, compRef, game, node, nodeRef } from '../builders';
import { makeClip } from '../wav';
import { addToFloor } from './fixtures';
import { keepPropsClearOf } from './items';
import { picNode } from './pictureNodes';
import { floorName } from './places';
import { bundleOfScene } from './tables';

/** A drop holder: its line at y, its box `h` high above the line. */
function holder(name: string, x: number, y: number, w: number, h = 30, offsetY = h / 2): NodeDesc {
  // The offset is the box's centre, so the default h / 2 puts the box's bottom edge on the
  // holder's line: h 30 covers 0 to 30 above y. A caller that passes its own offset moves the box
  // without moving the line; 60 high with offset 20 reaches from 10 below the line to 50 above it.
  return node(name, { x, y, width: w, height: h, group: 'holder', comps: [boxCollider(w, h, 0, offsetY)] });
}

/**
 * One floor of one scene, with the bundle its pictures and sounds go into. The builders below take
 * it whole, so a node's assets, its reference paths and the floor it is put on agree.
 */
interface Place {
  pack: Pack;
  scene: string;
  floor: number;
  b: BundleBuilder;
  /**
   * Gives the full path from the Canvas to a node of this floor. Components refer to their own
   * children by such paths, so the string has to match the nesting the builder returns; nothing
   * here checks that the node exists.
   */
  base: (did: string) => string;
}

/**
 * Makes the Place that both a builder and put need. It only gathers values and path strings; the
 * floor gets its node later, through put.
 */
function at(pack: Pack, scene: string, floor: number): Place {
  return {
    pack,
    scene,
    floor,
    b: pack.bundle(bundleOfScene(scene)),
    base: (did) => `Canvas/world-${scene}/${floorName(floor)}/${did}`,
  };
}

/**
 * Pass the same Place the node was built with: its references already hold that scene and floor,
 * and would point elsewhere if it were added to another one.
 */
function put(p: Place, desc: NodeDesc): void {
  addToFloor(p.pack, p.scene, p.floor, desc);
}

// ---- containers ----------------------------------------------------------------------------------

interface SurfaceLook {
  /**
   * Used as the node's name, and so also as the last step of its path.
   */
  did: string;
  x: number;
  /**
   * Also decides the shape of the holder's box: a table gets a higher one that reaches a little
   * below its top.
   */
  kind: STUFF_TYPE;
  w: number;
  h: number;
  colour: string;
  /**
   * Left out, it becomes Toward.left, for tables and shelves as well as chairs.
   */
  toward?: Toward;
  /**
   * Being defined at all is what brings the veil and padlock; without it the component gets
   * neither adTag nor hideAfterAd.
   */
  adTag?: string;
  /**
   * Read only together with adTag, and false when left out.
   */
  hideAfterAd?: boolean;
}

/** A table, chair, shelf or bench: its picture and one holder on its top. */
function surface(p: Place, o: SurfaceLook): NodeDesc {
  const props: Record<string, PropValue> = { stuffType: o.kind, toward: o.toward ?? Toward.left };
  // Later children are drawn over earlier ones, so the picture comes first. The holder is 20
  // narrower than the surface, 10 at each end. For the apartment's table, 320 by 150, it is 300
  // wide with its line at 150 and its box from 140 to 200; a chair 100 high gets a box from 100 to
  // 130.
  const children: NodeDesc[] = [
    picNode(p.b, 'body', `surfaces/${STUFF_TYPE[o.kind]}${o.w}x${o.h}`, o.w, o.h, o.colour, { y: o.h / 2 }),
    // A table keeps a thing where it was let go inside its box; the box is its top.
    o.kind === STUFF_TYPE.table
      ? holder('holder', 0, o.h, o.w - 20, 60, 20)
      : holder('holder', 0, o.h, o.w - 20),
  ];
  // Pushed last, so that the veil covers both the picture and the holder. It is 20 wider and 60
  // higher than the surface: for a bench 300 by 100 it is 320 by 160, centred at 70, and so spans
  // from -10 to 150. The space addSurfaces keeps free around the park's benches depends on these
  // margins.
  if (o.adTag !== undefined) {
    props.adTag = o.adTag;
    props.hideAfterAd = o.hideAfterAd ?? false;
    children.push(
      node('block', { y: o.h / 2 + 20, width: o.w + 20, height: o.h + 60 }, [
        picNode(p.b, 'veil', 'surfaces/lockVeil', o.w + 20, o.h + 60, '#303040', { opacity: 170 }),
        picNode(p.b, 'padlock', 'surfaces/padlock', 70, 80, '#f1c40f'),
      ]),
    );
  }
  return node(o.did, { x: o.x, width: o.w, height: o.h, comps: [game('container', props)] }, children);
}

function fishTank(p: Place, did: string, x: number): NodeDesc {
  const w = 320;
  // The parts stack up to h: the stand takes 0 to 40 and the water, h - 60 = 160 high and centred
  // at 120, takes 40 to 200. The holder's line at h - 20 is therefore the water's top for whatever
  // h is set, while its box hangs down from there instead of rising.
  const h = 220;
  return node(
    did,
    { x, width: w, height: h, comps: [game('container', { stuffType: STUFF_TYPE.fishTank })] },
    [
      picNode(p.b, 'stand', 'surfaces/tankStand', w, 40, '#7f6a55', { y: 20 }),
      picNode(p.b, 'water', 'surfaces/tankWater', w - 20, h - 60, '#7fc8f0', {
        y: 40 + (h - 60) / 2,
        opacity: 200,
      }),
      // Its line is the water's surface; what is let go between it and 90 below stays there.
      holder('holder', 0, h - 20, w - 40, 180, -90),
    ],
  );
}

// ---- hook, stand, mannequin, tap, stain --------------------------------------------------------------

function hook(p: Place, did: string, x: number): NodeDesc {
  // Two places side by side, each 80 wide and centred 70 from the middle: they cover -110 to -30
  // and 30 to 110. The gap of 60 keeps the boxes from overlapping. Both boxes reach from 330 to
  // 410, just into the board's lower edge at 405.
  return node(did, { x, comps: [game('containerHang', { stuffType: STUFF_TYPE.containerHang })] }, [
    picNode(p.b, 'board', 'surfaces/hookBoard', 260, 30, '#8e6b4a', { y: 420 }),
    holder('holder-0', -70, 330, 80, 80, 40),
    holder('holder-1', 70, 330, 80, 80, 40),
  ]);
}

function basketballStand(p: Place, did: string, x: number): NodeDesc {
  // The holder has the rim's width and lies right under it: its line is at 380 and its box ends at
  // 420, the height of the rim's middle. Move the rim and the holder together. The pole and board
  // stand to the right, so the ring is centred on the node's x.
  return node(did, { x, comps: [game('basketballStand', { stuffType: STUFF_TYPE.basketballStand })] }, [
    picNode(p.b, 'pole', 'surfaces/pole', 24, 500, '#95a5a6', { x: 80, y: 250 }),
    picNode(p.b, 'board', 'surfaces/board', 40, 160, '#ecf0f1', { x: 40, y: 470 }),
    picNode(p.b, 'rim', 'surfaces/rim', 130, 12, '#e67e22', { y: 420 }),
    holder('holder', 0, 380, 130, 40, 20),
  ]);
}

/** Where the mannequin sets each part: the marker's y is where a garment's collider origin rests. */
const MANNEQUIN_MARKERS: [string, number][] = [
  ['holder-dress', 150],
  ['holder-jacket', 250],
  ['holder-bottoms', 110],
  ['holder-shoes', 10],
  ['holder-headAccessory', 420],
];

function mannequin(p: Place, did: string, x: number): NodeDesc {
  // One large box, 0 to 520, takes drops anywhere on the figure, whose head ends at 510. The
  // markers have names like holders but are bare nodes without a collider or group: they only
  // carry a height, and cannot catch a thing themselves.
  return node(did, { x, comps: [game('model', { stuffType: STUFF_TYPE.model, isOneMax: false })] }, [
    picNode(p.b, 'stand', 'surfaces/mannequinStand', 140, 20, '#5d4037', { y: 10 }),
    picNode(p.b, 'body', 'surfaces/mannequin', 110, 380, '#f5deb3', { y: 250 }),
    picNode(p.b, 'head', 'surfaces/mannequinHead', 80, 80, '#f5deb3', { y: 470 }),
    holder('holder', 0, 0, 220, 520, 260),
    ...MANNEQUIN_MARKERS.map(([name, y]) => node(name, { y })),
  ]);
}

function tap(p: Place, did: string, x: number): NodeDesc {
  // Source, handle, holder and water share x -40, so what stands in the holder is under the spout;
  // shift them together. The water hangs from its top edge (anchorY 1) at 110 and ends at 50, 10
  // above the holder's line, so a change of its height moves only the lower end. The handle's
  // anchor at its left end makes it turn about that end. Source and water start hidden.
  return node(
    did,
    { x, comps: [game('liquidMachine', { stuffType: STUFF_TYPE.container, liquidType: LIQUID_TYPE.water })] },
    [
      picNode(p.b, 'body', 'surfaces/tapBody', 160, 400, '#bdc3c7', { y: 200 }),
      picNode(p.b, 'source', 'surfaces/tapSource', 30, 20, '#5dade2', { x: -40, y: 300, active: false }),
      picNode(p.b, 'handle', 'surfaces/tapHandle', 60, 14, '#c0392b', { x: -40, y: 340, anchorX: 0 }),
      holder('holder', -40, 40, 140),
      picNode(p.b, 'water', 'surfaces/tapWater', 12, 60, '#5dade2', {
        x: -40,
        y: 110,
        anchorY: 1,
        active: false,
      }),
    ],
  );
}

function stain(p: Place, did: string, x: number): NodeDesc {
  const w = 200;
  const h = 60;
  // Only the innermost "holder" has a collider. Its node sits at h / 2 and its box has no offset,
  // so the box covers 0 to 60, the same area as the picture. The two nodes around it stay at the
  // origin; giving either a position would shift the box off the stain.
  return node(did, { x, comps: [game('dirt', { stuffType: STUFF_TYPE.dirt, dirtType: 'dirt1' })] }, [
    picNode(p.b, 'item', 'surfaces/stain', w, h, '#6d4c2f', { y: h / 2 }),
    node('holder', {}, [
      node('middleCollider', { comps: [game('middleCollider')] }, [
        node('holder', { y: h / 2, group: 'holder', comps: [boxCollider(w, h)] }),
      ]),
    ]),
  ]);
}

// ---- beds ------------------------------------------------------------------------------------------

/** A bed: frame, the girl's holder "holder-0" (and "holder-2" on a double bed), the pillow place "holder-1", then the quilts in front. */
function bedNode(p: Place, did: string, x: number, double: boolean, colour: string): NodeDesc {
  // The quilts are referred to as direct children of the bed, so they cannot be renamed or nested
  // deeper without changing the references too.
  const base = p.base(did);
  // The width is also part of the frame's and mattress's picture paths, which keeps the single and
  // double sizes apart as separate pictures.
  const w = double ? 700 : 520;
  // The 180 leaves the pillow place uncovered at the headboard's end. On a single bed the quilt is
  // 340 wide around x 60, from -110 to 230, and the pillow's box runs from -205 to -115. On a
  // double bed they are -200 to 320 and -295 to -205.
  const quiltW = w - 180;
  // The two places of a double bed lie next to each other without overlapping: holder-0 covers
  // -190 to 70, holder-2 covers 80 to 320. The flat quilt starts visible and the raised one
  // hidden, and both come after the holders so that they are drawn over them.
  return node(
    did,
    {
      x,
      comps: [
        game('bed', {
          stuffType: STUFF_TYPE.bed,
          quilt1: nodeRef(`${base}/quilt1`),
          quilt2: nodeRef(`${base}/quilt2`),
        }),
      ],
    },
    [
      picNode(p.b, 'frame', 'surfaces/bedFrame' + w, w, 140, '#8d6e63', { y: 70 }),
      picNode(p.b, 'headboard', 'surfaces/headboard', 40, 320, '#6d4c41', { x: -w / 2 + 20, y: 160 }),
      picNode(p.b, 'mattress', 'surfaces/mattress' + w, w - 60, 30, '#fafafa', { x: 20, y: 150 }),
      holder('holder-0', double ? -60 : 20, 150, double ? 260 : 380, 40, 20),
      holder('holder-1', -w / 2 + 100, 165, 90, 30),
      ...(double ? [holder('holder-2', 200, 150, 240, 40, 20)] : []),
      picNode(p.b, 'quilt1', `surfaces/quiltFlat${quiltW}`, quiltW, 30, colour, { x: 60, y: 170 }),
      picNode(p.b, 'quilt2', `surfaces/quiltRaised${quiltW}`, quiltW, 80, colour, {
        x: 60,
        y: 190,
        active: false,
      }),
    ],
  );
}

/**
 * Each row is one look, the back's colour first and the front's second. A row added here gives
 * every sideways bed one more back and front.
 */
const LOOK_COLOURS = [
  ['#a1887f', '#ef9a9a'],
  ['#90a4ae', '#81d4fa'],
  ['#aed581', '#fff59d'],
];

/** A sideways bed with three look pairs: the back behind the holder, the front in front of it. */
function sidewaysBed(p: Place, did: string, x: number, toward: Toward, angle: number): NodeDesc {
  const w = 560;
  // Backs and fronts are numbered by the same row, and only number 0 of each starts active, so the
  // bed opens with a matching pair. Code that switches looks has to change both sides to the same
  // number.
  const backs = LOOK_COLOURS.map(([back], i) =>
    picNode(p.b, `back-${i}`, `surfaces/sideBack${i}`, w, 180, back, { y: 90, active: i === 0 }),
  );
  const fronts = LOOK_COLOURS.map(([, front], i) =>
    picNode(p.b, `front-${i}`, `surfaces/sideFront${i}`, w, 80, front, { y: 40, active: i === 0 }),
  );
  // The fronts are 80 high and the holder's line is at 80, so the line runs along their top edge.
  // The touch area lies at the end away from `toward`: with w 560 it is centred at 220 for
  // Toward.left and at -220 otherwise, 10 inside the bed's edge.
  return node(
    did,
    { x, comps: [game('bedSideways', { stuffType: STUFF_TYPE.bedSideways, toward, angle })] },
    [
      ...backs,
      node('touch', { x: toward === Toward.left ? w / 2 - 60 : -w / 2 + 60, y: 90, width: 100, height: 160 }),
      holder('holder-0', 0, 80, w - 40, 40, 20),
      ...fronts,
    ],
  );
}

// ---- salon chair ---------------------------------------------------------------------------------

/** The perm machine's hum: a low buzz rising a little. */
const PERM_CLIP = {
  duration: 0.8,
  freqStart: 180,
  freqEnd: 240,
  wave: 'square' as const,
  noise: 0.2,
  level: 0.35,
  attack: 0.02,
  decay: 0.5,
  seed: 41,
};

/** Height of the machine's frame above the chair's origin. */
const MACHINE_ARM_Y = 260;

function salonChair(p: Place, did: string, x: number): NodeDesc {
  const base = p.base(did);
  // Has to follow the nesting below, machineArm and then machine: the smoke, both state pictures,
  // the ring and the circle are all referred to through it.
  const machine = `${base}/machineArm/machine`;
  const clip = p.b.sound('salon/perm', makeClip(PERM_CLIP));
  // The picture follows from the name: one containing "last" gets the last button, any other name
  // the next button. `by` is there because the style row sits at 120 in the pickers, while the
  // colour row has a node of its own and stays at 0.
  const button = (name: string, bx: number, colour: string, by = 0): NodeDesc =>
    picNode(p.b, name, `salon/${name.includes('last') ? 'last' : 'next'}Btn`, 60, 60, colour, {
      x: bx,
      y: by,
    });
  // The machine's y is relative to its arm node: 260 + 420 puts it 680 above the chair's origin.
  // Its "on" picture, ring and circle are active but have opacity 0, so at first only the "off"
  // picture shows. The smoke does not play on load and, at angle 270, blows downwards. The pickers
  // reach 460 to the right, which the space kept clear in addSurfaces has to cover.
  return node(
    did,
    {
      x,
      comps: [
        game('haircutChair', {
          stuffType: STUFF_TYPE.haircutChair,
          hairType: PART_NAME.hairFront,
          nodeMachine: nodeRef(machine),
          particleSmoke: compRef('ParticleSystem', `${machine}/smoke`),
          spHairStyle: compRef('Sprite', `${base}/pickers/style`),
          nodeHairColor: nodeRef(`${base}/pickers/colours/swatch`),
          nodeEnable: nodeRef(`${machine}/enable`),
          nodeDisable: nodeRef(`${machine}/disable`),
          nodeRing: nodeRef(`${machine}/ring`),
          nodeCircle: nodeRef(`${machine}/circle`),
          audioEffect: clip,
        }),
      ],
    },
    [
      picNode(p.b, 'chair', 'salon/seat', 220, 220, '#c0392b', { y: 110 }),
      holder('holder', 0, 120, 180, 40, 20),
      picNode(p.b, 'arm', 'salon/arm', 40, 200, '#7f8c8d', { x: -150, y: 480 }),
      // The machine's rest and work heights are in this node's space: it hangs above a seated girl's head.
      node('machineArm', { y: MACHINE_ARM_Y }, [
        node('machine', { y: 420, width: 200, height: 110 }, [
          picNode(p.b, 'disable', 'salon/machineOff', 200, 110, '#95a5a6'),
          picNode(p.b, 'enable', 'salon/machineOn', 200, 110, '#f48fb1', { opacity: 0 }),
          picNode(p.b, 'ring', 'salon/ring', 90, 90, '#ffeb3b', { y: 90, opacity: 0 }),
          picNode(p.b, 'circle', 'salon/circle', 50, 50, '#ff9800', { y: 90, opacity: 0 }),
          node('smoke', {
            y: -40,
            comps: [
              {
                type: 'ParticleSystem',
                props: {
                  playOnLoad: false,
                  spriteFrame: p.b.sprite('salon/smoke', 30, 30, '#eeeeee'),
                  emissionRate: 25,
                  life: 1,
                  speed: 60,
                  angle: 270,
                  angleVar: 60,
                  totalParticles: 60,
                },
              },
            ],
          }),
        ]),
      ]),
      node('pickers', { x: 330, y: 260 }, [
        picNode(p.b, 'style', 'salon/styleFrame', 110, 110, '#ffffff', { y: 120 }),
        button('hairstyle_last', -100, '#5c6bc0', 120),
        button('hairstyle_next', 100, '#5c6bc0', 120),
        node('colours', { y: -40 }, [
          picNode(p.b, 'swatch', 'salon/swatch', 80, 80, '#ffffff'),
          button('hairstyle_color_last', -100, '#26a69a'),
          button('hairstyle_color_next', 100, '#26a69a'),
        ]),
      ]),
    ],
  );
}

// ---- racks -----------------------------------------------------------------------------------------

/** A hanger of a rack's ring: a container with a rail and a holder for what hangs there. */
function hanger(
  p: Place,
  did: string,
  pos: { x?: number; y?: number },
  colour: string,
  active = true,
): NodeDesc {
  // The holder's line is the hanger's own origin, so moving the hanger moves what it holds. The
  // goods' picture is named after the colour without its "#", for example racks/goodsef5350, so
  // each colour has its own picture and both kinds of rack use the same set of names.
  return node(did, { ...pos, active, comps: [game('container', { stuffType: STUFF_TYPE.container })] }, [
    picNode(p.b, 'rail', 'racks/rail', 160, 12, '#616161', { y: 150 }),
    picNode(p.b, 'goods', `racks/goods${colour.slice(1)}`, 130, 140, colour, { y: 80 }),
    holder('holder', 0, 0, 150),
  ]);
}

/**
 * One hanger is made for each colour, in both kinds of rack. The racks centre the ring with the
 * fixed middle index 2, so a different number of colours needs that index changed as well.
 */
const RING_COLOURS = ['#ef5350', '#ab47bc', '#42a5f5', '#66bb6a', '#ffa726'];

function rackHor(p: Place, did: string, x: number): NodeDesc {
  const base = p.base(did);
  const ring = RING_COLOURS.map((c, i) => {
    // Gives -660, -330, 0, 330 and 660.
    const hx = (i - 2) * 330;
    // The middle three start visible. The outer two would stand outside the back, which ends 430
    // from the centre, so they start inactive. The hanger's id is built from the rack's, which
    // keeps hangers of different racks apart.
    return hanger(p, `${did}_hanger${i}`, { x: hx }, c, Math.abs(hx) <= 330);
  });
  // Each door picture is both the node shown in its state and the switch out of it: the closed
  // door opens, the opened one closes. nodeState 0 goes with the closed door being the active one,
  // so change them together. The closed door comes last and hides the hangers. The "holder" here
  // only groups and raises the ring; the boxes belong to the hangers.
  return node(
    did,
    {
      x,
      comps: [
        game('wardobeHor', {
          stuffType: STUFF_TYPE.wardrobe,
          nodeState: 0,
          slideableNodes: ring.map((r) => nodeRef(`${base}/holder/${r.name}`)),
          nodeClosed: nodeRef(`${base}/doorClosed`),
          nodeOpened: nodeRef(`${base}/doorOpened`),
          switchToClose: nodeRef(`${base}/doorOpened`),
          switchToOpen: nodeRef(`${base}/doorClosed`),
        }),
      ],
    },
    [
      picNode(p.b, 'back', 'racks/horBack', 860, 460, '#d7ccc8', { y: 230 }),
      node('holder', { y: 200 }, ring),
      picNode(p.b, 'doorOpened', 'racks/horDoorOpened', 80, 460, '#8d6e63', {
        x: -470,
        y: 230,
        active: false,
      }),
      picNode(p.b, 'doorClosed', 'racks/horDoorClosed', 860, 460, '#8d6e63', { y: 230 }),
    ],
  );
}

function rackVer(p: Place, did: string, x: number): NodeDesc {
  const base = p.base(did);
  // Listed from the top down: a node passing the bottom goes above the one after it.
  const ring = RING_COLOURS.map((c, i) => hanger(p, `${did}_shelf${i}`, { y: (2 - i) * 130 }, c));
  // With the holder at 300, the shelves stand at 560, 430, 300, 170 and 40 above the floor, all
  // active. slideableNodes keeps that order from the ring. The "switch" has the frame's size and
  // position but no picture of its own.
  return node(
    did,
    {
      x,
      comps: [
        game('wardobeVer', {
          stuffType: STUFF_TYPE.wardrobe,
          slideableNodes: ring.map((r) => nodeRef(`${base}/holder/${r.name}`)),
        }),
      ],
    },
    [
      picNode(p.b, 'frame', 'racks/verFrame', 240, 660, '#bcaaa4', { y: 330 }),
      node('holder', { y: 300 }, ring),
      node('switch', { y: 330, width: 240, height: 660 }),
    ],
  );
}

// ---- where they stand ---------------------------------------------------------------------------

export function addSurfaces(pack: Pack): void {
  const T = STUFF_TYPE;
  // Scene, floor and look. A did has to differ from the others on its floor, since it is the
  // node's name. The x of the two park benches is repeated in the loop that keeps props clear, and
  // their width and height lie behind its numbers, so a bench that is moved or resized needs both
  // places changed.
  const surfaces: [string, number, SurfaceLook][] = [
    ['apartment', 1, { did: 'table+apartment1', x: -1300, kind: T.table, w: 320, h: 150, colour: '#a1887f' }],
    [
      'apartment',
      0,
      {
        did: 'stuff+2404040128',
        x: -300,
        kind: T.chair,
        w: 420,
        h: 120,
        colour: '#ce93d8',
        toward: Toward.right,
      },
    ],
    [
      'restaurant',
      1,
      { did: 'table+restaurant1', x: -1100, kind: T.table, w: 360, h: 160, colour: '#bcaaa4' },
    ],
    [
      'restaurant',
      1,
      {
        did: 'chair+restaurant1',
        x: -1380,
        kind: T.chair,
        w: 140,
        h: 110,
        colour: '#8d6e63',
        toward: Toward.right,
      },
    ],
    [
      'restaurant',
      1,
      {
        did: 'chair+restaurant2',
        x: -820,
        kind: T.chair,
        w: 140,
        h: 110,
        colour: '#8d6e63',
        toward: Toward.left,
      },
    ],
    ['bakery', 1, { did: 'counter+bakery1', x: -900, kind: T.table, w: 420, h: 180, colour: '#d7ccc8' }],
    ['school', 1, { did: 'desk+school1', x: -900, kind: T.table, w: 300, h: 150, colour: '#bcaaa4' }],
    [
      'school',
      1,
      {
        did: 'chair+school1',
        x: -1150,
        kind: T.chair,
        w: 130,
        h: 100,
        colour: '#90a4ae',
        toward: Toward.right,
      },
    ],
    [
      'supermarket',
      1,
      { did: 'shelf+supermarket1', x: -2000, kind: T.container, w: 400, h: 220, colour: '#b0bec5' },
    ],
    ['flower', 1, { did: 'shelf+flower1', x: -900, kind: T.container, w: 360, h: 160, colour: '#a5d6a7' }],
    [
      'park',
      1,
      {
        did: 'bench+park1',
        x: 1100,
        kind: T.chair,
        w: 300,
        h: 100,
        colour: '#a1887f',
        toward: Toward.left,
        adTag: 'bench',
      },
    ],
    [
      'park',
      1,
      {
        did: 'bench+park2',
        x: 1500,
        kind: T.chair,
        w: 300,
        h: 100,
        colour: '#8d6e63',
        toward: Toward.right,
        adTag: 'bench2',
        hideAfterAd: true,
      },
    ],
  ];
  for (const [scene, floor, look] of surfaces) {
    const p = at(pack, scene, floor);
    put(p, surface(p, look));
  }
  // The park's benches, with the veil of their ad lock, stand up to 160 over their floor.
  for (const x of [1100, 1500]) keepPropsClearOf('park', 1, x, 160, 160);
  // The tank's x is written again where props are kept clear, with 160 as half of its width of
  // 320.
  const pool = at(pack, 'pool', 1);
  // Between the shower and the sliding door.
  put(pool, fishTank(pool, 'fishTank+pool1', 1050));
  // Its stand and water, 200 high.
  keepPropsClearOf('pool', 1, 1050, 160, 200);
  const apartment = at(pack, 'apartment', 2);
  put(apartment, hook(apartment, 'containerHang+apartment1', -600));
  const playground = at(pack, 'playground', 1);
  put(playground, basketballStand(playground, 'basketballStand+1', -1000));
  const clothes = at(pack, 'clothes', 1);
  // The shop's floors are centred on the middle of its map: their x runs from -2000 to 2000.
  put(clothes, mannequin(clothes, 'model+clothes1', 300));
  put(clothes, rackHor(clothes, 'wardobeHor+clothes1', -800));
  const clothes2 = at(pack, 'clothes', 2);
  put(clothes2, rackVer(clothes2, 'wardobeVer+clothes1', -1700));
  const restaurant = at(pack, 'restaurant', 1);
  put(restaurant, tap(restaurant, 'liquidMachine+restaurant1', -400));
  const hospital = at(pack, 'hospital', 0);
  put(hospital, stain(hospital, 'dirt+hospital1', -600));
  // The same builder as the shop's vertical rack; the different did also gives its shelves their
  // own ids.
  const wedding = at(pack, 'wedding', 1);
  put(wedding, rackVer(wedding, 'wardobeVer+wedding1', 900));

  // Scene, x, whether it is double, and the quilt's colour. All of them stand on floor 1, and the
  // id is made from the scene alone ("bed+apartment1"), so a second row for the same scene would
  // repeat the id.
  const beds: [string, number, boolean, string][] = [
    ['apartment', -2200, true, '#f48fb1'],
    ['dormitory', -2500, false, '#90caf9'],
    ['hospital', -1500, false, '#e0e0e0'],
    ['roomChineseStyle', -1000, false, '#ef5350'],
    ['iceRoom', -900, false, '#b3e5fc'],
    ['iceOutdoor', -2500, false, '#ffcc80'],
  ];
  for (const [scene, x, double, colour] of beds) {
    const p = at(pack, scene, 1);
    put(p, bedNode(p, `bed+${scene}1`, x, double, colour));
  }
  const dorm = at(pack, 'dormitory', 1);
  // Facing left puts its touch area at the right end, 220 from the middle. The angle goes to the
  // component only; the nodes are laid out the same for 0 and 90.
  put(dorm, sidewaysBed(dorm, 'bedSideways+dormitory1', -1500, Toward.left, 0));
  const camp = at(pack, 'camp', 1);
  put(camp, sidewaysBed(camp, 'bedSideways+camp1', -2000, Toward.right, 90));
  const salon = at(pack, 'salon', 1);
  // The chair's x of 800 comes back in the call below: centre 950 and 320 to each side give 630 to
  // 1270, which is the chair's -170 to 470. Move both together.
  put(salon, salonChair(salon, 'haircutChair+salon1', 800));
  // Its arm, machine and pickers stand from 170 left of it to 470 right, up over two rows.
  keepPropsClearOf('salon', 1, 800 + 150, 320, 700);
}
