/**
 * The clothes shop's changing stage: a platform on floor 0 with two holders girls stand on, a board
 * of three carousels (dress, hand accessory, shoes; arrows left and right), the OK button, the smoke
 * and two looks of the backdrop (state nodes with their "-right" partners), and a girl of the
 * default world standing on it.
 */
import type { NodeDesc } from '../../../src/engine/assets/format';
import { copyOutfit, girlSuitPresets } from '../../../src/game/stuff/girl/girlSuitPresets';
import { STUFF_TYPE } from '../../../src/game/world/model/enums';
import type { Pack } from '../Pack';
import { assetRef, boxCollider, compRef, game, node, nodeRef, sprite } from '../builders';
import { makeClip } from '../wav';
import { addToFloor } from './fixtures';
import { GIRL_COLLIDER_INDEX, GIRL_PREFAB, STANDING_Y } from './girls';
import { floorName } from './places';
import { bundleOfScene } from './tables';

const SCENE = 'clothes';
export const STAGE_DID = 'changingStage+15';
export const STAGE_X = -1100;
const W = 720;
const H = 60;
/** The board's centre, right of the platform, and the rows of its three carousels. */
const BOARD_X = W / 2 + 170;
const ROWS = { dress: 520, handAccessory: 360, shoes: 200 } as const;
/** The pictures are named by the image id they show; these are the first owned ids of each part. */
export const STAGE_FIRST_IDS = { dress: '80001', handAccessory: '160001', shoes: '120001' } as const;
/** Child indexes of the two holders (default-world girls name them). */
export const STAGE_HOLDERS = [2, 3] as const;
const SOUND = { duration: 0.6, freqStart: 900, freqEnd: 300, noise: 0.5, level: 0.3, attack: 0.01, seed: 41 };

export function addChangingStage(pack: Pack): void {
  const b = pack.bundle(bundleOfScene(SCENE));
  const base = `Canvas/world-${SCENE}/${floorName(0)}/${STAGE_DID}`;
  const icon = (part: keyof typeof ROWS) =>
    assetRef(`items/icon/${part}/${STAGE_FIRST_IDS[part]}`, 'sprite-frame', '1-dressup');
  const arrow = (name: string, x: number, y: number, left: boolean): NodeDesc =>
    node(name, {
      x,
      y,
      width: 60,
      height: 80,
      comps: [
        sprite(
          b.drawn(`changingStage/arrow${left ? 'L' : 'R'}`, 60, 80, [
            [
              'poly',
              '#ffffff',
              ...(left ? [0.9, 0.05, 0.1, 0.5, 0.9, 0.95] : [0.1, 0.05, 0.9, 0.5, 0.1, 0.95]),
            ],
          ]),
        ),
      ],
    });
  const carousel = (part: keyof typeof ROWS, l: string, r: string): NodeDesc[] => [
    node(STAGE_FIRST_IDS[part], {
      x: BOARD_X,
      y: ROWS[part],
      width: 120,
      height: 120,
      comps: [sprite(icon(part))],
    }),
    arrow(l, BOARD_X - 110, ROWS[part], true),
    arrow(r, BOARD_X + 110, ROWS[part], false),
  ];
  const backdrop = (name: string, colour: string, x: number): NodeDesc =>
    node(name, {
      x,
      y: 360,
      width: W / 2,
      height: 600,
      comps: [sprite(b.drawn(`changingStage/${name}`, W / 2, 600, [['rect', colour, 0, 0, 1, 1]]))],
    });
  const holder = (name: string, x: number): NodeDesc =>
    node(name, { x, y: H, width: 300, height: 40, group: 'holder', comps: [boxCollider(300, 40, 0, 20)] });
  const children: NodeDesc[] = [
    // The backdrop's two looks, each in two halves (the right half a partner of the left one).
    node('backdrop', {}, [
      backdrop('state0', '#f8bbd0', -W / 4),
      backdrop('state0-right', '#f48fb1', W / 4),
      { ...backdrop('state1', '#b3e5fc', -W / 4), active: false },
      { ...backdrop('state1-right', '#81d4fa', W / 4), active: false },
    ]),
    node('platform', {
      y: H / 2,
      width: W,
      height: H,
      comps: [
        sprite(
          b.drawn('changingStage/platform', W, H, [
            ['rect', '#8d6e63', 0, 0.3, 1, 0.7],
            ['rect', '#ffd54f', 0, 0, 1, 0.3],
          ]),
        ),
      ],
    }),
    holder('holder-1', -W / 4),
    holder('holder-2', W / 4),
    node('board', {
      x: BOARD_X,
      y: 360,
      width: 300,
      height: 520,
      comps: [sprite(b.drawn('changingStage/board', 300, 520, [['rect', '#5d4037', 0, 0, 1, 1]]))],
    }),
    ...carousel('dress', 'btnDressL', 'btnDressR'),
    ...carousel('handAccessory', 'btnAccessoryL', 'btnAccessoryR'),
    ...carousel('shoes', 'btnShoesL', 'btnShoesR'),
    node('ChangingStage_OK', {
      x: BOARD_X,
      y: 70,
      width: 170,
      height: 70,
      comps: [
        sprite(
          b.drawn('changingStage/ok', 170, 70, [
            ['rect', '#43a047', 0, 0, 1, 1],
            ['rect', '#ffffff', 0.2, 0.4, 0.6, 0.2],
          ]),
        ),
      ],
    }),
    node('smoke', {
      y: 300,
      active: false,
      comps: [
        {
          type: 'ParticleSystem',
          props: {
            playOnLoad: false,
            spriteFrame: b.drawn('changingStage/smoke', 60, 60, [
              ['ellipse', '#ffffffcc', 0.5, 0.5, 0.5, 0.5],
            ]),
            emissionRate: 60,
            life: 1.2,
            totalParticles: 80,
          },
        },
      ],
    }),
  ];
  addToFloor(
    pack,
    SCENE,
    0,
    node(
      STAGE_DID,
      {
        x: STAGE_X,
        comps: [
          game('stage', {
            stuffType: STUFF_TYPE.stage,
            imageNodeDress: compRef('Sprite', `${base}/${STAGE_FIRST_IDS.dress}`),
            imageNodeAccessory: compRef('Sprite', `${base}/${STAGE_FIRST_IDS.handAccessory}`),
            imageNodeShoes: compRef('Sprite', `${base}/${STAGE_FIRST_IDS.shoes}`),
            audioEffect: b.sound('changingStage/puff', makeClip(SOUND)),
            stateNodes: [nodeRef(`${base}/backdrop/state0`), nodeRef(`${base}/backdrop/state1`)],
            stateIndex: 0,
          }),
        ],
      },
      children,
    ),
  );
  const did = 'clothes_stageGirl+15';
  pack.addDefaultRecords(SCENE, [
    [
      did,
      [GIRL_PREFAB],
      SCENE,
      [STAGE_DID, STAGE_HOLDERS[0], 0, STANDING_Y, GIRL_COLLIDER_INDEX],
      copyOutfit(girlSuitPresets.clothes2!),
      0,
      true,
      0,
      2,
      [null, null, null],
    ],
  ]);
}
