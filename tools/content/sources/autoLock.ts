/**
 * The apartment's play-time lock: the prefab "autoLock" and its copy in the apartment scene. The
 * panel "videoPanel" covers the screen and takes every touch below it; its button "继续游戏"
 * asks for the video; "labCount" shows the time left; "key" is the developers' shortcut.
 */
import type { NodeDesc } from '../../../src/engine/assets/format';
import type { BundleBuilder } from '../BundleBuilder';
import type { Pack } from '../Pack';
import { blockInput, button, compRef, game, label, node, nodeRef, sprite } from '../builders';
import { COVER_WIDTH, DESIGN_HEIGHT, DESIGN_WIDTH, pinToCanvas, UI_EDGE } from './shared';
import { bundleOfScene } from './tables';

export const AUTO_LOCK_PREFAB = 'prefab/autoLock';
export const AUTO_LOCK_SCENE = 'apartment';

/** The key button's size, and its distance from the screen's right and top edges. */
const KEY_SIZE = 64;
// Left of the settings button (120 wide at the edge distance), with a gap.
const KEY_RIGHT = UI_EDGE + 120 + 16;
const KEY_TOP = UI_EDGE + (120 - KEY_SIZE) / 2;

/** The lock's tree; `base` is its path in the file ("" in the prefab). */
export function autoLockNode(bundle: BundleBuilder, base: string): NodeDesc {
  const at = (p: string): string => (base ? `${base}/${p}` : p);
  const root = base;
  return node(
    'autoLock',
    {
      comps: [
        game('autoLock', {
          timeMax: 240,
          labCount: compRef('Label', at('labCount')),
          videoPanel: nodeRef(at('videoPanel')),
        }),
      ],
    },
    [
      node('labCount', {
        x: 0,
        y: 470,
        width: 200,
        height: 60,
        color: '#ffffff',
        comps: [label('04:00', 44)],
      }),
      node(
        'videoPanel',
        {
          width: COVER_WIDTH,
          height: DESIGN_HEIGHT,
          active: false,
          comps: [blockInput()],
        },
        [
          node('shade', {
            width: COVER_WIDTH,
            height: DESIGN_HEIGHT,
            color: '#000000',
            opacity: 160,
            comps: [sprite(bundle.sprite('autoLock/shade', 16, 16))],
          }),
          node('tips', {
            y: 120,
            width: 900,
            height: 80,
            color: '#ffffff',
            comps: [label('今天的游戏时间到了', 48)],
          }),
          node(
            'btnContinue',
            {
              y: -80,
              width: 360,
              height: 120,
              comps: [
                sprite(bundle.sprite('autoLock/button', 360, 120)),
                button({ target: root, component: 'autoLock', handler: 'watchVideo' }),
              ],
            },
            [node('lab', { width: 320, height: 60, color: '#ffffff', comps: [label('继续游戏', 44)] })],
          ),
        ],
      ),
      // A developers' aid (desktop build only): in the top band between the expression strip's
      // open list and the settings button, over no button of the player's at any width.
      node('key', {
        x: DESIGN_WIDTH / 2 - KEY_RIGHT - KEY_SIZE / 2,
        y: DESIGN_HEIGHT / 2 - KEY_TOP - KEY_SIZE / 2,
        width: KEY_SIZE,
        height: KEY_SIZE,
        comps: [
          // Pinned to the screen in the scene; the prefab alone has no canvas to pin to.
          ...(base ? [pinToCanvas({ right: KEY_RIGHT, top: KEY_TOP })] : []),
          sprite(bundle.sprite('autoLock/key', KEY_SIZE, KEY_SIZE)),
          button({ target: root, component: 'autoLock', handler: 'quickTest', customEventData: '0' }),
        ],
      }),
    ],
  );
}

export function addAutoLock(pack: Pack): void {
  const bundle = pack.bundle(bundleOfScene(AUTO_LOCK_SCENE));
  bundle.prefab(AUTO_LOCK_PREFAB, autoLockNode(bundle, ''));
}
