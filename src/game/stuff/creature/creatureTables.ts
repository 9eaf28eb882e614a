/**
 * The creatures' kinds and what each kind is: its skeleton, skins and the clip lists it answers
 * with. Kinds come in blocks of a hundred; a block's first member only marks the block.
 */

export enum CreatureType {
  default = 100,
  sprite = 101,
  fox = 102,
  normal = 200,
  owl = 201,
  bird = 202,
  seal = 203,
  bear = 204,
  penguin = 205,
  alpaca = 206,
}

/** The kinds of clip list a row may have (creatures play idle, click, pickup, transition, born, eat). */
export enum CreatureAnimation {
  all = 0,
  idle = 1,
  click = 2,
  pickup = 3,
  transition = 4,
  born = 5,
  eat = 6,
  lock = 7,
  sleep = 8,
  stand = 9,
  sit = 10,
  pickup2 = 11,
}

export interface CreatureSkeleton {
  skeletonPath: string;
  /** y of the creature's "collider" child: its resting line. */
  offsetY: number;
  skinNameList?: readonly string[];
}

export const CreatureTypeToSkeleton: Readonly<Record<string, CreatureSkeleton>> = {
  sprite: {
    skeletonPath: 'skel/creature/xiaojingling',
    offsetY: 5,
    skinNameList: ['jingling1', 'jingling2', 'jingling3', 'jingling4'],
  },
  fox: { skeletonPath: 'skel/creature/huli', offsetY: 5 },
  owl: { skeletonPath: 'skel/creature/maotouying', offsetY: 5 },
  bird: { skeletonPath: 'skel/creature/niao', offsetY: 5, skinNameList: ['purple', 'yellow'] },
  seal: { skeletonPath: 'skel/creature/haishi', offsetY: 5 },
  bear: { skeletonPath: 'skel/creature/beijixiong', offsetY: 5 },
  penguin: { skeletonPath: 'skel/creature/qie', offsetY: 5, skinNameList: ['qie1', 'qie2', 'qie3'] },
  alpaca: { skeletonPath: 'skel/creature/yangtuo', offsetY: 5 },
};

/** One row of clip lists; `transition` maps "before-after" to the clip played between the two. */
export type CreatureClipRow = Partial<
  Record<Exclude<keyof typeof CreatureAnimation, 'transition'>, readonly string[]>
> & { transition?: Readonly<Record<string, string>> };

export const CreatureTypeToClips: Readonly<Record<string, CreatureClipRow>> = {
  sprite: { idle: ['Idle'], click: ['play2', 'play3', 'play4'], born: ['play1'], eat: ['eat'] },
  fox: {
    click: ['Idle', 'sit', 'sleep'],
    pickup: ['catch'],
    lock: ['sleep'],
    transition: { 'sit-sleep': 'lay', 'sleep-Idle': 'stand up', 'Idle-sit': 'sit down' },
  },
  alpaca: { idle: ['Idle'], click: ['happy'], pickup: ['pickup'], transition: { 'pickup-Idle': 'pickdown' } },
  penguin: { click: ['Idle-sit', 'play-sit', 'play-stand'], pickup: ['Idle-stand'] },
  bird: { idle: ['Idle'], click: ['Idle2', 'yihuo'] },
  owl: { idle: ['Idle'], click: ['play'] },
  seal: { click: ['Idle', 'Idle2', 'play'] },
  bear: {
    click: ['Idle', 'hello', 'sleep'],
    pickup: ['pickup'],
    transition: { 'Idle-sleep': 'lay', 'sleep-Idle': 'sit' },
  },
};

/** The member name of a kind ("fox"), or "" for a number outside the enumeration. */
export function creatureTypeName(type: number): string {
  const name = (CreatureType as unknown as Record<number, string | undefined>)[type];
  return typeof name === 'string' ? name : '';
}

/** The kind's skeleton row; null for a block marker or an unknown kind. */
export function skeletonRowOf(type: number): CreatureSkeleton | null {
  return CreatureTypeToSkeleton[creatureTypeName(type)] ?? null;
}

/** The kind's clip row; null for a block marker or an unknown kind. */
export function clipRowOf(type: number): CreatureClipRow | null {
  return CreatureTypeToClips[creatureTypeName(type)] ?? null;
}

/** The clip list of one kind of a row (the transition map is no list: empty). */
export function clipListOf(row: CreatureClipRow | null, kind: CreatureAnimation): readonly string[] {
  if (!row || kind === CreatureAnimation.transition) return [];
  const name = CreatureAnimation[kind] as Exclude<keyof typeof CreatureAnimation, 'transition'> | undefined;
  return (name && row[name]) || [];
}

/** Every skeleton's clips, for the content that makes their data: what loops and what plays once. */
export function clipsOfSkeleton(type: CreatureType): { loops: string[]; once: string[] } {
  const row = clipRowOf(type);
  const loops = new Set<string>();
  const once = new Set<string>();
  if (!row) return { loops: [], once: [] };
  for (const clip of [...(row.idle ?? []), ...(row.click ?? []), ...(row.pickup ?? []), ...(row.lock ?? [])])
    loops.add(clip);
  for (const clip of [...(row.born ?? []), ...(row.eat ?? []), ...Object.values(row.transition ?? {})])
    if (!loops.has(clip)) once.add(clip);
  return { loops: [...loops], once: [...once] };
}
