/**
 * The apartment's play-time lock: the prefab "autoLock" and its copy in the apartment scene. The
 * panel "videoPanel" covers the screen and takes every touch below it; its button "继续游戏"
 * asks for the video; "labCount" shows the time left; "key" is the developers' shortcut.
 */
import type { NodeDesc } from '../../../src/engine/assets/format';
import type { BundleBuilder } from '../BundleBuilder';
import type { Pack } from '../Pack';
import { blockInput, button, compRef, game, label, node, nodeRef, sprite } from '../builders';
import { COVER_WIDTH, DESIGN_HEIGHT } from './shared';
import { bundleOfScene } from './tables';

export const AUTO_LOCK_PREFAB = 'prefab/autoLock';
export const AUTO_LOCK_SCENE = 'apartment';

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
      node('key', {
        x: 900,
        y: 470,
        width: 80,
        height: 80,
        comps: [
          sprite(bundle.sprite('autoLock/key', 80, 80)),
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
