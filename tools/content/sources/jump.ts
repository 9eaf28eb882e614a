/**
 * The jump mini-game, bundle "89-jump": its scene "miniGameJump", the four platform prefabs, the
 * gift, the gift's particle burst, the background piece, the coins, the number font and the sounds.
 *
 * Rows: six platform rows and six coin rows, 256 apart from y −170 (row 5) up to 1110 (row 0); rows
 * 1, 3, 5 have four slots, rows 0, 2, 4 three. The sprite stands on the landing line y −426.
 */
import type { NodeDesc } from '../../../src/engine/assets/format';
import type { BundleBuilder } from '../BundleBuilder';
import type { Pack } from '../Pack';
import { assetRef, blockInput, button, game, label, node, nodeRef, sprite, type Handler } from '../builders';
import { makeClip } from '../wav';
import { jumpFont } from './jumpFont';
import { canvas, COVER_WIDTH, DESIGN_HEIGHT } from './shared';

/**
 * Used both to open the bundle and in the asset references of the scene, so the two can't drift
 * apart.
 */
export const JUMP_BUNDLE = '89-jump';
/**
 * jumpSign uses the same constant for its toScene, so a rename here reaches both the scene and the
 * sign that opens it.
 */
export const JUMP_SCENE = 'miniGameJump';

/**
 * Slots in a row are 320 apart, and the two rows are offset by half of that. From x 0 in a
 * three-slot row, the nearest slots of a four-slot row are −160 and 160, so a step to a
 * neighbouring row shifts by 160 to one side.
 */
const FOUR = [-480, -160, 160, 480];
const THREE = [-320, 0, 320];
/**
 * Row numbers grow downwards: t = 5 gives −170 and t = 0 gives −170 + 5 × 256 = 1110. Row 5 lies
 * exactly one spacing above the landing line, as −426 + 256 = −170.
 */
export const rowY = (t: number): number => -170 + (5 - t) * 256;
/**
 * Returns the shared array itself, not a copy, so callers must not change it.
 */
export const slotsOf = (t: number): number[] => (t % 2 === 1 ? FOUR : THREE);

/** Coins the scene places: [row, slot]. */
const COINS: readonly [number, number][] = [
  [5, 1],
  [4, 1],
  [3, 2],
  [2, 0],
  [1, 1],
  [0, 1],
];

/**
 * The position in this list is the platform's type: addJump passes the index to platformPrefab,
 * and the scene's platformPrefab array keeps the same order. Moving an entry changes its colour,
 * clip, opacity and type number together.
 */
const PLATFORM_PREFABS = [
  'prefab/platform',
  'prefab/platform_broken',
  'prefab/platform_fastCollapsing',
  'prefab/platform_false',
] as const;

/**
 * The order of the keys matters, because addJump unpacks the built sounds by position. A sound
 * inserted in the middle would shift the ones after it into the wrong variables.
 */
const SOUNDS = {
  'sound/coin': { duration: 0.15, freqStart: 1300, freqEnd: 1900, decay: 0.06 },
  'sound/hop': { duration: 0.14, freqStart: 400, freqEnd: 900, wave: 'triangle', decay: 0.06 },
  'sound/button': { duration: 0.07, freqStart: 900, freqEnd: 900, wave: 'square', level: 0.4, decay: 0.03 },
  'sound/gift': { duration: 0.5, freqStart: 600, freqEnd: 1600, wave: 'triangle', decay: 0.25 },
  'sound/fall': { duration: 0.45, freqStart: 700, freqEnd: 150, decay: 0.2 },
} as const;

/**
 * Handlers are bound by plain strings, so the compiler can't catch a misspelt method name. The
 * target is Canvas because addJump hands the JumpGameScene component to the canvas node.
 */
const handler = (name: string): Handler => ({ target: 'Canvas', component: 'JumpGameScene', handler: name });

/**
 * All these buttons share one picture path and one size; a caller chooses just the text, the
 * position and the handler. Giving one button its own size would need a picture path of its own
 * too.
 */
function textButton(
  b: BundleBuilder,
  name: string,
  text: string,
  x: number,
  y: number,
  click: string,
): NodeDesc {
  return node(
    name,
    {
      x,
      y,
      width: 260,
      height: 90,
      comps: [sprite(b.sprite('jump/button', 260, 90, '#5fb85f')), button(handler(click))],
    },
    [node('Label', { width: 250, height: 80, comps: [label(text, 36)] })],
  );
}

/**
 * The type selects everything that differs between the prefabs. Type 1 gets a three-frame clip and
 * type 2 a four-frame one; types 0 and 3 get no Animation component, and type 3 is drawn at
 * opacity 200.
 */
function platformPrefab(b: BundleBuilder, path: string, type: number): void {
  // "prefab/platform_broken" becomes "platform_broken", which names the still picture. The clip
  // names are written out separately below, since "platform_fastcollapsing" differs in case from
  // its prefab's name.
  const look = path.slice('prefab/'.length);
  const frame = b.sprite(`jump/${look}`, 240, 70, ['#ffffff', '#d9c6a5', '#f2a7a7', '#c8d8ff'][type]);
  const clips =
    type === 1
      ? [clip(b, 'ani/platform_broken', 'platform_broken', 3, '#d9c6a5')]
      : type === 2
        ? [clip(b, 'ani/platform_fastcollapsing', 'platform_fastcollapsing', 4, '#f2a7a7')]
        : [];
  // The still picture is 240 × 70, the same size as the first frame of the break-up clips, so the
  // platform doesn't jump in size when a clip starts.
  b.prefab(
    path,
    // Its box stands on the prefab's origin, so the cloud's top meets the sprite's feet.
    node('platform', {
      anchorY: 0,
      width: 240,
      height: 70,
      opacity: type === 3 ? 200 : undefined,
      comps: [
        sprite(frame),
        clips.length ? { type: 'Animation', props: { clips, defaultClip: clips[0]! } } : undefined,
        game('PlatformPrefab', { type }),
      ],
    }),
  );
}

/** A clip of `count` frames "<name>_1" ..; a platform's frames thin out as it breaks up. */
function clip(b: BundleBuilder, path: string, name: string, count: number, colour: string, coin = false) {
  // Platform frames lose 8 in height each time: 70, 62, 54, then 46 for a fourth. A count of 10
  // would give 78 − 80 = −2, so platform clips must stay below that. Coin frames keep 60 × 60.
  const frames = [];
  for (let i = 1; i <= count; i++)
    frames.push(
      coin
        ? b.sprite(`jump/${name}_${i}`, 60, 60, colour)
        : b.sprite(`jump/${name}_${i}`, 240, 78 - i * 8, colour),
    );
  // The sample rate is twice the frame count, so a clip lasts half a second whatever its length: 3
  // frames at 6 per second or 4 at 8. Coins loop, while a platform's clip runs once.
  return b.clip(path, { name, sample: count * 2, wrapMode: coin ? 'loop' : 'normal', frames });
}

/**
 * The clip is built once by the caller and shared by the coins. The still sprite repeats the path,
 * size and colour of the clip's first frame. With y 40, a coin in row 5 is centred at −170 + 40 =
 * −130.
 */
function coinNode(coinClip: ReturnType<typeof clip>, b: BundleBuilder): NodeDesc {
  return node('coin', {
    y: 40,
    width: 60,
    height: 60,
    comps: [
      sprite(b.sprite('jump/coin_1', 60, 60, '#ffd24a')),
      { type: 'Animation', props: { clips: [coinClip], defaultClip: coinClip, playOnLoad: true } },
    ],
  });
}

/**
 * The three strips fill the 1460 height around the centre, bg1 at the bottom from −730 to −244 and
 * bg3 at the top from 244 to 730. The scene puts its second piece at 1460 − 256 = 1204, so it
 * starts at 474 and overlaps the first by one row spacing.
 */
function backgroundPiece(b: BundleBuilder, name: string, y: number): NodeDesc {
  return node(name, { y, width: 1920, height: 1460 }, [
    node('bg1', {
      y: -487,
      width: 1920,
      height: 486,
      comps: [sprite(b.sprite('jump/floorStar_1', 1920, 486, '#9fd0f5'))],
    }),
    node('bg2', {
      y: 0,
      width: 1920,
      height: 487,
      comps: [sprite(b.sprite('jump/floorStar_2', 1920, 487, '#a9d8f7'))],
    }),
    node('bg3', {
      y: 487,
      width: 1920,
      height: 486,
      comps: [sprite(b.sprite('jump/floorStar_3', 1920, 486, '#b4def8'))],
    }),
  ]);
}

/**
 * Within endPopup, "suc" starts active and "fail" inactive, so activating endPopup alone shows the
 * success panel; a loss needs both switched. The shade comes before "bottom", so it blocks input
 * to the game behind while the panel's buttons stay on top.
 */
function popup(b: BundleBuilder): NodeDesc {
  // One result line: a fixed title on the left and, on the right, a child "Label" holding the
  // number to be replaced.
  const value = (name: string, y: number, title: string, text: string): NodeDesc =>
    node(name, { y, width: 600, height: 70 }, [
      node('title', { x: -120, width: 300, height: 60, comps: [label(title, 34, { color: '#3a3a6a' })] }),
      node('Label', { x: 150, width: 200, height: 60, comps: [label(text, 40, { color: '#3a3a6a' })] }),
    ]);
  return node('popupNode', { width: 1920, height: 1080 }, [
    node('endPopup', { width: COVER_WIDTH, height: DESIGN_HEIGHT, active: false }, [
      node('shade', {
        width: COVER_WIDTH,
        height: DESIGN_HEIGHT,
        opacity: 150,
        comps: [sprite(b.sprite('jump/shade', 16, 16, '#000000')), blockInput()],
      }),
      node(
        'bottom',
        { width: 760, height: 620, comps: [sprite(b.sprite('jump/panel', 760, 620, '#fff6e0'))] },
        [
          node('suc', { width: 760, height: 620 }, [
            node('title', {
              y: 180,
              width: 600,
              height: 90,
              comps: [label('Level complete!', 56, { color: '#3a3a6a' })],
            }),
            node('giftIcon', {
              y: 40,
              width: 140,
              height: 140,
              comps: [sprite(b.sprite('jump/gift', 120, 120, '#ff7fae'))],
            }),
            textButton(b, 'nextLevel', 'Next level', -150, -180, 'rePlayBtn'),
            textButton(b, 'backBtn', 'Back', 150, -180, 'backBtn'),
          ]),
          node('fail', { width: 760, height: 620, active: false }, [
            node('title', {
              y: 230,
              width: 600,
              height: 80,
              comps: [label('You fell!', 56, { color: '#3a3a6a' })],
            }),
            node('coinNum', { y: 130, width: 600, height: 70 }, [
              node('icon', {
                x: -120,
                width: 60,
                height: 60,
                comps: [sprite(b.sprite('jump/coin_1', 60, 60, '#ffd24a'))],
              }),
              node('frame', { x: 100, width: 240, height: 70 }, [
                node('Label', { width: 220, height: 60, comps: [label('X0', 40, { color: '#3a3a6a' })] }),
              ]),
            ]),
            value('score', 40, 'Hops', '0'),
            value('highScore', -50, 'Best', '0'),
            textButton(b, 'videoBtn', 'Revive (video)', 0, -150, 'failWatchAdBtn'),
            textButton(b, 'rePlayBtn', 'Restart', -150, -250, 'rePlayBtn'),
            textButton(b, 'backHome', 'Back', 150, -250, 'backBtn'),
          ]),
        ],
      ),
    ]),
  ]);
}

/**
 * Prefabs, clips, font and sounds are put in the bundle first, because the scene tree built
 * afterwards embeds the references returned for them.
 */
export function addJump(pack: Pack): void {
  const b = pack.bundle(JUMP_BUNDLE);
  PLATFORM_PREFABS.forEach((path, type) => platformPrefab(b, path, type));
  b.prefab(
    'prefab/gift',
    node('gift', {
      y: 40,
      width: 120,
      height: 120,
      comps: [sprite(b.sprite('jump/gift', 120, 120, '#ff7fae'))],
    }),
  );
  // At 60 particles a second for 0.6 s the burst emits about 36, under the cap of 40. The last
  // ones live another 0.8 s, so the node goes after roughly 1.4 s.
  b.prefab(
    'prefab/giftParticle',
    node('giftParticle', {
      y: 80,
      comps: [
        {
          type: 'ParticleSystem',
          props: {
            spriteFrame: b.sprite('jump/star', 24, 24, '#fff27a'),
            duration: 0.6,
            emissionRate: 60,
            life: 0.8,
            totalParticles: 40,
            autoRemoveOnFinish: true,
          },
        },
      ],
    }),
  );
  b.prefab('prefab/floorStarBgPre', backgroundPiece(b, 'floorStarBgPre', 0));
  const coinClip = clip(b, 'ani/coin', 'coin', 4, '#ffd24a', true);
  // Two frames at 4 per second make a half-second loop. The hand's node starts inactive and its
  // Animation doesn't set playOnLoad.
  const hand = b.clip('ani/hand', {
    name: 'hand',
    sample: 4,
    wrapMode: 'loop',
    frames: [b.sprite('jump/hand_1', 100, 120, '#ffe0c8'), b.sprite('jump/hand_2', 100, 110, '#ffd0b0')],
  });
  // The same path must go to jumpFont and to b.picture: the font text refers to its page as
  // "jump_0_page.png", taken from this string.
  const font = jumpFont('font/jump_0_page');
  b.picture('font/jump_0_page', font.page);
  const fontRef = b.font('font/jump_0', font.fnt);
  // Object.entries yields these string keys in the order they are written, which the unpacking
  // below relies on.
  const audio = Object.entries(SOUNDS).map(([path, recipe]) => b.sound(path, makeClip(recipe)));
  // Slot 2 is not used.
  const [coinSound, hopSound, buttonSound, giftSound, fallSound] = audio;

  // Both layers get the same row and slot tree, so row t, slot i means the same place in each.
  // Platform slots stay empty here. A COINS entry naming a slot its row lacks, such as [4, 3],
  // would be dropped silently.
  const rows = (layer: 'platform' | 'coin'): NodeDesc[] => {
    const out: NodeDesc[] = [];
    for (let t = 0; t < 6; t++) {
      out.push(
        node(
          `row${t}`,
          { y: rowY(t), width: 1280, height: 10 },
          slotsOf(t).map((x, i) =>
            node(
              `slot${i}`,
              { x, width: 10, height: 10 },
              layer === 'coin' && COINS.some(([r, s]) => r === t && s === i) ? [coinNode(coinClip, b)] : [],
            ),
          ),
        ),
      );
    }
    return out;
  };
  // Kept in the order of PLATFORM_PREFABS, so that the index in this array equals the prefab's
  // type.
  const platformRefs = PLATFORM_PREFABS.map((p) => assetRef(p, 'prefab', JUMP_BUNDLE));

  // Later siblings draw over earlier ones: the background first, then platforms, coins and the
  // player, with the popup, mask and splash on top. In the progress bar, "bar" is anchored at its
  // foot at −300 and is 600 long, matching totalLength, so it fills upwards to 300, just below the
  // goal icon at 330.
  const top: NodeDesc[] = [
    node('bgImage', { width: COVER_WIDTH, height: DESIGN_HEIGHT }, [
      node('sky', {
        width: COVER_WIDTH,
        height: DESIGN_HEIGHT,
        comps: [sprite(b.sprite('jump/sky', 16, 16, '#7ec3f0'))],
      }),
      node('ground_3', { width: 1920, height: DESIGN_HEIGHT }, [
        backgroundPiece(b, 'floorStarBg1', 0),
        backgroundPiece(b, 'floorStarBg2', 1460 - 256),
      ]),
      node('ground_1', {
        y: -520,
        width: COVER_WIDTH,
        height: 220,
        comps: [sprite(b.sprite('jump/ground_1', 1920, 220, '#f5fbff'))],
      }),
    ]),
    node('platformLayer', {}, rows('platform')),
    node('coinLayer', {}, rows('coin')),
    node('player', { y: -426, width: 120, height: 170, anchorY: 0 }),
    node(
      'levelProgressNode',
      {
        x: -860,
        width: 30,
        height: 600,
        comps: [
          sprite(b.sprite('jump/barBack', 30, 600, '#dde9f5')),
          {
            type: 'ProgressBar',
            props: {
              mode: 'vertical',
              totalLength: 600,
              progress: 0,
              barSprite: { $component: 'Sprite', node: 'Canvas/levelProgressNode/bar' },
            },
          },
        ],
      },
      [
        node('bar', {
          y: -300,
          anchorY: 0,
          width: 30,
          height: 600,
          comps: [sprite(b.sprite('jump/bar', 30, 600, '#ff9fc4'))],
        }),
        node('bar_icon', {
          y: -300,
          width: 70,
          height: 70,
          comps: [sprite(b.sprite('jump/bar_icon', 70, 70, '#ff5f9e'))],
        }),
        node('goal', {
          y: 330,
          width: 70,
          height: 70,
          comps: [sprite(b.sprite('jump/gift', 120, 120, '#ff7fae'))],
        }),
      ],
    ),
    node('layerLabel', { y: 430, width: 400, height: 80, comps: [label('0', 64, { font: fontRef })] }),
    node('btnPlayer', { y: 350, width: 520, height: 50 }, [
      node('hint', {
        width: 520,
        height: 50,
        comps: [label('Tap left or right of the sprite to hop', 30, { color: '#2a3a6a' })],
      }),
    ]),
    node('TutorialCtrl', { comps: [game('Tutorial')] }, [
      node('hand', {
        active: false,
        width: 100,
        height: 120,
        comps: [
          sprite(b.sprite('jump/hand_1', 100, 120, '#ffe0c8')),
          { type: 'Animation', props: { clips: [hand], defaultClip: hand } },
        ],
      }),
    ]),
    popup(b),
    node('maskBgNode', {
      width: COVER_WIDTH,
      height: DESIGN_HEIGHT,
      comps: [sprite(b.sprite('jump/mask', 16, 16, '#ffffff'))],
    }),
    node('splash', {
      active: false,
      width: COVER_WIDTH,
      height: DESIGN_HEIGHT,
      comps: [sprite(b.sprite('jump/splash', 16, 16, '#7ec3f0'))],
    }),
  ];
  // These paths repeat the node names used in the tree above as plain strings, so a renamed or
  // moved node must be changed here too. The null in audio keeps the later sounds at their
  // indices: button 3, gift 4, fall 5.
  const scene = game('JumpGameScene', {
    platformLayer: nodeRef('Canvas/platformLayer'),
    coinLayer: nodeRef('Canvas/coinLayer'),
    player: nodeRef('Canvas/player'),
    bgImage: nodeRef('Canvas/bgImage'),
    levelProgressNode: nodeRef('Canvas/levelProgressNode'),
    layerLabel: { $component: 'Label', node: 'Canvas/layerLabel' },
    popupNode: nodeRef('Canvas/popupNode'),
    btnPlayer: nodeRef('Canvas/btnPlayer'),
    maskBgNode: nodeRef('Canvas/maskBgNode'),
    platformPrefab: platformRefs,
    giftPrefab: assetRef('prefab/gift', 'prefab', JUMP_BUNDLE),
    giftParticle: assetRef('prefab/giftParticle', 'prefab', JUMP_BUNDLE),
    floorStarBgPre: assetRef('prefab/floorStarBgPre', 'prefab', JUMP_BUNDLE),
    audio: [coinSound!, hopSound!, null, buttonSound!, giftSound!, fallSound!],
  });
  b.scene(JUMP_SCENE, [canvas(top, [scene])]);
}

/** The sign in the snowfield that leads to the game. */
export function jumpSign(common: BundleBuilder): NodeDesc {
  // The sign's picture goes into the bundle passed in, not the jump bundle, so the sign can be
  // drawn without the game's own assets. The caller has to place the returned node.
  return node(
    'jumpSign',
    {
      x: -3900,
      y: -250,
      width: 220,
      height: 260,
      comps: [
        sprite(common.sprite('ui/jumpSign', 220, 260, '#e98a3a')),
        game('gotoScene', { toScene: JUMP_SCENE }),
      ],
    },
    [node('Label', { y: 60, width: 200, height: 60, comps: [label('Jump!', 40)] })],
  );
}
