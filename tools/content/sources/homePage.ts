/**
 * The boot scene and the home page with the persistent nodes every later scene keeps: "controller",
 * "dialog" (the shared dialog and its six styles) and "helper" (the developer panel).
 */
import type { NodeDesc } from '../../../src/engine/assets/format';
import type { Pack } from '../Pack';
import { type BundleBuilder, placeholderColour } from '../BundleBuilder';
import { blockInput, button, compRef, game, label, layout, node, nodeRef, sprite, toggle } from '../builders';
import {
  canvas,
  COVER_WIDTH,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  LOADING_PICTURE,
  pinToCanvas,
  progressNode,
  tinyTipsNode,
} from './shared';
import { BOOT_BUNDLE, BOOT_SCENE } from './tables';
import {
  bytedanceEngineNode,
  ghostNode,
  TT_RECORD_PREFAB,
  TT_SIDEBAR_PREFAB,
  ttRecordNode,
  ttSidebarNode,
} from './homeExtras';
import { helperNode } from './devtools';

export const HOME_BUNDLE = '0-homePage';
export const PROGRESS_PREFAB = 'prefab/progress';
export const TINY_TIPS_PREFAB = 'prefab/tinyTips';

/**
 * Builds a one-picture scene that hands over to the home page. The sceneName string must equal the
 * name addHomePage gives to home.scene, since no shared constant ties them. The picture's caption
 * is the part of its path after the last slash: 'a/b' gives 'b', and a path with no slash is kept
 * whole because lastIndexOf returns -1.
 */
export function addBoot(pack: Pack): void {
  const main = pack.bundle(BOOT_BUNDLE);
  main.scene(BOOT_SCENE, [
    canvas(
      [
        node('splash', {
          width: COVER_WIDTH,
          height: DESIGN_HEIGHT,
          // The loading bar's picture (its colour and caption): the home page's bar then opens
          // on a picture already drawn and on the GPU.
          comps: [
            sprite(
              main.sprite(
                'boot/splash',
                LOADING_PICTURE.width,
                LOADING_PICTURE.height,
                placeholderColour(LOADING_PICTURE.path),
                LOADING_PICTURE.path.slice(LOADING_PICTURE.path.lastIndexOf('/') + 1),
              ),
            ),
          ],
        }),
      ],
      [game('gotoHomePage', { bundleName: HOME_BUNDLE, sceneName: 'homePage' })],
    ),
  ]);
}

/** Command panel toggles: name, caption, checked at the first load, check handler. */
const COMMAND_TOGGLES: readonly [string, string, boolean, string][] = [
  ['t1', '启用资源释放', true, 'toggle_releaseRes'],
  ['t2', '节点延迟销毁', true, 'toggle_delayDestroy'],
  ['t3', 'debug mode', false, 'toggle_debug'],
  ['t4', '允许出现广告', true, 'toggle_ad'],
  ['t5', '场景物品转JSON', false, 'toggle_sceneJSON'],
];

/**
 * Registers four prefabs, then assembles the scene from five root nodes. Progress, tiny tips,
 * record and sidebar are each built twice by the same builder, once as a prefab and once for the
 * scene with the path where that copy stands, so moving a scene copy means changing its path too.
 */
export function addHomePage(pack: Pack): void {
  const home = pack.bundle(HOME_BUNDLE);
  // This reference and the next are kept because the controller's fields take them, so both
  // prefabs must be registered before controllerNode is built.
  const progressPrefab = home.prefab(PROGRESS_PREFAB, progressNode(home, ''));
  const tipsPrefab = home.prefab(TINY_TIPS_PREFAB, tinyTipsNode(home, ''));
  home.prefab(TT_RECORD_PREFAB, ttRecordNode(home, ''));
  home.prefab(TT_SIDEBAR_PREFAB, ttSidebarNode(home, ''));

  // One row per entry of COMMAND_TOGGLES. Each toggle finds its checkmark by full path, so
  // renaming the panel, a row or the checkmark, or moving the panel out of Canvas, breaks the
  // link. The checkmark's active flag repeats the toggle's starting state: t3 starts unchecked, so
  // its mark starts hidden. Rows have no y of their own because the vertical layout places them:
  // five of 64 with four gaps of 12 take 368 of the panel's 420.
  const commandPanel = node(
    'commandPanel',
    {
      x: -700,
      y: 200,
      width: 420,
      height: 420,
      active: false,
      // Kept at the left edge: the 1920-wide design's x would put it off a 4:3 screen.
      comps: [
        sprite(home.sprite('commandPanel/bg', 420, 420)),
        layout('vertical', 12),
        pinToCanvas({ left: 50 }),
      ],
    },
    COMMAND_TOGGLES.map(([name, caption, checked, handler]) =>
      node(
        name,
        {
          width: 400,
          height: 64,
          comps: [
            toggle(checked, `Canvas/commandPanel/${name}/checkmark`, {
              target: 'Canvas',
              component: 'homePage',
              handler,
            }),
          ],
        },
        [
          node('Background', {
            x: -170,
            width: 48,
            height: 48,
            comps: [sprite(home.sprite('commandPanel/box', 48, 48))],
          }),
          node('checkmark', {
            x: -170,
            width: 40,
            height: 40,
            active: checked,
            comps: [sprite(home.sprite('commandPanel/check', 40, 40))],
          }),
          node('label', {
            x: 40,
            width: 320,
            height: 48,
            color: '#000000',
            comps: [label(caption, 28, { horizontalAlign: 'left' })],
          }),
        ],
      ),
    ),
  );

  // Children are listed back to front, from the full-size bg to the progress bar. The homePage
  // component sits on the Canvas node itself, which is why the play button and the command toggles
  // name 'Canvas' as their target. Its references are paths from the scene root: progress and
  // btnPlay lie under Canvas, while controller and dialog are roots beside it and carry no prefix.
  const canvasNode = canvas(
    [
      node('bg', {
        width: COVER_WIDTH,
        height: DESIGN_HEIGHT,
        comps: [sprite(home.sprite('homePage/bg', 1920, 1080))],
      }),
      node('logo', {
        y: 220,
        width: 900,
        height: 360,
        comps: [sprite(home.sprite('homePage/logo', 900, 360))],
      }),
      node('btnPlay', {
        y: -200,
        width: 360,
        height: 160,
        comps: [
          sprite(home.sprite('homePage/play', 360, 160)),
          button({ target: 'Canvas', component: 'homePage', handler: 'play' }),
        ],
      }),
      node('advice', {
        y: -470,
        width: 1200,
        height: 110,
        active: false,
        comps: [sprite(home.sprite('miniGame/健康游戏忠告', 1200, 110))],
      }),
      node('principle', {
        y: 470,
        width: 1600,
        height: 60,
        active: false,
        color: '#000000',
        comps: [
          label('抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。', 26),
          pinToCanvas({ left: 160, right: 160 }),
        ],
      }),
      commandPanel,
      ghostNode(home),
      ttSidebarNode(home, 'Canvas/tt_sidebar'),
      bytedanceEngineNode(),
      tinyTipsNode(home, 'Canvas/tinyTips'),
      progressNode(home, 'Canvas/progress'),
    ],
    [
      game('homePage', {
        progress: compRef('progress', 'Canvas/progress'),
        btnPlay: nodeRef('Canvas/btnPlay'),
        controller: compRef('controller', 'controller'),
        dialog: compRef('dialog', 'dialog'),
      }),
    ],
  );

  // Stands outside Canvas as a root of its own. It points at the progress bar already in the scene
  // and also holds the prefabs of the bar and the tips.
  const controllerNode = node('controller', {
    comps: [
      game('controller', {
        loading: compRef('progress', 'Canvas/progress'),
        prefabProgress: progressPrefab,
        prefabTinyTips: tipsPrefab,
      }),
    ],
  });

  const helperPanel = helperNode(home);

  // The names of these roots are the first step of every path used above, so 'controller' and
  // 'dialog' must stay at this level for the home page's references to resolve.
  home.scene('homePage', [
    canvasNode,
    controllerNode,
    dialogNode(home),
    helperPanel,
    ttRecordNode(home, 'tt_record'),
  ]);
}

/**
 * The persistent dialog: a touch-swallowing shade and one node per style under "dialog/dialog". The
 * root stays active in the file so its component loads with the scene; registering it hides it.
 */
function dialogNode(home: BundleBuilder): NodeDesc {
  // Adds the picture to the home bundle as it is requested. Several styles ask for the same name,
  // and each time with the same size; keep it so when adding a call.
  const pic = (name: string, w: number, h: number): ReturnType<BundleBuilder['sprite']> =>
    home.sprite(name, w, h);
  const frame = (): NodeDesc =>
    node('bg', { width: 900, height: 620, comps: [sprite(pic('dialog/evaluate/底框', 900, 620))] });
  // Without a caption the button gets no label child. No click handler is given here, unlike the
  // play button. A pair at x -180 and 180 leaves a gap of 100, since each is 260 wide.
  const yellow = (name: string, x: number, y: number, caption?: string): NodeDesc =>
    node(
      name,
      { x, y, width: 260, height: 96, comps: [sprite(pic('dialog/evaluate/黄色按钮', 260, 96)), button()] },
      caption
        ? [node('label', { width: 240, height: 60, color: '#000000', comps: [label(caption, 34)] })]
        : [],
    );
  const close = (src: string): NodeDesc =>
    node('close', { x: 400, y: 270, width: 90, height: 90, comps: [sprite(pic(src, 90, 90)), button()] });
  const text = (name: string, y: number, size: number): NodeDesc =>
    node(name, { y, width: 760, height: size * 3, color: '#000000', comps: [label('', size)] });
  // Both languages' pictures lie on the same spot under one parent, and only the Chinese one
  // starts active, so a switch has to change both flags. The evaluate style differs: its
  // content-zh and content-en are direct children of the style, with no 'content' node between.
  const langPics = (name: string, y: number, zh: string, en: string, w: number, h: number): NodeDesc =>
    node(name, { y, width: w, height: h }, [
      node(`${name}-zh`, { width: w, height: h, comps: [sprite(pic(zh, w, h))] }),
      node(`${name}-en`, { width: w, height: h, active: false, comps: [sprite(pic(en, w, h))] }),
    ]);
  // The node is 300 by 100, but the picture is requested at 260 by 96 to agree with the size that
  // yellow uses for the same name.
  const gotoButton = (): NodeDesc =>
    node(
      'goto',
      {
        y: -200,
        width: 300,
        height: 100,
        comps: [sprite(pic('dialog/evaluate/黄色按钮', 260, 96)), button()],
      },
      [
        node('goto-zh', {
          width: 260,
          height: 70,
          comps: [sprite(pic('dialog/evaluate/前往换装', 260, 70))],
        }),
        node('goto-en', {
          width: 260,
          height: 70,
          active: false,
          comps: [sprite(pic('dialog/evaluate/gotoDressup', 260, 70))],
        }),
      ],
    );
  // Every style starts hidden and fills the same 900 by 620 area, so showing one means activating
  // it and leaving its siblings off.
  const style = (name: string, children: NodeDesc[]): NodeDesc =>
    node(name, { width: 900, height: 620, active: false }, children);

  // Takes the zero-based number from the array it is mapped over, so 0 becomes 'star1' and 4
  // becomes 'star5'. The unlit picture is on the button itself and the lit one is a hidden child
  // of the same size that covers it when activated.
  const star = (i: number): NodeDesc =>
    node(
      `star${i + 1}`,
      { width: 110, height: 110, comps: [sprite(pic('dialog/evaluate/未选中星', 110, 110)), button()] },
      [
        node('lit', {
          width: 110,
          height: 110,
          active: false,
          comps: [sprite(pic('dialog/evaluate/星星', 110, 110))],
        }),
      ],
    );

  // As a root outside Canvas, the node carries its own position at the middle of the design: a
  // width of 1920 gives x 960. Its children are then placed from that centre. The shade comes
  // before the inner 'dialog' node so that the styles and their buttons lie in front of the node
  // that blocks input. Sprites given null start with no picture.
  return node(
    'dialog',
    {
      x: DESIGN_WIDTH / 2,
      y: DESIGN_HEIGHT / 2,
      width: DESIGN_WIDTH,
      height: DESIGN_HEIGHT,
      comps: [game('dialog')],
    },
    [
      node('shade', {
        width: COVER_WIDTH,
        height: DESIGN_HEIGHT,
        opacity: 150,
        color: '#000000',
        comps: [sprite(pic('dialog/shade', 16, 16)), blockInput()],
      }),
      node('dialog', { width: 900, height: 620 }, [
        style('choose', [
          frame(),
          text('title', 230, 44),
          text('content', 30, 36),
          node('content-image', { y: 30, width: 400, height: 260, comps: [sprite(null)] }),
          yellow('yes', -180, -220, '是'),
          yellow('no', 180, -220, '否'),
        ]),
        style('toast', [
          frame(),
          text('title', 230, 44),
          text('content', 30, 36),
          yellow('ok', 0, -220, '好的'),
        ]),
        style('evaluate', [
          frame(),
          close('dialog/关闭'),
          node(
            'stars',
            { y: -60, width: 650, height: 120, comps: [layout('horizontal', 20)] },
            [0, 1, 2, 3, 4].map(star),
          ),
          node('content-zh', {
            y: 160,
            width: 600,
            height: 120,
            comps: [sprite(pic('dialog/evaluate/评价我们', 600, 120))],
          }),
          node('content-en', {
            y: 160,
            width: 600,
            height: 120,
            active: false,
            comps: [sprite(pic('dialog/evaluate/rateUs', 600, 120))],
          }),
        ]),
        style('reward', [
          frame(),
          langPics('content', 80, 'dialog/evaluate/恭喜获得', 'dialog/evaluate/congratulations', 600, 200),
          gotoButton(),
          close('dialog/evaluate/关闭'),
        ]),
        style('reset', [
          frame(),
          node('title-image', { y: 230, width: 500, height: 90, comps: [sprite(null)] }),
          node('content-image', { y: 30, width: 700, height: 260, comps: [sprite(null)] }),
          yellow('yes', -180, -220, '是'),
          yellow('no', 180, -220, '否'),
        ]),
        style('reward2', [
          frame(),
          node(
            'effect',
            { y: 60, width: 600, height: 600, comps: [sprite(pic('dialog/evaluate/闪光1', 600, 600))] },
            [
              node('flash2', {
                width: 500,
                height: 500,
                comps: [sprite(pic('dialog/evaluate/闪光2', 500, 500))],
              }),
              node('flash3', {
                width: 400,
                height: 400,
                comps: [sprite(pic('dialog/evaluate/闪光3', 400, 400))],
              }),
            ],
          ),
          node('list', { y: 60, width: 240, height: 240 }, [
            node('box', { width: 240, height: 240 }, [
              node('img', { width: 200, height: 200, comps: [sprite(null)] }),
            ]),
          ]),
          langPics('content', 250, 'dialog/evaluate/恭喜获得', 'dialog/evaluate/congratulations', 600, 200),
          gotoButton(),
          close('dialog/evaluate/关闭'),
        ]),
      ]),
    ],
  );
}
