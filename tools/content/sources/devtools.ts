/**
 * The developer tools' nodes: the home page's persistent panel "helper", the snowfield's marker
 * buttons and the world map's sound test. The last two show in the desktop build only
 * (DesktopBrowserOnly); the panel shows only when the map's back door reveals it.
 */
import type { ComponentDesc, NodeDesc, PropValue } from '../../../src/engine/assets/format';
import type { BundleBuilder } from '../BundleBuilder';
import { button, compRef, game, label, layout, mask, node, nodeRef, sprite, toggle } from '../builders';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from './shared';

/** The panel's buttons in their order: label and operation of `helper`. */
export const HELPER_BUTTONS: readonly (readonly [string, string])[] = [
  ['show all history', 'show8AllInfo'],
  ['export backup data', 'show9BackupHis'],
  ['show error detail', 'show10DetailError'],
  ['undo reset', 'do5UndoReset'],
  ['reset exclude girls', 'do1ResetExcludeGirls'],
  ['debug on', 'do2EnableDebugModel'],
  ['debug off', 'do3DisableDebugModel'],
  ['help inactive', 'do4InactiveHelper'],
  ['main world enable', 'do6EnableBtnReset'],
  ['main world disable', 'do7DisableBtnReset'],
  ['volume show', 'do8ShowVolume'],
  ['volume reset', 'do9ResetVolume'],
  ['show nodePool usage', 'doX1'],
  ['clear node pool', 'doX2'],
  ['show log', 'doX3'],
  ['show editBox', 'doX4'],
  ['hide editBox', 'doX5'],
  ['show Error1', 'errorTest1'],
  ['show Error2', 'errorTest2'],
  ['生成', 'gen'],
];

/** Part indexes offered by the category toggles (the first digits of a garment's image id). */
export const HELPER_CATEGORIES: readonly number[] = [8, 9, 10, 11, 12, 13, 21];

/**
 * The button grid fills column by column, BTN_ROWS to a column, so the 20 entries of
 * HELPER_BUTTONS make two columns. "btnList" in helperNode is sized for exactly that, 2 * 300 + 8
 * = 608 wide; a 21st entry would start a third column at x 462, outside the list node.
 */
const BTN_W = 300;
const BTN_H = 60;
const BTN_GAP = 8;
const BTN_ROWS = 10;

/**
 * The target is a path from the scene's root, not from the button, so these handlers hold while
 * the panel is a root node named "helper" that carries the `helper` component.
 */
function helperHandler(name: string): { target: string; component: string; handler: string } {
  return { target: 'helper', component: 'helper', handler: name };
}

/**
 * Written out as a raw component: `_string` is the text the box starts with, `placeholder` the
 * hint for an empty box.
 */
function editBox(text: string, placeholder: string): ComponentDesc {
  return { type: 'EditBox', props: { _string: text, placeholder, maxLength: 0 } };
}

/**
 * Callers pass a box a little smaller than the button, for example 280 by 50 on a button of 300 by
 * 60, which leaves a margin around the text. The desktop-only buttons pass an empty text here and
 * give their words to DesktopBrowserOnly as `title`.
 */
function caption(text: string, w: number, h: number, size = 24): NodeDesc {
  return node('Label', { width: w, height: h, color: '#000000', comps: [label(text, size)] });
}

/**
 * Builds the panel as one tree. The component is given its clock label and error sign by the paths
 * "helper/clock" and "helper/sign", and the toggles name their check marks in the same way, so
 * renaming or moving one of these nodes means changing its path string too.
 */
export function helperNode(home: BundleBuilder): NodeDesc {
  const pic = (name: string, w: number, h: number): ReturnType<BundleBuilder['sprite']> =>
    home.sprite(`helper/${name}`, w, h);
  // An entry's operation is both the node's name and the handler called, so it must be a method of
  // `helper` and unique in the list. Entry 13 falls in column 1, row 3: x = 308 - 154 = 154, y =
  // -3 * 68 = -204. Subtracting half a column step centres the two columns on x 0.
  const buttons = HELPER_BUTTONS.map(([text, op], i) =>
    node(
      op,
      {
        x: Math.floor(i / BTN_ROWS) * (BTN_W + BTN_GAP) - (BTN_W + BTN_GAP) / 2,
        y: -(i % BTN_ROWS) * (BTN_H + BTN_GAP),
        width: BTN_W,
        height: BTN_H,
        comps: [
          sprite(home.sprite('helper/button', BTN_W, BTN_H, '#c8d8c4', ' ')),
          button(helperHandler(op)),
        ],
      },
      [caption(text, BTN_W - 20, BTN_H - 10)],
    ),
  );
  // Seven toggles at a step of 80 run from x -240 to 240, centred in the 600 wide "category" node;
  // an eighth would need a new start value. Part 8, the first, starts checked, which suits the
  // container's `allowSwitchOff: false`: one choice stands from the beginning.
  const categories = HELPER_CATEGORIES.map((part, i) =>
    node(
      `toggle${part}`,
      {
        x: -240 + i * 80,
        width: 70,
        height: 50,
        comps: [
          sprite(home.sprite('helper/toggle', 70, 50, '#d98f9f', ' ')),
          toggle(i === 0, `helper/category/toggle${part}/checkmark`),
        ],
      },
      [
        node('checkmark', {
          width: 70,
          height: 50,
          comps: [sprite(home.sprite('helper/toggleChecked', 70, 50, '#f2d16b', ' '))],
        }),
        node('lab', { width: 60, height: 40, color: '#000000', comps: [label(String(part), 24)] }),
      ],
    ),
  );
  // The root is put at half the design size because it has no Canvas above it; its children's
  // positions then count from the screen's centre. Later siblings are drawn over earlier ones, so
  // "bg" and "indexBg" must stay before the edit boxes that lie on them.
  return node(
    'helper',
    {
      // Hidden in the file too: until the back door shows it, it takes no touch from the home page.
      active: false,
      x: DESIGN_WIDTH / 2,
      y: DESIGN_HEIGHT / 2,
      width: DESIGN_WIDTH,
      height: DESIGN_HEIGHT,
      comps: [
        game('helper', {
          lab: compRef('Label', 'helper/clock'),
          sign: nodeRef('helper/sign'),
        }),
      ],
    },
    [
      node('editor', { x: -560, y: 300, width: 620, height: 420 }, [
        node('bg', {
          width: 600,
          height: 80,
          comps: [sprite(home.sprite('helper/editBoxBg', 600, 80, '#f4f1e8', ' '))],
        }),
        node('editBox', { width: 580, height: 70, comps: [editBox('', 'key / world / data id')] }),
        node('lab', {
          y: 70,
          width: 580,
          height: 40,
          color: '#FFFFFF',
          comps: [label('editBox: key / world / did', 24)],
        }),
      ]),
      node(
        'category',
        {
          x: -560,
          y: 210,
          width: 600,
          height: 60,
          comps: [{ type: 'ToggleContainer', props: { allowSwitchOff: false, checkEvents: [] } }],
        },
        categories,
      ),
      node('indexBg', {
        x: -760,
        y: 130,
        width: 200,
        height: 60,
        comps: [sprite(home.sprite('helper/indexBg', 200, 60, '#f4f1e8', ' '))],
      }),
      node('index', { x: -760, y: 130, width: 180, height: 50, comps: [editBox('1', 'index')] }),
      node('indexLab', {
        x: -560,
        y: 130,
        width: 180,
        height: 40,
        color: '#FFFFFF',
        comps: [label('← index', 24)],
      }),
      node(
        'btnList',
        { x: 560, y: 340, width: 2 * BTN_W + BTN_GAP, height: BTN_ROWS * (BTN_H + BTN_GAP) },
        buttons,
      ),
      node('clock', {
        x: 820,
        y: 500,
        width: 220,
        height: 50,
        color: '#FFFFFF',
        comps: [label('00:00:00', 36)],
      }),
      node('sign', {
        x: 820,
        y: 440,
        width: 60,
        height: 60,
        active: false,
        comps: [sprite(pic('errorSign', 60, 60))],
      }),
      node(
        'editorToggle',
        {
          x: -900,
          y: 500,
          width: 80,
          height: 60,
          comps: [
            sprite(home.sprite('helper/editorToggle', 80, 60, '#d98fd9', ' ')),
            toggle(false, 'helper/editorToggle/checkmark', helperHandler('change')),
          ],
        },
        [
          node('checkmark', {
            width: 80,
            height: 60,
            comps: [sprite(home.sprite('helper/editorToggleChecked', 80, 60, '#f2d16b', ' '))],
          }),
          node('lab', { width: 70, height: 40, color: '#000000', comps: [label('edit', 24)] }),
        ],
      ),
    ],
  );
}

/** The place's ground, which takes the marker buttons' clicks. */
function groundHandler(groundPath: string, name: string, data: string): PropValue {
  // Written by hand because the event carries `customEventData`, which the three-field handlers
  // given to `button` in this file do not have. Here the target is a node reference, not a bare
  // path.
  return { target: nodeRef(groundPath), component: 'ground', handler: name, customEventData: data };
}

/** The snowfield's four developer buttons, a row at the top of the screen. */
export function markerButtons(common: BundleBuilder, groundPath: string): NodeDesc[] {
  // Node name, handler and event data. Two handlers serve four buttons and the data tells on from
  // off. It is text, and in JavaScript the string 'false' counts as true, so the receiver has to
  // compare the text.
  const rows: [string, string, string][] = [
    ['show', 'a_showMarker', 'true'],
    ['hide', 'a_showMarker', 'false'],
    ['show collision', 'a_showCollision', 'true'],
    ['hide collision', 'a_showCollision', 'false'],
  ];
  // Positions are -390, -130, 130 and 390: a step of 260 for buttons 240 wide leaves gaps of 20
  // and centres the row. The picture is asked for at 240 by 80, the same as at its other uses
  // here, while the node is 64 high, so the node's size sets what is seen.
  return rows.map(([name, handler, data], i) =>
    node(
      name,
      {
        x: -390 + i * 260,
        y: 480,
        width: 240,
        height: 64,
        comps: [
          sprite(common.sprite('ui/devButton', 240, 80, '#8fb3d9', ' ')),
          {
            type: 'Button',
            props: { interactable: true, clickEvents: [groundHandler(groundPath, handler, data)] },
          },
          game('DesktopBrowserOnly', { title: name }),
        ],
      },
      [node('Background', { width: 240, height: 64 }, [caption('', 220, 50)])],
    ),
  );
}

/**
 * The world map's sound test: the effect list, the volume box, "PLAY" and "STOP". It opens from a
 * desktop-only button "audioTestBtn" beside the back door, so it never covers the map unasked.
 */
export function audioTestNodes(map: BundleBuilder, common: BundleBuilder, pin: ComponentDesc): NodeDesc[] {
  // Both nodes belong directly under "Canvas": the button's handler and the panel's own references
  // are written as paths from "Canvas/audioTest".
  return [audioTestPanel(map, common), audioTestButton(common, pin)];
}

function audioTestButton(common: BundleBuilder, pin: ComponentDesc): NodeDesc {
  // The button stands outside the panel because the panel starts inactive and could not show a
  // button of its own. `pin` comes from the caller and is added as it is.
  return node(
    'audioTestBtn',
    {
      x: -700,
      y: 480,
      width: 200,
      height: 64,
      comps: [
        sprite(common.sprite('ui/devButton', 240, 80, '#8fb3d9', ' ')),
        button({ target: 'Canvas/audioTest', component: 'audioTest', handler: 'toggleShown' }),
        game('DesktopBrowserOnly', { title: 'sound test' }),
        pin,
      ],
    },
    [node('Background', { width: 200, height: 64 }, [caption('', 180, 50)])],
  );
}

function audioTestPanel(map: BundleBuilder, common: BundleBuilder): NodeDesc {
  // Start of the panel's references and of its handlers' target; it must match the node's name and
  // its place under Canvas.
  const base = 'Canvas/audioTest';
  const handler = (name: string): { target: string; component: string; handler: string } => ({
    target: base,
    component: 'audioTest',
    handler: name,
  });
  // Shared by the list, its view and the content. The content has its anchor at the top and sits
  // at y listH / 2 = 210, so its first entry starts at the view's upper edge and the content grows
  // downwards.
  const listH = 420;
  // Rows inside the 600 high panel: title at 250 to 290, list at -180 to 240, controls around
  // -240. An entry at x -220 of the content lands on x 0 of the view and spans -220 to 220. Its
  // mark at -240 then reaches -255, just inside the view's left edge at -260; a wider mark or
  // entry would be cut by the mask.
  return node(
    'audioTest',
    {
      x: -600,
      y: -80,
      width: 560,
      height: 600,
      active: false,
      comps: [
        sprite(map.sprite('audioTest/bg', 560, 600, '#e8d9c8', ' ')),
        game('audioTest', {
          list: compRef('ScrollView', `${base}/list`),
          pf: nodeRef(`${base}/pf`),
          volume2: compRef('EditBox', `${base}/volume`),
        }),
      ],
    },
    [
      node('title', { y: 270, width: 520, height: 40, color: '#000000', comps: [label('sound test', 28)] }),
      node(
        'list',
        {
          y: 30,
          width: 520,
          height: listH,
          comps: [
            {
              type: 'ScrollView',
              props: { content: nodeRef(`${base}/list/view/content`), horizontal: false, vertical: true },
            },
          ],
        },
        [
          node('view', { width: 520, height: listH, comps: [mask()] }, [
            // Entries sit at x -220 of the content: it is moved right so they lie whole in the view.
            node('content', {
              anchorY: 1,
              x: 220,
              y: listH / 2,
              width: 520,
              height: listH,
              comps: [layout('vertical', 6)],
            }),
          ]),
        ],
      ),
      // The template entry: a label whose first child is its selection mark.
      node(
        'pf',
        {
          active: false,
          width: 440,
          height: 40,
          color: '#000000',
          comps: [label('', 26), button(handler('choiceAudioClip'))],
        },
        [
          node('mark', {
            x: -240,
            width: 30,
            height: 30,
            active: false,
            comps: [sprite(common.sprite('ui/white', 16, 16))],
          }),
        ],
      ),
      node('volumeBg', {
        x: -170,
        y: -240,
        width: 160,
        height: 60,
        comps: [sprite(map.sprite('audioTest/volume', 160, 60, '#f4f1e8', ' '))],
      }),
      node('volume', { x: -170, y: -240, width: 150, height: 50, comps: [editBox('1', 'volume')] }),
      node(
        'PLAY',
        {
          x: 30,
          y: -240,
          width: 160,
          height: 64,
          comps: [sprite(common.sprite('ui/devButton', 240, 80, '#8fb3d9', ' ')), button(handler('play'))],
        },
        [caption('PLAY', 140, 50, 28)],
      ),
      node(
        'STOP',
        {
          x: 200,
          y: -240,
          width: 160,
          height: 64,
          comps: [sprite(common.sprite('ui/devButton', 240, 80, '#8fb3d9', ' ')), button(handler('stop'))],
        },
        [caption('STOP', 140, 50, 28)],
      ),
    ],
  );
}

/** The node the developer panel's test curve is drawn on. */
export function curveNode(): NodeDesc {
  // Starts blank, as no drawing is stored with it. The node has no mask of its own, so its size of
  // 10 by 10 is not a frame that cuts the curve.
  return node('g', { width: 10, height: 10, comps: [{ type: 'Graphics', props: {} }] });
}
