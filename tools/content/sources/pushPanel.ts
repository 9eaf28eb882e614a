/**
 * Cross-promotion in the home page's bundle: the panel prefab "pushPanel" (the single game button,
 * the more-games panel with the chosen game's picture, a scrolled list and its download and back
 * buttons, the list-row template "pushItem" and the maker's main-game icon), the promotion tables
 * "push/outsea/PushMsgNew" (package ids) and "push/outsea/PushMsgIOS" (App Store ids), and the
 * pictures of the promoted games, a few placeholder games of our own.
 */
import type { NodeDesc } from '../../../src/engine/assets/format';
import type { BundleBuilder } from '../BundleBuilder';
import type { Pack } from '../Pack';
import { blockInput, button, compRef, game, label, mask, node, nodeRef, sprite } from '../builders';
import { COVER_WIDTH, DESIGN_HEIGHT } from './shared';
import { HOME_BUNDLE } from './homePage';

/**
 * Serves both as the prefab's key in the bundle and as the name of its root node, so `panelNode`
 * and `addPushPanel` change together when this string does.
 */
export const PUSH_PANEL_PREFAB = 'pushPanel';

/** The promoted games: picture key, package id, App Store id, name, picture colour. */
const GAMES: readonly [string, string, string, string, string][] = [
  ['bakery', 'com.townlife.bakery', '1000000001', '小镇面包房', '#f2b872'],
  ['salon', 'com.townlife.salon', '1000000002', '梦幻美发沙龙', '#e58fb5'],
  ['pets', 'com.townlife.pets', '1000000003', '萌宠乐园', '#8fc7e5'],
  ['farm', 'com.townlife.farm', '1000000004', '开心小农场', '#9ccf7a'],
  ['ocean', 'com.townlife.ocean', '1000000005', '海底探险家', '#6f8fe0'],
];

/**
 * Both tables come from the same `GAMES` rows in the same order and differ in `ID` alone: the
 * bakery row gives 'com.townlife.bakery' for 'android' and '1000000001' for 'ios'. `icon` holds
 * the bare key, without folder or size, and `addPushPanel` files the pictures under that same key.
 * The picture colour stays out of the table.
 */
function table(ids: 'android' | 'ios'): unknown {
  return {
    showMoreGameFlag: 0,
    body: {
      dress: GAMES.map(([icon, pkg, appStore, name]) => ({
        isServer: false,
        icon,
        ID: ids === 'android' ? pkg : appStore,
        name,
      })),
    },
  };
}

/**
 * The box height follows from the font size, 1.6 times it and rounded: size 30 gives 48, size 26
 * gives 41.6 and so 42. No position is set here; callers spread the result and add `x` and `y`.
 * The row template's `name` and `rank` also replace `components`, which drops the whole list made
 * here, so they have to state their label again next to `PushItemRemark`.
 */
function caption(name: string, text: string, size: number, width: number, colour = '#000000'): NodeDesc {
  return node(name, { width, height: Math.round(size * 1.6), color: colour, comps: [label(text, size)] });
}

/**
 * Node paths such as 'gameBtn/icon' and 'moreGamePanel/list/view/content' start below the root, so
 * renaming or moving a node means changing its path too. The game button, the panel, the row
 * template and the main-game icon all start inactive. In the panel, `shade` comes first so that it
 * is drawn behind the rest while it blocks input. `content` hangs by its top edge (anchorY 1) at y
 * 310, half the view's height of 620, so it begins flush with the view's top and grows downwards
 * as its layout resizes it.
 */
function panelNode(b: BundleBuilder): NodeDesc {
  const onPanel = (handler: string) => ({ target: '', component: 'PushPanel', handler });
  return node(
    PUSH_PANEL_PREFAB,
    { comps: [game('PushPanel', { moreImage: compRef('Sprite', 'gameBtn/icon') })] },
    [
      node(
        'gameBtn',
        {
          width: 180,
          height: 180,
          active: false,
          comps: [
            sprite(b.sprite('push/ui/gameBtn', 180, 180, '#ffd54a')),
            button({ target: 'gameBtn', component: 'PushGameBtn', handler: 'onClick' }),
            game('PushGameBtn'),
          ],
        },
        [
          node('icon', {
            width: 140,
            height: 140,
            comps: [sprite(b.sprite('push/ui/gameBtnIcon', 140, 140))],
          }),
          { ...caption('label', '更多游戏', 30, 180, '#000000'), y: -115 },
        ],
      ),
      node('moreGamePanel', { active: false }, [
        node('shade', {
          width: COVER_WIDTH,
          height: DESIGN_HEIGHT,
          color: '#000000',
          opacity: 160,
          comps: [sprite(b.sprite('push/ui/shade', 16, 16)), blockInput()],
        }),
        node('bg', {
          width: 1400,
          height: 820,
          comps: [sprite(b.sprite('push/ui/panel', 1400, 820, '#fff4dc'))],
        }),
        { ...caption('title', '更多好玩的游戏', 48, 700), y: 350 },
        node('image', { x: -280, y: 30, width: 720, height: 400, comps: [sprite(null)] }),
        { ...caption('gameName', '', 40, 700), x: -280, y: -220 },
        node(
          'download',
          {
            x: -280,
            y: -320,
            width: 300,
            height: 100,
            comps: [
              sprite(b.sprite('push/ui/download', 300, 100, '#58c060')),
              button(onPanel('BtnJumpToStore')),
            ],
          },
          [caption('label', '下载', 40, 280, '#ffffff')],
        ),
        node(
          'list',
          {
            x: 420,
            y: -20,
            width: 440,
            height: 640,
            comps: [
              sprite(b.sprite('push/ui/list', 440, 640, '#f5e3bd')),
              {
                type: 'ScrollView',
                props: {
                  content: nodeRef('moreGamePanel/list/view/content'),
                  horizontal: false,
                  vertical: true,
                  scrollEvents: [
                    {
                      target: nodeRef(''),
                      component: 'PushPanel',
                      handler: 'OnScrollRectScrolled',
                      customEventData: '',
                    },
                  ],
                },
              },
            ],
          },
          [
            node('view', { width: 440, height: 620, comps: [mask()] }, [
              node('content', {
                y: 310,
                anchorY: 1,
                width: 440,
                height: 620,
                comps: [
                  {
                    type: 'Layout',
                    props: {
                      type: 'vertical',
                      _resizeMode: 'container',
                      spacingY: 12,
                      paddingTop: 10,
                      paddingBottom: 10,
                    },
                  },
                ],
              }),
            ]),
            { ...caption('moreHint', '▼', 36, 60), y: -340 },
          ],
        ),
        node(
          'back',
          {
            x: 650,
            y: 360,
            width: 100,
            height: 100,
            comps: [
              sprite(b.sprite('push/ui/back', 100, 100, '#e06060')),
              button(onPanel('BtnCloseMoreGamePanel')),
            ],
          },
          [caption('label', '×', 60, 90, '#ffffff')],
        ),
      ]),
      node(
        'pushItem',
        {
          width: 400,
          height: 130,
          active: false,
          comps: [sprite(b.sprite('push/ui/item', 400, 130, '#ffffff')), game('PushItem')],
        },
        [
          node('icon', { x: -112, width: 110, height: 110, comps: [sprite(null)] }),
          {
            ...caption('name', '', 32, 230),
            x: 60,
            components: [label('', 32), game('PushItemRemark', { type: 0, maxSize: 8, backNum: 1 })],
          },
          {
            ...caption('rank', '', 22, 40, '#a05a00'),
            x: -183,
            y: 48,
            components: [label('', 22), game('PushItemRemark', { type: 1, maxSize: 3, backNum: 1 })],
          },
        ],
      ),
      node('mainGameIcon', { active: false }, [
        node(
          'icon',
          { width: 160, height: 160, comps: [sprite(b.sprite('push/ui/mainGame', 160, 160, '#f2b872'))] },
          [{ ...caption('label', '小镇面包房', 26, 200, '#ffffff'), y: -100 }],
        ),
      ]),
    ],
  );
}

/**
 * A new row in `GAMES` reaches both tables and gets its two pictures with no change here; the five
 * present rows make ten pictures.
 */
export function addPushPanel(pack: Pack): void {
  const home = pack.bundle(HOME_BUNDLE);
  // `panelNode` gets the same builder, because it registers the panel's own pictures while it
  // builds the tree.
  home.prefab(PUSH_PANEL_PREFAB, panelNode(home));
  home.table('push/outsea/PushMsgNew', table('android'));
  home.table('push/outsea/PushMsgIOS', table('ios'));
  // The gaps skip the package id, the App Store id and the name, so this pattern depends on the
  // order of the tuple's fields.
  for (const [key, , , , colour] of GAMES) {
    // The last part of the path must equal the `icon` value in the tables: 'bakery' there,
    // 'push/outsea/icons/bakery' here.
    home.sprite(`push/outsea/icons/${key}`, 140, 140, colour);
    // 720 by 400 is the size of the panel's `image` node, which starts without a picture; change
    // the two together to keep the proportions.
    home.sprite(`push/outsea/panel/${key}`, 720, 400, colour);
  }
}
