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
import { boxCollider, compRef, game, node, nodeRef, sprite } from '../builders';
import { makeClip } from '../wav';
import { addToFloor } from './fixtures';
import { floorName } from './places';
import { bundleOfScene } from './tables';

function pic(b: BundleBuilder, path: string, w: number, h: number, colour?: string) {
  return sprite(b.sprite(path, w, h, colour));
}

/** A drop holder: its line at y, its box `h` high above the line. */
function holder(name: string, x: number, y: number, w: number, h = 30, offsetY = h / 2): NodeDesc {
  return node(name, { x, y, width: w, height: h, group: 'holder', comps: [boxCollider(w, h, 0, offsetY)] });
}

interface Place {
  pack: Pack;
  scene: string;
  floor: number;
  b: BundleBuilder;
  base: (did: string) => string;
}

function at(pack: Pack, scene: string, floor: number): Place {
  return {
    pack,
    scene,
    floor,
    b: pack.bundle(bundleOfScene(scene)),
    base: (did) => `Canvas/world-${scene}/${floorName(floor)}/${did}`,
  };
}

function put(p: Place, desc: NodeDesc): void {
  addToFloor(p.pack, p.scene, p.floor, desc);
}

// ---- containers ----------------------------------------------------------------------------------

interface SurfaceLook {
  did: string;
  x: number;
  kind: STUFF_TYPE;
  w: number;
  h: number;
  colour: string;
  toward?: Toward;
  adTag?: string;
  hideAfterAd?: boolean;
}

/** A table, chair, shelf or bench: its picture and one holder on its top. */
function surface(p: Place, o: SurfaceLook): NodeDesc {
  const props: Record<string, PropValue> = { stuffType: o.kind, toward: o.toward ?? Toward.left };
  const children: NodeDesc[] = [
    node('body', {
      y: o.h / 2,
      width: o.w,
      height: o.h,
      comps: [pic(p.b, `surfaces/${STUFF_TYPE[o.kind]}${o.w}x${o.h}`, o.w, o.h, o.colour)],
    }),
    // A table keeps a thing where it was let go inside its box; the box is its top.
    o.kind === STUFF_TYPE.table
      ? holder('holder', 0, o.h, o.w - 20, 60, 20)
      : holder('holder', 0, o.h, o.w - 20),
  ];
  if (o.adTag !== undefined) {
    props.adTag = o.adTag;
    props.hideAfterAd = o.hideAfterAd ?? false;
    children.push(
      node('block', { y: o.h / 2 + 20, width: o.w + 20, height: o.h + 60 }, [
        node('veil', {
          width: o.w + 20,
          height: o.h + 60,
          opacity: 170,
          comps: [pic(p.b, 'surfaces/lockVeil', o.w + 20, o.h + 60, '#303040')],
        }),
        node('padlock', { width: 70, height: 80, comps: [pic(p.b, 'surfaces/padlock', 70, 80, '#f1c40f')] }),
      ]),
    );
  }
  return node(o.did, { x: o.x, width: o.w, height: o.h, comps: [game('container', props)] }, children);
}

function fishTank(p: Place, did: string, x: number): NodeDesc {
  const w = 320;
  const h = 220;
  return node(
    did,
    { x, width: w, height: h, comps: [game('container', { stuffType: STUFF_TYPE.fishTank })] },
    [
      node('stand', {
        y: 20,
        width: w,
        height: 40,
        comps: [pic(p.b, 'surfaces/tankStand', w, 40, '#7f6a55')],
      }),
      node('water', {
        y: 40 + (h - 60) / 2,
        width: w - 20,
        height: h - 60,
        opacity: 200,
        comps: [pic(p.b, 'surfaces/tankWater', w - 20, h - 60, '#7fc8f0')],
      }),
      // Its line is the water's surface; what is let go between it and 90 below stays there.
      holder('holder', 0, h - 20, w - 40, 180, -90),
    ],
  );
}

// ---- hook, stand, mannequin, tap, stain --------------------------------------------------------------

function hook(p: Place, did: string, x: number): NodeDesc {
  return node(did, { x, comps: [game('containerHang', { stuffType: STUFF_TYPE.containerHang })] }, [
    node('board', {
      y: 420,
      width: 260,
      height: 30,
      comps: [pic(p.b, 'surfaces/hookBoard', 260, 30, '#8e6b4a')],
    }),
    holder('holder-0', -70, 330, 80, 80, 40),
    holder('holder-1', 70, 330, 80, 80, 40),
  ]);
}

function basketballStand(p: Place, did: string, x: number): NodeDesc {
  return node(did, { x, comps: [game('basketballStand', { stuffType: STUFF_TYPE.basketballStand })] }, [
    node('pole', {
      x: 80,
      y: 250,
      width: 24,
      height: 500,
      comps: [pic(p.b, 'surfaces/pole', 24, 500, '#95a5a6')],
    }),
    node('board', {
      x: 40,
      y: 470,
      width: 40,
      height: 160,
      comps: [pic(p.b, 'surfaces/board', 40, 160, '#ecf0f1')],
    }),
    node('rim', { y: 420, width: 130, height: 12, comps: [pic(p.b, 'surfaces/rim', 130, 12, '#e67e22')] }),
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
  return node(did, { x, comps: [game('model', { stuffType: STUFF_TYPE.model, isOneMax: false })] }, [
    node('stand', {
      y: 10,
      width: 140,
      height: 20,
      comps: [pic(p.b, 'surfaces/mannequinStand', 140, 20, '#5d4037')],
    }),
    node('body', {
      y: 250,
      width: 110,
      height: 380,
      comps: [pic(p.b, 'surfaces/mannequin', 110, 380, '#f5deb3')],
    }),
    node('head', {
      y: 470,
      width: 80,
      height: 80,
      comps: [pic(p.b, 'surfaces/mannequinHead', 80, 80, '#f5deb3')],
    }),
    holder('holder', 0, 0, 220, 520, 260),
    ...MANNEQUIN_MARKERS.map(([name, y]) => node(name, { y })),
  ]);
}

function tap(p: Place, did: string, x: number): NodeDesc {
  return node(
    did,
    { x, comps: [game('liquidMachine', { stuffType: STUFF_TYPE.container, liquidType: LIQUID_TYPE.water })] },
    [
      node('body', {
        y: 200,
        width: 160,
        height: 400,
        comps: [pic(p.b, 'surfaces/tapBody', 160, 400, '#bdc3c7')],
      }),
      node('source', {
        x: -40,
        y: 300,
        width: 30,
        height: 20,
        active: false,
        comps: [pic(p.b, 'surfaces/tapSource', 30, 20, '#5dade2')],
      }),
      node('handle', {
        x: -40,
        y: 340,
        anchorX: 0,
        width: 60,
        height: 14,
        comps: [pic(p.b, 'surfaces/tapHandle', 60, 14, '#c0392b')],
      }),
      holder('holder', -40, 40, 140),
      node('water', {
        x: -40,
        y: 110,
        anchorY: 1,
        width: 12,
        height: 60,
        active: false,
        comps: [pic(p.b, 'surfaces/tapWater', 12, 60, '#5dade2')],
      }),
    ],
  );
}

function stain(p: Place, did: string, x: number): NodeDesc {
  const w = 200;
  const h = 60;
  return node(did, { x, comps: [game('dirt', { stuffType: STUFF_TYPE.dirt, dirtType: 'dirt1' })] }, [
    node('item', { y: h / 2, width: w, height: h, comps: [pic(p.b, 'surfaces/stain', w, h, '#6d4c2f')] }),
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
  const base = p.base(did);
  const w = double ? 700 : 520;
  const quiltW = w - 180;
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
      node('frame', {
        y: 70,
        width: w,
        height: 140,
        comps: [pic(p.b, 'surfaces/bedFrame' + w, w, 140, '#8d6e63')],
      }),
      node('headboard', {
        x: -w / 2 + 20,
        y: 160,
        width: 40,
        height: 320,
        comps: [pic(p.b, 'surfaces/headboard', 40, 320, '#6d4c41')],
      }),
      node('mattress', {
        x: 20,
        y: 150,
        width: w - 60,
        height: 30,
        comps: [pic(p.b, 'surfaces/mattress' + w, w - 60, 30, '#fafafa')],
      }),
      holder('holder-0', double ? -60 : 20, 150, double ? 260 : 380, 40, 20),
      holder('holder-1', -w / 2 + 100, 165, 90, 30),
      ...(double ? [holder('holder-2', 200, 150, 240, 40, 20)] : []),
      node('quilt1', {
        x: 60,
        y: 170,
        width: quiltW,
        height: 30,
        comps: [pic(p.b, `surfaces/quiltFlat${quiltW}`, quiltW, 30, colour)],
      }),
      node('quilt2', {
        x: 60,
        y: 190,
        width: quiltW,
        height: 80,
        active: false,
        comps: [pic(p.b, `surfaces/quiltRaised${quiltW}`, quiltW, 80, colour)],
      }),
    ],
  );
}

const LOOK_COLOURS = [
  ['#a1887f', '#ef9a9a'],
  ['#90a4ae', '#81d4fa'],
  ['#aed581', '#fff59d'],
];

/** A sideways bed with three look pairs: the back behind the holder, the front in front of it. */
function sidewaysBed(p: Place, did: string, x: number, toward: Toward, angle: number): NodeDesc {
  const w = 560;
  const backs = LOOK_COLOURS.map(([back], i) =>
    node(`back-${i}`, {
      y: 90,
      width: w,
      height: 180,
      active: i === 0,
      comps: [pic(p.b, `surfaces/sideBack${i}`, w, 180, back)],
    }),
  );
  const fronts = LOOK_COLOURS.map(([, front], i) =>
    node(`front-${i}`, {
      y: 40,
      width: w,
      height: 80,
      active: i === 0,
      comps: [pic(p.b, `surfaces/sideFront${i}`, w, 80, front)],
    }),
  );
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
  const machine = `${base}/machineArm/machine`;
  const clip = p.b.sound('salon/perm', makeClip(PERM_CLIP));
  const button = (name: string, bx: number, colour: string, by = 0): NodeDesc =>
    node(name, {
      x: bx,
      y: by,
      width: 60,
      height: 60,
      comps: [pic(p.b, `salon/${name.includes('last') ? 'last' : 'next'}Btn`, 60, 60, colour)],
    });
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
      node('chair', {
        y: 110,
        width: 220,
        height: 220,
        comps: [pic(p.b, 'salon/seat', 220, 220, '#c0392b')],
      }),
      holder('holder', 0, 120, 180, 40, 20),
      node('arm', {
        x: -150,
        y: 480,
        width: 40,
        height: 200,
        comps: [pic(p.b, 'salon/arm', 40, 200, '#7f8c8d')],
      }),
      // The machine's rest and work heights are in this node's space: it hangs above a seated girl's head.
      node('machineArm', { y: MACHINE_ARM_Y }, [
        node('machine', { y: 420, width: 200, height: 110 }, [
          node('disable', {
            width: 200,
            height: 110,
            comps: [pic(p.b, 'salon/machineOff', 200, 110, '#95a5a6')],
          }),
          node('enable', {
            width: 200,
            height: 110,
            opacity: 0,
            comps: [pic(p.b, 'salon/machineOn', 200, 110, '#f48fb1')],
          }),
          node('ring', {
            y: 90,
            width: 90,
            height: 90,
            opacity: 0,
            comps: [pic(p.b, 'salon/ring', 90, 90, '#ffeb3b')],
          }),
          node('circle', {
            y: 90,
            width: 50,
            height: 50,
            opacity: 0,
            comps: [pic(p.b, 'salon/circle', 50, 50, '#ff9800')],
          }),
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
        node('style', {
          y: 120,
          width: 110,
          height: 110,
          comps: [pic(p.b, 'salon/styleFrame', 110, 110, '#ffffff')],
        }),
        button('hairstyle_last', -100, '#5c6bc0', 120),
        button('hairstyle_next', 100, '#5c6bc0', 120),
        node('colours', { y: -40 }, [
          node('swatch', { width: 80, height: 80, comps: [pic(p.b, 'salon/swatch', 80, 80, '#ffffff')] }),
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
  return node(did, { ...pos, active, comps: [game('container', { stuffType: STUFF_TYPE.container })] }, [
    node('rail', { y: 150, width: 160, height: 12, comps: [pic(p.b, 'racks/rail', 160, 12, '#616161')] }),
    node('goods', {
      y: 80,
      width: 130,
      height: 140,
      comps: [pic(p.b, `racks/goods${colour.slice(1)}`, 130, 140, colour)],
    }),
    holder('holder', 0, 0, 150),
  ]);
}

const RING_COLOURS = ['#ef5350', '#ab47bc', '#42a5f5', '#66bb6a', '#ffa726'];

function rackHor(p: Place, did: string, x: number): NodeDesc {
  const base = p.base(did);
  const ring = RING_COLOURS.map((c, i) => {
    const hx = (i - 2) * 330;
    return hanger(p, `${did}_hanger${i}`, { x: hx }, c, Math.abs(hx) <= 330);
  });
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
      node('back', {
        y: 230,
        width: 860,
        height: 460,
        comps: [pic(p.b, 'racks/horBack', 860, 460, '#d7ccc8')],
      }),
      node('holder', { y: 200 }, ring),
      node('doorOpened', {
        x: -470,
        y: 230,
        width: 80,
        height: 460,
        active: false,
        comps: [pic(p.b, 'racks/horDoorOpened', 80, 460, '#8d6e63')],
      }),
      node('doorClosed', {
        y: 230,
        width: 860,
        height: 460,
        comps: [pic(p.b, 'racks/horDoorClosed', 860, 460, '#8d6e63')],
      }),
    ],
  );
}

function rackVer(p: Place, did: string, x: number): NodeDesc {
  const base = p.base(did);
  // Listed from the top down: a node passing the bottom goes above the one after it.
  const ring = RING_COLOURS.map((c, i) => hanger(p, `${did}_shelf${i}`, { y: (2 - i) * 130 }, c));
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
      node('frame', {
        y: 330,
        width: 240,
        height: 660,
        comps: [pic(p.b, 'racks/verFrame', 240, 660, '#bcaaa4')],
      }),
      node('holder', { y: 300 }, ring),
      node('switch', { y: 330, width: 240, height: 660 }),
    ],
  );
}

// ---- where they stand ---------------------------------------------------------------------------

export function addSurfaces(pack: Pack): void {
  const T = STUFF_TYPE;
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
  const pool = at(pack, 'pool', 1);
  put(pool, fishTank(pool, 'fishTank+pool1', 1000));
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
  const wedding = at(pack, 'wedding', 1);
  put(wedding, rackVer(wedding, 'wardobeVer+wedding1', 900));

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
  put(dorm, sidewaysBed(dorm, 'bedSideways+dormitory1', -1500, Toward.left, 0));
  const camp = at(pack, 'camp', 1);
  put(camp, sidewaysBed(camp, 'bedSideways+camp1', -2000, Toward.right, 90));
  const salon = at(pack, 'salon', 1);
  put(salon, salonChair(salon, 'haircutChair+salon1', 800));
}
