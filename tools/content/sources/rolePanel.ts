/**
 * The role panel of every place ("Canvas/panel") and its card prefab "prefabs/girlOnStage".
 *
 * Down, the panel lies just below the screen with only its switch showing at the bottom edge; up,
 * it and the place's world have moved up by its height. Its card list "list" (shown only while up)
 * holds the drop target "girlPanel+panel" with its release box, behind the row of cards in
 * "list/view/content". A card's origin is where a girl's feet-to-origin offset puts her feet on its
 * bottom: the girl becomes the card's first child at (0, 0).
 */
import type { NodeDesc } from '../../../src/engine/assets/format';
import type { Pack } from '../Pack';
import type { BundleBuilder } from '../BundleBuilder';
import { assetRef, boxCollider, button, game, mask, node, nodeRef, sprite } from '../builders';
import { DESIGN_HEIGHT, DESIGN_WIDTH, pinToCanvas } from './shared';

export const CARD_PREFAB = 'prefabs/girlOnStage';
export const PANEL_HEIGHT = 280;
const CARD_W = 200;
const CARD_H = 300;
const LIST_W = 1500;

/** The card: its picture on the root, so a girl put in front of "edit" and "delete" stays behind them. */
export function addRoleCard(pack: Pack): void {
  const common = pack.bundle('3-common');
  const b = pack.bundle('9-common-static');
  common.prefab(
    CARD_PREFAB,
    node(
      'girlOnStage',
      {
        width: CARD_W,
        height: CARD_H,
        anchorY: 0.25,
        comps: [sprite(b.sprite('panel/card', CARD_W, CARD_H, '#fff4d6', ' '))],
      },
      [
        node(
          'edit',
          {
            x: -60,
            y: -50,
            width: 70,
            height: 70,
            comps: [sprite(b.sprite('panel/edit', 70, 70, '#7ec8f2', '✎')), button()],
          },
          [],
        ),
        node('delete', {
          x: 70,
          y: 200,
          width: 60,
          height: 60,
          comps: [sprite(b.sprite('panel/delete', 60, 60, '#f27e7e', '✕')), button()],
        }),
      ],
    ),
  );
}

function pagingButton(b: BundleBuilder, name: string, x: number, arrow: string): NodeDesc {
  return node(name, { x, width: 90, height: 140 }, [
    node('enable', {
      width: 90,
      height: 140,
      comps: [sprite(b.sprite(`panel/${name}On`, 90, 140, '#ffd27a', arrow))],
    }),
    node('disable', {
      width: 90,
      height: 140,
      active: false,
      comps: [sprite(b.sprite(`panel/${name}Off`, 90, 140, '#cccccc', arrow))],
    }),
  ]);
}

/** The panel node of a place scene. */
export function rolePanelNode(pack: Pack): NodeDesc {
  const b = pack.bundle('9-common-static');
  const base = 'Canvas/panel';
  // Its top edge on the screen's bottom edge while down.
  const downTop = DESIGN_HEIGHT;
  return node(
    'panel',
    {
      y: -DESIGN_HEIGHT / 2 - PANEL_HEIGHT / 2,
      width: DESIGN_WIDTH,
      height: PANEL_HEIGHT,
      comps: [
        pinToCanvas({ top: downTop }),
        game('rolePanel', {
          pfRole: assetRef(CARD_PREFAB, 'prefab', '3-common'),
          btnAdd: nodeRef(`${base}/add`),
          list: nodeRef(`${base}/list`),
          btnSwitch: nodeRef(`${base}/switch`),
          btnLeft: nodeRef(`${base}/left`),
          btnRight: nodeRef(`${base}/right`),
        }),
      ],
    },
    [
      node('bg', {
        width: 2560,
        height: PANEL_HEIGHT,
        comps: [sprite(b.sprite('panel/bg', 2560, PANEL_HEIGHT, '#f6c9a8', ' '))],
      }),
      node('switch', {
        y: PANEL_HEIGHT / 2 + 45,
        width: 180,
        height: 90,
        comps: [
          sprite(b.sprite('panel/switchUp', 180, 90, '#f6a96b', '▲ 角色')),
          game('button', {
            modeChangeImages: true,
            nodeState: 1,
            sfs: [
              b.sprite('panel/switchDown', 180, 90, '#f6a96b', '▼'),
              b.sprite('panel/switchUp', 180, 90, '#f6a96b', '▲ 角色'),
            ],
          }),
        ],
      }),
      node(
        'add',
        {
          x: -860,
          width: 140,
          height: 140,
          comps: [
            sprite(b.sprite('panel/add', 140, 140, '#9be09b', '+')),
            button({ target: base, component: 'rolePanel', handler: 'addNewRole' }),
          ],
        },
        [
          node('video', {
            x: 50,
            y: 50,
            width: 50,
            height: 50,
            comps: [sprite(b.sprite('panel/video', 50, 50, '#7a4dff', '▶'))],
          }),
        ],
      ),
      pagingButton(b, 'left', -740, '<'),
      pagingButton(b, 'right', 860, '>'),
      node('list', { x: 60, width: LIST_W, height: PANEL_HEIGHT, active: false }, [
        // Behind the cards: girls are released anywhere over the list.
        node('girlPanel+panel', { width: LIST_W, height: PANEL_HEIGHT, comps: [game('girlPanel')] }, [
          node('releaseBox', {
            width: LIST_W,
            height: PANEL_HEIGHT,
            group: 'holder',
            comps: [boxCollider(LIST_W, PANEL_HEIGHT)],
          }),
        ]),
        node('view', { width: LIST_W, height: PANEL_HEIGHT + 160, y: 80, comps: [mask()] }, [
          node('content', {
            x: -LIST_W / 2,
            y: -110,
            anchorX: 0,
            width: 0,
            height: CARD_H,
            comps: [
              {
                type: 'Layout',
                props: {
                  type: 'horizontal',
                  spacingX: 30,
                  paddingLeft: 20,
                  paddingRight: 20,
                  resizeMode: 'container',
                },
              },
            ],
          }),
        ]),
      ]),
    ],
  );
}
