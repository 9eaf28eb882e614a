/**
 * Pieces several scenes share: the loading bar and tiny tips (also shipped as prefabs), the full-screen
 * overlays, and the interface of a place.
 */
import type { ComponentDesc, NodeDesc, PropValue } from '../../../src/engine/assets/format';
import type { BundleBuilder } from '../BundleBuilder';
import {
  blockInput,
  mask,
  button,
  compRef,
  filledSprite,
  game,
  label,
  layout,
  node,
  nodeRef,
  slider,
  sprite,
  type Handler,
  type NodeOpts,
} from '../builders';

export const DESIGN_WIDTH = 1920;
export const DESIGN_HEIGHT = 1080;
/** Wide enough to cover the screen of the widest phones the game fits by height. */
export const COVER_WIDTH = 2560;

/** The scene's "Canvas", centred in the design view. */
export function canvas(children: NodeDesc[], comps: NodeOpts['comps'] = []): NodeDesc {
  return node(
    'Canvas',
    { x: DESIGN_WIDTH / 2, y: DESIGN_HEIGHT / 2, width: DESIGN_WIDTH, height: DESIGN_HEIGHT, comps },
    children,
  );
}

/**
 * The loading bar: a loading picture over the whole screen that swallows touches, with a bar filled
 * from the left. `base` is the path of the bar's node from its file root ("" in the prefab).
 */
/** The loading bar's picture: the boot scene shows the same one, so the bar's first frame finds it drawn. */
export const LOADING_PICTURE = { path: 'loading/bg', width: 1920, height: 1080 } as const;

export function progressNode(home: BundleBuilder, base: string, active = true): NodeDesc {
  const at = (p: string): string => (base ? `${base}/${p}` : p);
  return node(
    'progress',
    {
      width: COVER_WIDTH,
      height: DESIGN_HEIGHT,
      active,
      comps: [blockInput(), game('progress', { progressBar: compRef('Sprite', at('bar')) })],
    },
    [
      node('bg', {
        width: COVER_WIDTH,
        height: DESIGN_HEIGHT,
        comps: [sprite(home.sprite(LOADING_PICTURE.path, LOADING_PICTURE.width, LOADING_PICTURE.height))],
      }),
      node('barBg', {
        y: -380,
        width: 1000,
        height: 40,
        comps: [sprite(home.sprite('loading/barBg', 1000, 40))],
      }),
      node('bar', {
        y: -380,
        width: 980,
        height: 28,
        comps: [filledSprite(home.sprite('loading/bar', 980, 28), 0)],
      }),
    ],
  );
}

/** Tiny tips: a vertical stack of tip nodes copied from the inactive template "item". */
export function tinyTipsNode(home: BundleBuilder, base: string): NodeDesc {
  const at = (p: string): string => (base ? `${base}/${p}` : p);
  return node(
    'tinyTips',
    {
      y: 200,
      width: 800,
      height: 400,
      comps: [layout('vertical', 10), game('tinyTips', { itemPF: nodeRef(at('item')) })],
    },
    [
      node('item', { active: false, width: 430, height: 80 }, [
        node('bg', { width: 430, height: 80, comps: [sprite(home.sprite('tips/bg', 430, 80))] }),
        node('lab', { width: 400, height: 40, color: '#ffffff', comps: [label('', 32)] }),
      ]),
    ],
  );
}

/** A dark layer over the whole screen, transparent until something darkens it. */
export function overlay(name: string, common: BundleBuilder): NodeDesc {
  return node(name, {
    width: COVER_WIDTH,
    height: DESIGN_HEIGHT,
    opacity: 0,
    color: '#000000',
    comps: [sprite(common.sprite('ui/white', 16, 16))],
  });
}

/** A picture button with a caption. */
export function captionButton(
  name: string,
  common: BundleBuilder,
  caption: string,
  at: { x: number; y: number },
  click?: Handler,
  active = true,
): NodeDesc {
  return node(
    name,
    {
      x: at.x,
      y: at.y,
      width: 240,
      height: 80,
      active,
      comps: [sprite(common.sprite('ui/button', 240, 80)), button(click)],
    },
    [node('label', { width: 220, height: 60, color: '#000000', comps: [label(caption, 26)] })],
  );
}

/**
 * Keeps a node at fixed distances from edges of the Canvas, which the view fits to the screen's
 * width: a corner button of the 1920-wide design would be off screen on a 4:3 tablet.
 */
export function pinToCanvas(edges: {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}): ComponentDesc {
  const props: Record<string, PropValue> = { target: nodeRef('Canvas') };
  if (edges.left !== undefined) Object.assign(props, { isAlignLeft: true, left: edges.left });
  if (edges.right !== undefined) Object.assign(props, { isAlignRight: true, right: edges.right });
  if (edges.top !== undefined) Object.assign(props, { isAlignTop: true, top: edges.top });
  if (edges.bottom !== undefined) Object.assign(props, { isAlignBottom: true, bottom: edges.bottom });
  return { type: 'Widget', props };
}

/** Distance of the interface's corner buttons from the screen edges. */
export const UI_EDGE = 40;

/** The interface of a place: back button, settings with sound switches and volume sliders, expressions. */
export function placeUI(common: BundleBuilder): NodeDesc {
  const icon = (name: string): ReturnType<BundleBuilder['sprite']> => common.sprite(`ui/${name}`, 120, 120);
  const volumeSlider = (name: string, y: number, progress: number): NodeDesc =>
    node(
      name,
      {
        y,
        width: 300,
        height: 30,
        comps: [
          sprite(common.sprite('ui/sliderTrack', 300, 30)),
          slider(progress, `Canvas/UI/settingsRoot/volume/${name}/handle`),
        ],
      },
      [
        node('handle', {
          x: -150 + 300 * progress,
          width: 44,
          height: 44,
          comps: [sprite(common.sprite('ui/sliderHandle', 44, 44)), button()],
        }),
        node('volume', { x: 200, width: 90, height: 40, comps: [label(progress.toFixed(2), 28)] }),
      ],
    );
  const settings = 'Canvas/UI/settingsRoot';
  return node('UI', { width: DESIGN_WIDTH, height: DESIGN_HEIGHT }, [
    node(
      'back',
      {
        x: -860,
        y: 440,
        width: 120,
        height: 120,
        comps: [pinToCanvas({ left: UI_EDGE, top: UI_EDGE })],
      },
      [node('img', { width: 120, height: 120, comps: [sprite(icon('back'))] })],
    ),
    node(
      'settingsRoot',
      {
        x: 860,
        y: 440,
        width: 120,
        height: 120,
        comps: [pinToCanvas({ right: UI_EDGE, top: UI_EDGE })],
      },
      [
        node('settings', {
          width: 120,
          height: 120,
          comps: [
            sprite(icon('settings')),
            game('button', {
              modeChangeNodes: true,
              nodeState: 0,
              nodes: [
                nodeRef(`${settings}/music`),
                nodeRef(`${settings}/effect`),
                nodeRef(`${settings}/volume`),
              ],
            }),
          ],
        }),
        node('music', {
          y: -140,
          width: 120,
          height: 120,
          active: false,
          comps: [
            sprite(icon('musicOn')),
            game('button', {
              modeChangeImages: true,
              nodeState: 1,
              sfs: [icon('musicOff'), icon('musicOn')],
            }),
          ],
        }),
        node('effect', {
          y: -280,
          width: 120,
          height: 120,
          active: false,
          comps: [
            sprite(icon('effectOn')),
            game('button', {
              modeChangeImages: true,
              nodeState: 1,
              sfs: [icon('effectOff'), icon('effectOn')],
            }),
          ],
        }),
        node(
          'volume',
          {
            x: -220,
            y: -420,
            width: 460,
            height: 160,
            active: false,
            comps: [sprite(common.sprite('ui/panel', 460, 160))],
          },
          [volumeSlider('slider1', 40, 0.2), volumeSlider('slider2', -40, 1)],
        ),
      ],
    ),
    expressionStrip(common),
  ]);
}

/** Width of the expression list when open (the strip's `expand` tweens it there). */
const STRIP_LIST_WIDTH = 860;
const STRIP_ICON = 100;

/**
 * The expression strip "emoji": open and close buttons, the list "list" (a scroll view whose
 * "view/content" lays the icons out in a row, growing to the right from the buttons) and the icon
 * template "item" (a sprite with the video mark "video"), inactive. Top left, beside the back button.
 */
function expressionStrip(common: BundleBuilder): NodeDesc {
  const base = 'Canvas/UI/emoji';
  const stretch: ComponentDesc = {
    type: 'Widget',
    props: {
      isAlignLeft: true,
      left: 0,
      isAlignRight: true,
      right: 0,
      isAlignTop: true,
      top: 0,
      isAlignBottom: true,
      bottom: 0,
    },
  };
  const switchButton = (name: string, picture: string, active: boolean): NodeDesc =>
    node(name, { width: 120, height: 120, active, comps: [sprite(common.sprite(picture, 120, 120))] });
  return node(
    'emoji',
    {
      x: -700,
      y: 440,
      width: 120,
      height: 120,
      comps: [
        pinToCanvas({ left: 200, top: UI_EDGE }),
        game('emoji', {
          scrollView: compRef('ScrollView', `${base}/list`),
          switchExpand: nodeRef(`${base}/switchExpand`),
          switchCollapse: nodeRef(`${base}/switchCollapse`),
          emojiPf: nodeRef(`${base}/item`),
        }),
      ],
    },
    [
      switchButton('switchExpand', 'ui/emojiOpen', true),
      switchButton('switchCollapse', 'ui/emojiClose', false),
      node(
        'list',
        {
          x: 70,
          anchorX: 0,
          width: STRIP_LIST_WIDTH,
          height: 130,
          comps: [
            sprite(common.sprite('ui/emojiStrip', 64, 32)),
            {
              type: 'ScrollView',
              props: { content: nodeRef(`${base}/list/view/content`), horizontal: true, vertical: false },
            },
          ],
        },
        [
          node('view', { anchorX: 0, width: STRIP_LIST_WIDTH, height: 130, comps: [mask(), stretch] }, [
            node('content', {
              anchorX: 0,
              width: STRIP_LIST_WIDTH,
              height: 130,
              comps: [
                {
                  type: 'Layout',
                  props: {
                    type: 'horizontal',
                    _resizeMode: 'container',
                    spacingX: 14,
                    paddingLeft: 14,
                    paddingRight: 14,
                  },
                },
              ],
            }),
          ]),
        ],
      ),
      node(
        'item',
        {
          width: STRIP_ICON,
          height: STRIP_ICON,
          active: false,
          comps: [sprite(null)],
        },
        [
          node('video', {
            x: 32,
            y: 32,
            width: 44,
            height: 44,
            comps: [sprite(common.sprite('ui/videoMark', 44, 44))],
          }),
        ],
      ),
    ],
  );
}
