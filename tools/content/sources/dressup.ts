/**
 * The dress-up scene "dressup" in "1-dressup": the model girl in her fitting room on the left; on
 * the right, from the screen edge inwards, the category bar, the palette and the item grid (or the
 * size bar); the back and save buttons; the unsaved-changes dialog "Canvas/UI/tips"; the tiny tips
 * and the loading bar. The swatch, cell and red-point templates are inactive nodes of the scene.
 *
 * The scene's own pictures live in "9-common-static" (the dress-up bundle holds only what the
 * routing rule sends there: icons and the clothes table).
 */
import type { ComponentDesc, NodeDesc, PropValue } from '../../../src/engine/assets/format';
import type { Pack } from '../Pack';
import type { BundleBuilder } from '../BundleBuilder';
import {
  blockInput,
  button,
  compRef,
  game,
  label,
  layout,
  mask,
  node,
  nodeRef,
  sprite,
  toggle,
} from '../builders';
import { girlNode } from './girls';
import { HOME_BUNDLE } from './homePage';
import {
  canvas,
  captionButton,
  COVER_WIDTH,
  DESIGN_HEIGHT,
  pinToCanvas,
  progressNode,
  tinyTipsNode,
} from './shared';

/**
 * Used here only to register the scene. The node "Canvas/dressup" and the component "dressup" on
 * the canvas are separate literals, so a change here renames neither of them.
 */
export const DRESSUP_SCENE = 'dressup';
/** The categories of the bar, in bar order ("size" first, then the part names). */
export const DRESSUP_CATEGORIES: readonly string[] = [
  'size',
  'skinColor',
  'hairFront',
  'hairBack',
  'eyebrow',
  'eyes',
  'mouth',
  'nose',
  'blusher',
  'dress',
  'jacket',
  'bottoms',
  'socks',
  'shoes',
  'necklace',
  'headAccessory',
  'faceAccessory',
  'handAccessory',
  'earAccessory',
  'facePainting',
  'backAccessory',
  'bag',
];
/**
 * Looked up with "!" by the entries of DRESSUP_CATEGORIES, so the compiler doesn't notice a
 * category that has no caption here: its label would get undefined. A new category goes into both
 * lists.
 */
const CATEGORY_CAPTIONS: Readonly<Record<string, string>> = {
  size: '体型',
  skinColor: '肤色',
  hairFront: '前发',
  hairBack: '后发',
  eyebrow: '眉毛',
  eyes: '眼睛',
  mouth: '嘴巴',
  nose: '鼻子',
  blusher: '腮红',
  dress: '连衣裙',
  jacket: '上衣',
  bottoms: '下装',
  socks: '袜子',
  shoes: '鞋子',
  necklace: '项链',
  headAccessory: '头饰',
  faceAccessory: '脸饰',
  handAccessory: '手饰',
  earAccessory: '耳饰',
  facePainting: '脸绘',
  backAccessory: '背饰',
  bag: '包',
};
/**
 * The horizontal layout of the size bar places the options in this order. The bar's width is
 * written for four of them, so a fifth needs that sum changed too.
 */
export const SIZE_OPTIONS: readonly string[] = ['normal', 'big', 'small', 'small2'];
const SIZE_CAPTIONS: Readonly<Record<string, string>> = {
  normal: '标准',
  big: '高大',
  small: '娇小',
  small2: '迷你',
};

/**
 * The columns are stacked by adding up widths from the right edge: the bar takes 0 to 170, the
 * palette 180 to 330, the grid 340 to 1100. Widening one moves those further in.
 */
const CATEGORY_W = 170;
const CATEGORY_H = 110;
const PALETTE_W = 150;
const SWATCH = 110;
const GRID_H = 1000;
/** Width of the grid with three columns of 240 and gaps of 10. */
const GRID_W = 760;
/**
 * Three cells, two gaps and the left and right paddings fill GRID_W exactly: 720 + 20 + 20 = 760.
 * A change of the cell size or of the spacing has to be carried over to GRID_W.
 */
const CELL = 240;

const CANVAS = 'Canvas';
/**
 * References are path strings, so this must spell out the node names given in addDressupScene
 * ("dressup", then "panel"). Renaming either node there without changing this leaves the columns'
 * references pointing at nothing.
 */
const PANEL = 'Canvas/dressup/panel';

/**
 * Calls a method, given by name, of the component "dressup" on the canvas node. The name is a
 * plain string, so renaming the method there raises no compile error here.
 */
function handler(name: string): PropValue {
  return { target: nodeRef(CANVAS), component: 'dressup', handler: name, customEventData: '' };
}
/**
 * One listener on the container serves all toggles of a column, including those added later. With
 * allowSwitchOff false, tapping the checked toggle leaves it checked; only the item grid passes
 * true, so there a selection can be cleared.
 */
function toggleContainer(allowSwitchOff: boolean, check: string): ComponentDesc {
  return { type: 'ToggleContainer', props: { allowSwitchOff, checkEvents: [handler(check)] } };
}
/**
 * Measures from the canvas's right edge, not from the panel, whose width is fixed at 1920; the
 * columns thus follow the real screen edge.
 */
function rightEdge(right: number): ComponentDesc {
  return pinToCanvas({ right });
}
/** A vertical scroll view "name" with its "view" (a mask) and the "content" in it, top-anchored. */
function scrollColumn(
  name: string,
  path: string,
  width: number,
  height: number,
  right: number,
  contentComps: ComponentDesc[],
  background: NodeDesc | null,
  children: NodeDesc[] = [],
  active = true,
): NodeDesc {
  // Column, background and view are all anchored at their right edge, so they share the pinned
  // line and extend leftwards from it. The content is moved back by half the size: for the grid, x
  // -380 and y 500 put its top edge on the view's top. The background comes before the view, so it
  // lies beneath the entries and doesn't scroll. "path" must be the column's own full path, or the
  // scroll view won't find its content.
  return node(
    name,
    {
      anchorX: 1,
      width,
      height,
      active,
      comps: [
        rightEdge(right),
        {
          type: 'ScrollView',
          props: { content: nodeRef(`${path}/view/content`), horizontal: false, vertical: true },
        },
      ],
    },
    [
      ...(background ? [background] : []),
      node('view', { anchorX: 1, width, height, comps: [mask()] }, [
        // Centred in the view, so the column's entries (at x 0) are whole.
        node(
          'content',
          { anchorY: 1, x: -width / 2, y: height / 2, width, height, comps: contentComps },
          children,
        ),
      ]),
    ],
  );
}

function categoryToggle(b: BundleBuilder, category: string, checked: boolean): NodeDesc {
  const name = category === 'size' ? 'size' : `category-${category}`;
  // Repeats the "view/content" nesting that scrollColumn builds, since the toggle finds its
  // checkmark by full path. A change of that nesting has to be made here as well.
  const at = `${PANEL}/category/view/content/${name}`;
  // The order of the children matters twice: the checkmark is drawn over the button but under the
  // caption, and the caption has to stay second because its name is read as the category.
  return node(
    name,
    {
      width: CATEGORY_W - 10,
      height: CATEGORY_H,
      comps: [
        sprite(b.sprite('dressup/category', 160, 110, '#fde6f0', ' ')),
        toggle(checked, `${at}/checkmark`),
      ],
    },
    [
      node('checkmark', {
        width: CATEGORY_W - 10,
        height: CATEGORY_H,
        comps: [sprite(b.sprite('dressup/categoryChecked', 160, 110, '#ff8fb8', ' '))],
      }),
      // The category's name is this second child's name.
      node(category, {
        width: 150,
        height: 50,
        color: '#4a2b3a',
        comps: [label(CATEGORY_CAPTIONS[category]!, 30)],
      }),
    ],
  );
}

/**
 * "c1" is drawn white so that tinting the node yields the exact colour. At 86 in a swatch of 110
 * it leaves a rim of 12, where the checkmark behind it stays visible.
 */
function swatchTemplate(b: BundleBuilder): NodeDesc {
  return node(
    'color',
    {
      active: false,
      width: SWATCH,
      height: SWATCH,
      comps: [
        sprite(b.sprite('dressup/swatch', SWATCH, SWATCH, '#ffffff', ' ')),
        toggle(false, 'Canvas/templates/color/checkmark'),
      ],
    },
    [
      node('checkmark', {
        width: SWATCH,
        height: SWATCH,
        comps: [sprite(b.sprite('dressup/swatchChecked', SWATCH, SWATCH, '#ff4f8b', ' '))],
      }),
      node('c1', {
        width: 86,
        height: 86,
        comps: [sprite(b.sprite('dressup/swatchColour', 86, 86, '#ffffff', ' '))],
      }),
    ],
  );
}

/**
 * "img" starts without a picture. The two badges come after it, so they are drawn on top: "newest"
 * at the top left, "video" at the top right, both inactive until switched on.
 */
function cellTemplate(b: BundleBuilder): NodeDesc {
  return node(
    'item',
    {
      active: false,
      width: CELL,
      height: CELL,
      comps: [
        sprite(b.sprite('dressup/cell', CELL, CELL, '#fff7fb', ' ')),
        toggle(false, 'Canvas/templates/item/checkmark'),
      ],
    },
    [
      node('checkmark', {
        width: CELL,
        height: CELL,
        comps: [sprite(b.sprite('dressup/cellChecked', CELL, CELL, '#ffb3cf', ' '))],
      }),
      node('img', { width: 150, height: 150, comps: [sprite(null)] }),
      node('newest', {
        x: -80,
        y: 90,
        width: 70,
        height: 40,
        active: false,
        comps: [sprite(b.sprite('dressup/new', 70, 40, '#ff3860', 'NEW'))],
      }),
      node('video', {
        x: 85,
        y: 85,
        width: 60,
        height: 60,
        active: false,
        comps: [sprite(b.sprite('dressup/video', 60, 60, '#7a4dff', '▶'))],
      }),
    ],
  );
}

/**
 * Unlike categories and cells, an option has no toggle; its mark is the child "selected", inactive
 * for all options at the start.
 */
function sizeOption(b: BundleBuilder, name: string): NodeDesc {
  return node(
    name,
    { width: 160, height: 160, comps: [sprite(b.sprite('dressup/sizeOption', 160, 160, '#fde6f0', ' '))] },
    [
      node('label', { width: 150, height: 50, color: '#4a2b3a', comps: [label(SIZE_CAPTIONS[name]!, 32)] }),
      node('selected', {
        y: -70,
        width: 120,
        height: 16,
        active: false,
        comps: [sprite(b.sprite('dressup/sizeSelected', 120, 16, '#ff4f8b', ' '))],
      }),
    ],
  );
}

/**
 * The root covers the whole screen and blocks input, so nothing behind the open dialog can be
 * tapped. Chinese and English texts stand at the same heights, titles at 160 and questions at 20,
 * so moving one means moving its partner.
 */
function tipsDialog(b: BundleBuilder): NodeDesc {
  const text = (name: string, caption: string, y: number, size: number): NodeDesc =>
    node(name, { y, width: 700, height: 80, color: '#4a2b3a', comps: [label(caption, size)] });
  // The name is also part of the picture's path ("yes" gives "dressup/yesButton") and picks the
  // colour, green for "yes" and red otherwise. "on" is the method called on the canvas's
  // component.
  const choice = (name: string, caption: string, x: number, on: string): NodeDesc =>
    node(
      name,
      {
        x,
        y: -130,
        width: 220,
        height: 90,
        comps: [
          sprite(b.sprite(`dressup/${name}Button`, 220, 90, name === 'yes' ? '#8fd17a' : '#f29a9a')),
          button({ target: CANVAS, component: 'dressup', handler: on }),
        ],
      },
      [node('label', { width: 200, height: 60, color: '#000000', comps: [label(caption, 34)] })],
    );
  return node('tips', { width: COVER_WIDTH, height: DESIGN_HEIGHT, active: false, comps: [blockInput()] }, [
    node('shade', {
      width: COVER_WIDTH,
      height: DESIGN_HEIGHT,
      opacity: 120,
      color: '#000000',
      comps: [sprite(b.sprite('dressup/shade', 16, 16, '#000000', ' '))],
    }),
    node('bg', {
      width: 800,
      height: 460,
      comps: [sprite(b.sprite('dressup/tipsBg', 800, 460, '#fff4f8', ' '))],
    }),
    text('title', '提示', 160, 44),
    text('title-en', 'Tips', 160, 44),
    text('content', '是否保存该装扮', 20, 38),
    text('content-en', 'Save those changes?', 20, 38),
    choice('yes', '是 / Yes', -160, 'exitWithSave'),
    choice('no', '否 / No', 160, 'exitWithoutSave'),
  ]);
}

/**
 * Builds the columns and the size bar first, hangs them in the panel, and registers the whole tree
 * last, together with the component's references to its nodes.
 */
export function addDressupScene(pack: Pack): void {
  const bundle = pack.bundle('1-dressup');
  const b = pack.bundle('9-common-static');
  const home = pack.bundle(HOME_BUNDLE);
  // Exactly one category may start checked, as the bar's container doesn't allow switching off. It
  // is "hairFront", the third entry, which is why the palette and grid start visible and the size
  // bar hidden.
  const categories = DRESSUP_CATEGORIES.map((c) => categoryToggle(b, c, c === 'hairFront'));
  // The "props" written after the spread replace those of layout() entirely, so each setting the
  // bar needs must be listed there. The 22 entries of 110 plus the padding make 2430, far more
  // than the view shows, hence the scrolling.
  const categoryBar = scrollColumn(
    'category',
    `${PANEL}/category`,
    CATEGORY_W,
    DESIGN_HEIGHT,
    0,
    [
      toggleContainer(false, 'onCategorySelected'),
      {
        ...layout('vertical', 0),
        props: { type: 'vertical', spacingY: 0, resizeMode: 'container', paddingTop: 10 },
      },
    ],
    node('bg', {
      anchorX: 1,
      width: CATEGORY_W,
      height: DESIGN_HEIGHT,
      comps: [sprite(b.sprite('dressup/categoryBg', CATEGORY_W, 1080, '#ffd1e3', ' '))],
    }),
    categories,
  );
  // Starts without swatches. Seven fit into the height of 1000 (10 + 7 × 110 + 6 × 20 = 900); an
  // eighth ends at 1030 and has to be scrolled to.
  const palette = scrollColumn(
    'color',
    `${PANEL}/color`,
    PALETTE_W,
    GRID_H,
    CATEGORY_W + 10,
    [
      toggleContainer(false, 'onColorSelected'),
      { type: 'Layout', props: { type: 'vertical', spacingY: 20, paddingTop: 10, resizeMode: 'container' } },
    ],
    node('bg', {
      anchorX: 1,
      width: PALETTE_W,
      height: GRID_H,
      comps: [sprite(b.sprite('dressup/paletteBg', PALETTE_W, GRID_H, '#fff0f6', ' '))],
    }),
  );
  // Starts empty, like the palette. Four rows reach exactly to the bottom edge: 10 + 4 × 240 + 3 ×
  // 10 = 1000.
  const grid = scrollColumn(
    'items',
    `${PANEL}/items`,
    GRID_W,
    GRID_H,
    CATEGORY_W + PALETTE_W + 20,
    [
      toggleContainer(true, 'onItemSelected'),
      {
        type: 'Layout',
        props: {
          type: 'grid',
          startAxis: 'horizontal',
          resizeMode: 'children',
          cellSize: { width: CELL, height: CELL },
          spacingX: 10,
          spacingY: 10,
          paddingLeft: 10,
          paddingRight: 10,
          paddingTop: 10,
          paddingBottom: 10,
        },
      },
    ],
    node('bg', {
      anchorX: 1,
      width: GRID_W,
      height: GRID_H,
      comps: [sprite(b.sprite('dressup/gridBg', GRID_W, GRID_H, '#fffafc', ' '))],
    }),
  );
  // Takes 190 to 930 from the right edge, the area of the palette and grid, so it starts inactive
  // and can't sensibly be shown together with them. The width is four options plus three gaps and
  // two paddings, 740.
  const sizes = node(
    'size',
    {
      anchorX: 1,
      width: 4 * 160 + 5 * 20,
      height: 200,
      active: false,
      comps: [
        rightEdge(CATEGORY_W + 20),
        {
          type: 'Layout',
          props: {
            type: 'horizontal',
            spacingX: 20,
            paddingLeft: 20,
            paddingRight: 20,
            cellSize: { width: 160, height: 160 },
          },
        },
      ],
    },
    SIZE_OPTIONS.map((o) => sizeOption(b, o)),
  );

  const dressupRoot = node('dressup', { width: 1920, height: DESIGN_HEIGHT }, [
    node('FittingRoom', {
      x: -480,
      width: 900,
      height: DESIGN_HEIGHT,
      comps: [sprite(b.sprite('dressup/fittingRoom', 900, 1080, '#f7e1ea', ' '))],
    }),
    // The model girl; a thing of the scene, so her node name carries "+".
    girlNode('girl+model', { isNPC: false }, -480, -260),
    node('panel', { width: 1920, height: DESIGN_HEIGHT }, [categoryBar, palette, grid, sizes]),
  ]);

  // Comes after the dress-up root in the canvas, so it is drawn above the panel. The dialog is the
  // last child, so that it also covers the back and save buttons.
  const ui = node('UI', { width: 1920, height: DESIGN_HEIGHT }, [
    captionButton(
      'back',
      b,
      '返回 / Back',
      { x: -800, y: 460 },
      { target: CANVAS, component: 'dressup', handler: 'back' },
    ),
    captionButton(
      'save',
      b,
      '保存 / Save',
      { x: -520, y: 460 },
      { target: CANVAS, component: 'dressup', handler: 'save' },
    ),
    tipsDialog(b),
  ]);
  // Pinned to the top left, so the buttons stay on narrow screens.
  for (const n of ui.children ?? []) {
    if (n.name === 'back') n.components?.push(pinToCanvas({ left: 40, top: 40 }));
    // 320 is the left margin of 40 plus the 280 between the two buttons' x positions (-800 and
    // -520), which keeps their spacing once pinned.
    if (n.name === 'save') n.components?.push(pinToCanvas({ left: 320, top: 40 }));
  }

  // The inactive parent hides all three. The swatch and the cell are inactive in themselves too,
  // while "redPoint" is hidden by the parent alone.
  const templates = node('templates', { active: false }, [
    swatchTemplate(b),
    cellTemplate(b),
    node('redPoint', {
      width: 30,
      height: 30,
      comps: [sprite(b.sprite('dressup/redPoint', 30, 30, '#ff2040', ' '))],
    }),
  ]);

  // Children are drawn in list order, so the tiny tips and then the loading bar lie above
  // everything, the dialog included. The paths given to the component below must match the node
  // names used above.
  bundle.scene(DRESSUP_SCENE, [
    canvas(
      [
        node('bg', {
          width: COVER_WIDTH,
          height: DESIGN_HEIGHT,
          comps: [sprite(b.sprite('dressup/bg', 1920, 1080, '#ffeef5', ' '))],
        }),
        dressupRoot,
        ui,
        templates,
        tinyTipsNode(home, 'Canvas/tinyTips'),
        progressNode(home, 'Canvas/progress'),
      ],
      [
        game('dressup', {
          scrollviewCategory: compRef('ScrollView', `${PANEL}/category`),
          scrollviewColor: compRef('ScrollView', `${PANEL}/color`),
          pfColor: nodeRef('Canvas/templates/color'),
          scrollviewItems: compRef('ScrollView', `${PANEL}/items`),
          pfItem: nodeRef('Canvas/templates/item'),
          pfRedPoint: nodeRef('Canvas/templates/redPoint'),
          viewSizeChoice: nodeRef(`${PANEL}/size`),
          girl: compRef('girl', 'Canvas/dressup/girl+model'),
          tips: nodeRef('Canvas/UI/tips'),
          tinyTips: compRef('tinyTips', 'Canvas/tinyTips'),
        }),
      ],
    ),
  ]);
}
