/**
 * The creatures' skeletons ("skel/creature/<name>"), the cat's ("skel/cat/maomi") and the magic
 * flower's ("skel/magicFlower/magicFlower"): placeholder animals of coloured boxes with their feet on
 * the origin. Every clip the game names exists, with a small motion of its own, so a pose can be
 * told apart on screen: lying clips lower and tilt the body, sitting ones squash it, carried ones
 * let the legs hang, the rest bob or hop.
 */
import {
  CreatureType,
  CreatureTypeToSkeleton,
  clipsOfSkeleton,
} from '../../src/game/stuff/creature/creatureTables';
import { pulse } from './keys';
import { SkeletonBuilder } from './SkeletonBuilder';

interface AnimalLook {
  /** Body box width and height; the head sits on top. */
  body: [number, number];
  head: number;
  colour: string;
  headColour: string;
  /** Skin name → [body colour, head colour]. */
  skins?: Record<string, [string, string]>;
}

const LOOKS: Record<string, AnimalLook> = {
  fox: { body: [110, 60], head: 60, colour: '#f08a3c', headColour: '#f6b27a' },
  owl: { body: [60, 70], head: 50, colour: '#8d6e63', headColour: '#bcaaa4' },
  bird: {
    body: [50, 40],
    head: 34,
    colour: '#9575cd',
    headColour: '#b39ddb',
    skins: { purple: ['#9575cd', '#b39ddb'], yellow: ['#fdd835', '#fff176'] },
  },
  seal: { body: [140, 60], head: 56, colour: '#90a4ae', headColour: '#b0bec5' },
  bear: { body: [140, 110], head: 80, colour: '#eceff1', headColour: '#ffffff' },
  penguin: {
    body: [60, 90],
    head: 50,
    colour: '#37474f',
    headColour: '#263238',
    skins: { qie1: ['#37474f', '#263238'], qie2: ['#3f51b5', '#283593'], qie3: ['#00897b', '#00695c'] },
  },
  alpaca: { body: [110, 90], head: 60, colour: '#f5e6c8', headColour: '#fff3dc' },
};

/** The cat's three coats. */
const CAT_SKINS: Record<string, [string, string]> = {
  sanhua: ['#f5f5f5', '#ffb74d'],
  ju: ['#ff9800', '#ffb74d'],
  hei: ['#212121', '#424242'],
};

const CAT_CLIPS = [
  'sleep-drop',
  'drop',
  'Idle',
  'stand',
  'Idle-sit',
  'sit',
  'play-maomi-idle',
  'play-maomi1',
];

function animal(name: string, look: AnimalLook): SkeletonBuilder {
  const g = new SkeletonBuilder(name, name);
  const [bw, bh] = look.body;
  const h = look.head;
  g.bone('root', null, 0, 0)
    .bone('body', 'root', 0, 20, 90, bh)
    .bone('head', 'body', bw / 3, 20 + bh, 90, h)
    .bone('legBack', 'root', -bw / 3, 20, 270, 20)
    .bone('legFront', 'root', bw / 3, 20, 270, 20);
  g.slot('legBack', 'legBack', [-bw / 3, 10, 14, 20], '#5d4037')
    .slot('legFront', 'legFront', [bw / 3, 10, 14, 20], '#5d4037')
    .slot('body', 'body', [0, 20 + bh / 2, bw, bh], look.colour)
    .slot('head', 'head', [bw / 3, 20 + bh + h / 2 - 6, h, h], look.headColour);
  for (const [skin, [body, head]] of Object.entries(look.skins ?? {}))
    g.recolour(skin, 'body', body).recolour(skin, 'head', head);
  return g;
}

/** One clip of a pose by its name: what the name says it does, roughly. */
function clip(g: SkeletonBuilder, name: string, loops: boolean): void {
  const d = loops ? 1.2 : 0.6;
  const a = g.animation(name, d);
  const lower = /sleep|lay|drop/.test(name);
  const sit = /sit/.test(name) && !/sleep/.test(name);
  const carried = /pick|catch|stand$|maomi/.test(name);
  if (lower) {
    a.hold('body', { translate: [0, -12] }).rotate('head', pulse(d, -30, -34));
  } else if (sit) {
    a.scale('body', pulse(d, [1, 0.75], [1, 0.72]));
  } else if (carried) {
    a.rotate('legBack', pulse(d, 20, -20)).rotate('legFront', pulse(d, -20, 20));
  } else {
    const hop = /play|happy|hello|yihuo|eat|stand up/.test(name) ? 24 : 6;
    a.translate('body', pulse(d, [0, 0], [0, hop])).rotate('head', pulse(d, 0, hop / 2));
  }
}

export function buildCreature(type: CreatureType): SkeletonBuilder {
  const name = CreatureType[type];
  const g = animal(CreatureTypeToSkeleton[name]!.skeletonPath.split('/').pop()!, LOOKS[name]!);
  const { loops, once } = clipsOfSkeleton(type);
  for (const c of loops) clip(g, c, true);
  for (const c of once) clip(g, c, false);
  return g;
}

/** Every creature skeleton but the sprite's (which the jump game shares): path → builder. */
export const CREATURE_SKELETONS: readonly (readonly [string, () => SkeletonBuilder])[] = [
  CreatureType.fox,
  CreatureType.owl,
  CreatureType.bird,
  CreatureType.seal,
  CreatureType.bear,
  CreatureType.penguin,
  CreatureType.alpaca,
].map((t) => [CreatureTypeToSkeleton[CreatureType[t]]!.skeletonPath, () => buildCreature(t)] as const);

export const CAT_SKELETON_PATH = 'skel/cat/maomi';

export function buildCat(): SkeletonBuilder {
  const g = animal('maomi', {
    body: [100, 50],
    head: 50,
    colour: '#f5f5f5',
    headColour: '#ffb74d',
    skins: CAT_SKINS,
  });
  CAT_CLIPS.forEach((c) => clip(g, c, !['drop', 'stand', 'sit'].includes(c)));
  return g;
}

export const MAGIC_FLOWER_SKELETON_PATH = 'skel/magicFlower/magicFlower';

/** A tall flower: "Idle" sways, "play" opens the petals wide and closes them. */
export function buildMagicFlower(): SkeletonBuilder {
  const g = new SkeletonBuilder('magicFlower', 'magicFlower');
  g.bone('root', null, 0, 0)
    .bone('stem', 'root', 0, 0, 90, 160)
    .bone('bloom', 'stem', 0, 180, 90, 60)
    .bone('petalLeft', 'bloom', -50, 190, 150, 50)
    .bone('petalRight', 'bloom', 50, 190, 30, 50);
  g.slot('stem', 'stem', [0, 90, 24, 180], '#43a047')
    .slot('petalLeft', 'petalLeft', [-60, 200, 90, 60], '#ce93d8')
    .slot('petalRight', 'petalRight', [60, 200, 90, 60], '#ce93d8')
    .slot('bloom', 'bloom', [0, 200, 80, 80], '#fff59d');
  g.animation('Idle', 2).rotate('stem', pulse(2, 0, 4));
  g.animation('play', 1.2)
    .scale('bloom', pulse(1.2, [1, 1], [1.5, 1.5]))
    .rotate('petalLeft', pulse(1.2, 0, 40))
    .rotate('petalRight', pulse(1.2, 0, -40));
  return g;
}
