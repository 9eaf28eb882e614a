/**
 * What each of the DIY room's 21 slots does with a skin, as one table. A slot names its nodes in the
 * room's world; a put takes an image onto a child of one of them: the n-th image of the skin (a
 * number), the image of a part key (a text, the name after the first "_") or none (null).
 *
 * A slot with choices has alternative looks for skins of different part sets (see `separate`): the
 * alternatives are hidden, the first choice whose part set matches shows its node and takes its puts,
 * then the slot's own puts follow. A switchable slot shows its other nodes with a skin and hides all
 * of them when empty; the walls, the floors and slot 10 never switch.
 */

/** [node index, child path ("" for the node itself), image: index, part key or none]. */
export type SkinPut = readonly [node: number, child: string, image: number | string | null];

export interface PartsChoice {
  /** The alternative node this choice shows; none: the choice only puts. */
  readonly node?: number;
  /** The part sets that choose it, or a part the skin must have; none: whatever the others left. */
  readonly when?: readonly string[] | { readonly has: string };
  readonly puts: readonly SkinPut[];
}

export interface SlotRule {
  /** The slot's nodes; the first is the one its driver names. */
  readonly paths: readonly string[];
  readonly choices?: readonly PartsChoice[];
  readonly puts?: readonly SkinPut[];
  /** False: the slot's nodes are never shown or hidden as a whole. */
  readonly switchable?: boolean;
  /** The node of a storage whose closed doors hide what it holds with these skins. */
  readonly closedHides?: { readonly node: number; readonly skins: readonly string[] };
}

/** Skins of the storage (slot 14) whose closed doors hide what it holds. */
export const HIDING_STORAGE_SKINS: readonly string[] = ['140001', '140003', '140004', '140006'];

/** One image on the "bg" of one node. */
const plain = (path: string): SlotRule => ({ paths: [path], puts: [[0, 'bg', 0]] });

/** A wall of the first shape (parts 1 or 2 absent) or of the second (parts 2, 3). */
const wall = (first: string, second: string): SlotRule => ({
  paths: [first, second],
  switchable: false,
  choices: [
    {
      node: 0,
      when: ['13', '12'],
      puts: [
        [0, 'wall1', '1'],
        [0, 'wall2', '3'],
      ],
    },
    {
      node: 1,
      when: ['23'],
      puts: [
        [1, 'wall1', '2'],
        [1, 'wall2', '3'],
      ],
    },
  ],
});

/** Plain furniture (parts 1, 5) or two-state furniture (parts 1, 3, 4, 5). */
const furniture = (plainPath: string, statesPath: string, switchable: boolean): SlotRule => ({
  paths: [plainPath, statesPath],
  switchable,
  choices: [
    {
      node: 0,
      when: ['1', '15'],
      puts: [
        [0, 'bg', '1'],
        [0, 'bg/bg2', '5'],
      ],
    },
    {
      node: 1,
      when: ['134', '1345'],
      puts: [
        [1, 'bg', '1'],
        [1, 'state-0', '3'],
        [1, 'state-1', '4'],
        [1, 'bg/bg2', '5'],
      ],
    },
  ],
});

/** Slot 15's three drawers (nodes 2 to 4): parts 11 to 19, three to a drawer. */
const unitDrawers: SkinPut[] = [0, 1, 2].flatMap((i): SkinPut[] => [
  [2 + i, 'doorClosed', String(11 + i * 3)],
  [2 + i, 'front', String(12 + i * 3)],
  [2 + i, 'back', String(13 + i * 3)],
]);

export const SLOT_RULES: readonly SlotRule[] = [
  plain('holder-floor3/table_DIY+1'),
  {
    paths: ['holder-between/window_DIY+2'],
    puts: [
      [0, 'bg', 0],
      [0, 'state-0', 1],
      [0, 'state-1', 2],
      [0, 'bg/bg2', 3],
    ],
  },
  { paths: ['holder-back/carpet'], puts: [[0, '', 0]] },
  plain('holder-floor1/table_DIY+4'),
  // Slot 4: one image, two-state or three-state furniture.
  {
    paths: [
      'holder-between/furniture_type1_DIY+5',
      'holder-between/furniture_type2_DIY+5',
      'holder-between/furniture_type3_DIY+5',
    ],
    choices: [
      { node: 2, when: ['1'], puts: [[2, 'bg', '1']] },
      {
        node: 1,
        when: ['134', '345', '1348'],
        puts: [
          [1, 'bg', '1'],
          [1, 'state-0', '3'],
          [1, 'state-1', '4'],
          [1, 'state-2', '5'],
          [1, 'front', '8'],
        ],
      },
      {
        node: 0,
        when: ['1234'],
        puts: [
          [0, 'bg', '1'],
          [0, 'front', '2'],
          [0, 'state-0', '3'],
          [0, 'state-1', '4'],
        ],
      },
    ],
  },
  plain('holder-floor1/chair_DIY+6'),
  wall('holder-back/wallPaper+7', 'holder-back/wallPaper2+7'),
  plain('holder-between/furniture_DIY+8'),
  wall('holder-back/wallPaper+9', 'holder-back/wallPaper2+9'),
  {
    paths: ['holder-floor3/bed_DIY+10'],
    puts: [
      [0, 'bg', 0],
      [0, 'front', 1],
      [0, 'front-ext', 2],
    ],
  },
  furniture('holder-between/furniture_DIY+11', 'holder-between/furniture2_DIY+11', false),
  {
    paths: [
      'holder-floor3/table_DIY+12',
      'holder-floor3/drawer1_DIY+12',
      'holder-floor3/drawer2_DIY+12',
      'holder-floor1/chair_DIY+12',
    ],
    puts: [
      [0, 'bg', 0],
      [1, 'doorClosed', 1],
      [1, 'front', 2],
      [1, 'back', 3],
      [2, 'doorClosed', 1],
      [2, 'front', 2],
      [2, 'back', 3],
      [3, 'chair', 4],
    ],
  },
  {
    paths: ['holder-back/floor_DIY+13'],
    switchable: false,
    puts: [
      [0, 'floor1', 1],
      [0, 'floor2', 2],
    ],
  },
  {
    paths: ['holder-front/light_DIY+14'],
    puts: [
      [0, 'closed', 0],
      [0, 'opened', 1],
    ],
  },
  // Slot 14: the wall panel and the storage.
  {
    paths: ['holder-between/DIY+15', 'holder-floor3/storage_DIY+15'],
    puts: [
      [0, 'bg1', 0],
      [0, 'bg2', 1],
      [1, 'bg', 2],
      [1, 'doorClosed/door1', 3],
      [1, 'doorClosed/door2', 3],
      [1, 'doorOpened/switch-door1', 4],
      [1, 'doorOpened/switch-door2', 4],
    ],
    closedHides: { node: 1, skins: HIDING_STORAGE_SKINS },
  },
  // Slot 15: the unit with its light (skins with part 3), its pictures, its drawers and the water's
  // trigger; the light shows only with a skin that has one.
  {
    paths: [
      'holder-floor3/light_DIY+16',
      'holder-floor3/DIY+16',
      'holder-floor3/drawer1_DIY+16',
      'holder-floor3/drawer2_DIY+16',
      'holder-floor3/drawer3_DIY+16',
      'holder-floor3/DIY+16/trigger',
    ],
    choices: [
      {
        node: 0,
        when: { has: '3' },
        puts: [
          [0, 'state-0', '2'],
          [0, 'state-1', '3'],
          [1, 'bg2', null],
        ],
      },
      { puts: [[1, 'bg2', '2']] },
    ],
    puts: [[1, 'bg1', '1'], [1, 'bg3', '5'], ...unitDrawers],
  },
  // Slot 16: the back wall by shape, and its lower part on floor 3, which always shows.
  {
    paths: ['holder-back/wallPaper+17', 'holder-back/wallPaper2+17', 'holder-floor3/wallPaper+17'],
    switchable: false,
    choices: [
      { node: 0, when: ['13', '12'], puts: [[0, 'wall1', '1']] },
      { node: 1, when: ['23'], puts: [[1, 'wall1', '2']] },
    ],
    puts: [[2, 'wall2', '3']],
  },
  {
    paths: ['holder-floor3/toilet_DIY+18'],
    puts: [
      [0, 'img1', 0],
      [0, 'img2', 1],
      [0, 'img3', 2],
    ],
  },
  furniture('holder-between/furniture2_DIY+19', 'holder-between/furniture_DIY+19', true),
  {
    paths: ['holder-back/floor_DIY+20'],
    switchable: false,
    puts: [
      [0, 'floor1', 0],
      [0, 'floor2', 2],
      [0, 'floor3', 3],
    ],
  },
  {
    paths: ['holder-floor3/shower_DIY+21'],
    puts: [
      [0, 'bg', 0],
      [0, 'opened', 1],
      [0, 'closed', 2],
      [0, 'ext1', 3],
    ],
  },
];
