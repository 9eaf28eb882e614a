/**
 * The home page's extras: the ByteDance screen recorder "tt_record" (a root node, so it can float
 * over later scenes), the sidebar entry "tt_sidebar", the conversion report `BytedanceEngine`, and
 * the hidden ad-off switch "ghost" with its ten invisible digit buttons. The recorder and the
 * sidebar also ship as prefabs. The recorder sits at the left edge, below the sidebar entry: clear
 * of the right-edge controls of the map and the places (the second map page's button, the
 * settings column), of the map's first buildings and of the role panel below.
 */
import type { NodeDesc } from '../../../src/engine/assets/format';
import type { BundleBuilder } from '../BundleBuilder';
import { blockInput, button, game, label, node, type NodeOpts, nodeRef } from '../builders';
import { pic, picNode } from './pictureNodes';
import { COVER_WIDTH, DESIGN_HEIGHT, DESIGN_WIDTH, pinToCanvas, UI_EDGE } from './shared';

export const TT_RECORD_PREFAB = 'prefab/tt_record';
export const TT_SIDEBAR_PREFAB = 'prefab/tt_sidebar';

const at = (base: string, p: string): string => (base ? `${base}/${p}` : p);

function caption(text: string, size: number, width: number, colour = '#ffffff'): NodeDesc {
  return node('label', { width, height: Math.round(size * 1.6), color: colour, comps: [label(text, size)] });
}

/** A picture with its caption over it; `o.comps` (its button) follow the picture. */
function captioned(
  b: BundleBuilder,
  name: string,
  picture: string,
  w: number,
  h: number,
  text: NodeDesc,
  o: NodeOpts = {},
): NodeDesc {
  return picNode(b, name, picture, w, h, undefined, o, [text]);
}

/** What a panel says: its title and its message, each line as wide as the panel less 100. */
interface PanelWords {
  title: string;
  titleY: number;
  text: string;
  textY: number;
}

/** A centred panel over a shade that takes every touch below it: its title, its message, `children`. */
function panelFrame(
  b: BundleBuilder,
  picture: string,
  w: number,
  h: number,
  words: PanelWords,
  children: NodeDesc[],
): NodeDesc[] {
  const lineW = w - 100;
  return [
    node('shade', {
      width: COVER_WIDTH,
      height: DESIGN_HEIGHT,
      color: '#000000',
      opacity: 150,
      comps: [pic(b, 'ttExtras/shade', 16, 16), blockInput()],
    }),
    picNode(b, 'bg', picture, w, h, undefined, {}, [
      node('title', {
        y: words.titleY,
        width: lineW,
        height: 70,
        color: '#000000',
        comps: [label(words.title, 48)],
      }),
      node('content', {
        y: words.textY,
        width: lineW,
        height: 120,
        color: '#000000',
        comps: [label(words.text, 36)],
      }),
      ...children,
    ]),
  ];
}

/** The recorder's tree; `base` is its path in the file ("" in the prefab). */
export function ttRecordNode(b: BundleBuilder, base: string): NodeDesc {
  const root = base;
  const handler = (name: string) => ({ target: root, component: 'RecordManager', handler: name });
  return node(
    'tt_record',
    {
      x: DESIGN_WIDTH / 2,
      y: DESIGN_HEIGHT / 2,
      comps: [
        game('RecordManager', {
          recordOnNode: nodeRef(at(base, 'record/recordOn')),
          recordOffNode: nodeRef(at(base, 'record/recordOff')),
          recordShareNode: nodeRef(at(base, 'share')),
          recordNode: nodeRef(at(base, 'record')),
          FailePanel: nodeRef(at(base, 'failPanel')),
          allowLog: true,
        }),
      ],
    },
    [
      node(
        'record',
        {
          x: -820,
          y: -120,
          width: 150,
          height: 150,
          active: false,
          comps: [button(handler('btnRecord'))],
        },
        [
          captioned(b, 'recordOff', 'ttExtras/recordOff', 150, 150, caption('录屏', 36, 140)),
          picNode(b, 'recordOn', 'ttExtras/recordOn', 150, 150, '#d03030', { active: false }, [
            caption('录制中', 32, 140),
          ]),
        ],
      ),
      captioned(b, 'share', 'ttExtras/share', 150, 100, caption('分享', 36, 140), {
        x: -650,
        y: -120,
        active: false,
        comps: [button(handler('btnShare'))],
      }),
      node(
        'failPanel',
        { active: false },
        panelFrame(
          b,
          'ttExtras/failPanel',
          800,
          460,
          { title: '提示', titleY: 160, text: '录屏失败录屏 少于3秒无法调起分享', textY: 30 },
          [
            captioned(b, 'confirm', 'ttExtras/button', 260, 96, caption('确认', 36, 240, '#000000'), {
              y: -140,
              comps: [button(handler('btnHideFailPanel'))],
            }),
          ],
        ),
      ),
    ],
  );
}

/** The sidebar entry's tree; `base` is its path in the file ("" in the prefab). */
export function ttSidebarNode(b: BundleBuilder, base: string): NodeDesc {
  const root = base;
  const clicked = (data: string) => ({
    target: root,
    component: 'TTSideBar',
    handler: 'panelClicked',
    customEventData: data,
  });
  return node(
    'tt_sidebar',
    {
      comps: [
        game('TTSideBar', {
          icon: nodeRef(at(base, 'icon')),
          panel: nodeRef(at(base, 'panel')),
          panelBtn: nodeRef(at(base, 'panel/bg/panelBtn')),
          allowLog: true,
        }),
      ],
    },
    [
      captioned(b, 'icon', 'ttExtras/sidebarIcon', 150, 150, caption('快速入口', 30, 140), {
        x: -820,
        y: 130,
        active: false,
        comps: [
          button(clicked('open')),
          // In the scene only: the prefab has no "Canvas" to hold it to.
          !!base && pinToCanvas({ left: UI_EDGE + 25 }),
        ],
      }),
      node(
        'panel',
        { active: false },
        panelFrame(
          b,
          'ttExtras/sidebarPanel',
          900,
          560,
          { title: '快速入口', titleY: 200, text: '从抖音主界面左上角的侧边栏进入游戏', textY: 60 },
          [
            captioned(b, 'panelBtn', 'ttExtras/button', 260, 96, caption('进入侧边栏', 36, 240, '#000000'), {
              y: -150,
              comps: [button({ target: root, component: 'TTSideBar', handler: 'clickPanelBtn' })],
            }),
            captioned(b, 'close', 'ttExtras/close', 90, 90, caption('×', 48, 80, '#000000'), {
              x: 410,
              y: 240,
              comps: [button(clicked('close'))],
            }),
          ],
        ),
      ),
    ],
  );
}

/** The conversion report: a component alone. */
export function bytedanceEngineNode(): NodeDesc {
  return node('BytedanceEngine', { comps: [game('BytedanceEngine', { allowLog: true })] });
}

/**
 * The hidden ad-off switch: ten digit buttons over the top of the logo, invisible once the switch
 * loads. The code is the build's setting named by `codeSetting`.
 */
export function ghostNode(b: BundleBuilder): NodeDesc {
  const digits = [...'1234567890'];
  return node(
    'ghost',
    {
      y: 370,
      width: 1000,
      height: 90,
      comps: [game('ghost', { launchType: 0, codeSetting: 'homePage', willHide: true })],
    },
    digits.map((d, i) =>
      captioned(b, `mm${d}`, 'ghost/key', 90, 90, caption(d, 40, 80, '#000000'), { x: -450 + i * 100 }),
    ),
  );
}
