/**
 * The creatures, the magic flower and the cat: the two prefabs "skel/creature/creature" and
 * "skel/cat/cat" in "3-common", the flower standing in the ice outdoor place beside its garden, the
 * ten creatures of the ice outdoor place's default world (the owl in a nest) and the three cats of
 * the Chinese-style room and the ice room.
 *
 * Child order is part of the saved-game format: a creature's "collider" is child 2, a cat's child 1.
 */
import { CreatureType } from '../../../src/game/stuff/creature/creatureTables';
import { CatType } from '../../../src/game/stuff/creature/cat';
import { STUFF_TYPE, Toward } from '../../../src/game/world/model/enums';
import type { Pack } from '../Pack';
import { assetRef, boxCollider, game, node, sprite } from '../builders';
import { bundleOfPath } from '../routing';
import { addToFloor } from './fixtures';
import { containerOnFloor, floorAt, MHC_INSIDE } from './pack';

export const CREATURE_PATH = 'skel/creature/creature';
export const CAT_PATH = 'skel/cat/cat';
const CREATURE_COLLIDER = 2;
const CAT_COLLIDER = 1;
/** Creatures rest 5 below the line they stand on (their collider's y); cats 66 above it. */
const CREATURE_Y = -5;
const CAT_Y = 66;

function creaturePrefab(pack: Pack): void {
  const b = pack.bundle(bundleOfPath(CREATURE_PATH));
  b.prefab(
    CREATURE_PATH,
    node('creature', { comps: [game('creature', { stuffType: STUFF_TYPE.creature })] }, [
      // Takes the skeleton's box at set-up.
      node('touch', { y: 60, width: 100, height: 120 }),
      node('skeleton', { comps: [{ type: 'Skeleton', props: { defaultSkin: 'default', loop: true } }] }),
      node('collider', {
        y: 5,
        group: 'stuff',
        comps: [boxCollider(100, 60, 0, 25), game('collision')],
      }),
      node('adBlock', {
        x: 40,
        y: 150,
        width: 48,
        height: 48,
        opacity: 1,
        comps: [sprite(b.sprite('skel/creature/adBlock', 48, 48, '#ff5252'))],
      }),
      // Only a kind that eats shows it.
      node('mouth', {
        y: 125,
        width: 80,
        height: 60,
        active: false,
        group: 'holder',
        comps: [boxCollider(80, 60)],
      }),
    ]),
  );
}

function catPrefab(pack: Pack): void {
  pack.bundle(bundleOfPath(CAT_PATH)).prefab(
    CAT_PATH,
    node('cat', { comps: [game('cat', { stuffType: STUFF_TYPE.cat, catType: CatType.default })] }, [
      node('touch', { y: -66 + 55, width: 130, height: 110 }),
      node('collider', { y: -66, group: 'stuff', comps: [boxCollider(110, 50, 0, 25), game('collision')] }),
      // Feet on the resting line.
      node('cat', { y: -66, comps: [{ type: 'Skeleton', props: { defaultSkin: 'sanhua', loop: true } }] }),
    ]),
  );
}

/** The flower beside the ice outdoor garden: three holders in front of it, the sprite comes out on its right. */
function magicFlowerNode() {
  return node('iceOutdoor_magicFlower+46', { x: -3300, comps: [game('magicFlower')] }, [
    node('skeleton', {
      comps: [
        {
          type: 'Skeleton',
          props: {
            skeletonData: assetRef('skel/magicFlower/magicFlower', 'skeleton', '3-common'),
            defaultSkin: 'default',
            loop: true,
          },
        },
      ],
    }),
    ...[-110, 0, 110].map((x, i) =>
      node(`holder-${i}`, { x, y: 0, group: 'holder', comps: [boxCollider(90, 90, 0, 45)] }),
    ),
    node('born', { x: 250, y: 0 }),
  ]);
}

function creatureRecord(
  did: string,
  type: CreatureType,
  at: unknown[],
  skin = 0,
  first = 0,
  toward = Toward.left,
): unknown[] {
  return [did, [CREATURE_PATH], 'iceOutdoor', at, type, skin, first, toward];
}

function onFloor(x: number): unknown[] {
  return ['world-iceOutdoor', floorAt('iceOutdoor', x), x, CREATURE_Y, CREATURE_COLLIDER];
}

function iceOutdoorCreatures(): unknown[][] {
  const { fox, seal, bear, penguin, alpaca, bird, owl } = CreatureType;
  return [
    creatureRecord('iceOutdoor_fox+50', fox, ['world-iceOutdoor', 4, -1794, -21, 2], 0, 2),
    creatureRecord('iceOutdoor_seal+51', seal, onFloor(-2700)),
    creatureRecord('iceOutdoor_bear+52', bear, onFloor(-2450)),
    containerOnFloor('iceOutdoor_nest+53', 'iceOutdoor', -1000, 'nest'),
    creatureRecord('iceOutdoor_owl+54', owl, [
      'iceOutdoor_nest+53',
      MHC_INSIDE,
      0,
      CREATURE_Y,
      CREATURE_COLLIDER,
    ]),
    creatureRecord('iceOutdoor_penguin+55', penguin, onFloor(-2200), 0),
    creatureRecord('iceOutdoor_penguin+56', penguin, onFloor(-2100), 1),
    creatureRecord('iceOutdoor_penguin+57', penguin, onFloor(-2000), 2),
    creatureRecord('iceOutdoor_alpaca+58', alpaca, onFloor(-1500)),
    creatureRecord('iceOutdoor_bird+59', bird, onFloor(-1300), 0, 1),
    creatureRecord('iceOutdoor_bird+60', bird, onFloor(-1200), 1),
  ];
}

function catRecord(did: string, place: string, at: unknown[], type: CatType, toward: Toward): unknown[] {
  return [did, [CAT_PATH], place, at, type, toward];
}

export function addCreatures(pack: Pack): void {
  creaturePrefab(pack);
  catPrefab(pack);
  addToFloor(pack, 'iceOutdoor', 6, magicFlowerNode());
  pack.addDefaultRecords('iceOutdoor', iceOutdoorCreatures());
  const room = 'roomChineseStyle';
  pack.addDefaultRecords(room, [
    catRecord(
      'room+2501170068',
      room,
      [`world-${room}`, floorAt(room, -1200), -1200, CAT_Y, CAT_COLLIDER],
      CatType.default,
      Toward.left,
    ),
  ]);
  pack.addDefaultRecords('iceRoom', [
    // On the first cushion of the ice room.
    catRecord(
      'iceRoom_cat+36',
      'iceRoom',
      ['cushion1+1', MHC_INSIDE, 0, CAT_Y, CAT_COLLIDER],
      CatType.ju,
      Toward.left,
    ),
    catRecord(
      'iceRoom_cat+105',
      'iceRoom',
      ['world-iceRoom', floorAt('iceRoom', -700), -700, CAT_Y, CAT_COLLIDER],
      CatType.hei,
      Toward.right,
    ),
  ]);
}
