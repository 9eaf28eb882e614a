/**
 * Things of the places locked behind a rewarded video: the clothes shop's chest stands behind an
 * `adBlocker`, whose "block" covers it (and takes its taps) until a video was watched or ads are
 * off for the run.
 */
import { STUFF_TYPE } from '../../../src/game/world/model/enums';
import type { Pack } from '../Pack';
import { game, label, node, sprite } from '../builders';
import { addToFloor, storageNode } from './fixtures';
import { floorName } from './places';
import { bundleOfScene } from './tables';

const SCENE = 'clothes';
const CHEST = { did: 'lockedChest+1', x: 1300, w: 340, h: 320 };

export function addAdLocks(pack: Pack): void {
  const b = pack.bundle(bundleOfScene(SCENE));
  const floorPath = `Canvas/world-${SCENE}/${floorName(1)}`;
  addToFloor(
    pack,
    SCENE,
    1,
    storageNode(b, floorPath, {
      ...CHEST,
      shelves: 2,
      kind: STUFF_TYPE.cabinet,
      folder: 'clothes/lockedChest',
      freePos: true,
    }),
  );
  addToFloor(
    pack,
    SCENE,
    1,
    node(
      'adLock+lockedChest',
      { x: CHEST.x, comps: [game('adBlocker', { stuffType: STUFF_TYPE.staticStuff, adTag: 'lockedChest' })] },
      [
        node(
          'block',
          {
            y: CHEST.h / 2,
            width: CHEST.w + 20,
            height: CHEST.h + 20,
            opacity: 220,
            comps: [sprite(b.sprite('clothes/lockedChest/block', CHEST.w + 20, CHEST.h + 20, '#4a4a60'))],
          },
          [node('label', { width: CHEST.w, height: 60, color: '#ffffff', comps: [label('看视频解锁', 36)] })],
        ),
      ],
    ),
  );
}
