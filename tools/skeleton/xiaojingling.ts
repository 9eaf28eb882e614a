/**
 * The jump game's sprite ("skel/creature/xiaojingling" of bundle "3-common"): a small winged
 * creature about 170 high with its feet on the skeleton's origin. Skin "jingling4" is the one the
 * game wears; "jump" crouches, stretches and flaps for one hop, "fail" tumbles over.
 */
import { SkeletonBuilder } from './SkeletonBuilder';

/** Clip lengths in seconds: a hop lasts 0.63 s. */
export const JINGLING_CLIPS: Record<string, number> = { jump: 0.63, fail: 1 };
export const JINGLING_SKINS: readonly string[] = ['jingling4'];

export function buildXiaojingling(): SkeletonBuilder {
  const g = new SkeletonBuilder('xiaojingling', 'xiaojingling');
  g.bone('root', null, 0, 0)
    .bone('body', 'root', 0, 20, 90, 60)
    .bone('head', 'body', 0, 90, 90, 60)
    .bone('wingLeft', 'body', -30, 80, 150, 50)
    .bone('wingRight', 'body', 30, 80, 30, 50)
    .bone('feet', 'root', 0, 8);
  g.slot('wingLeft', 'wingLeft', [-60, 100, 60, 70], '#cfe8ff')
    .slot('wingRight', 'wingRight', [60, 100, 60, 70], '#cfe8ff')
    .slot('feet', 'feet', [0, 8, 60, 16], '#7f9bd6')
    .slot('body', 'body', [0, 55, 80, 80], '#9fd3f0')
    .slot('head', 'head', [0, 125, 100, 90], '#fbe3d6');
  // The game's skin: a pink coat and a crowned head.
  g.skinAttachment('jingling4', 'body', [0, 55, 80, 80], '#f4a6c6')
    .skinAttachment('jingling4', 'head', [0, 128, 104, 96], '#ffe9b0')
    .skinAttachment('jingling4', 'wingLeft', [-60, 100, 60, 70], '#fff4c2')
    .skinAttachment('jingling4', 'wingRight', [60, 100, 60, 70], '#fff4c2');

  const d = JINGLING_CLIPS.jump!;
  g.animation('jump', d)
    .scale('body', [
      [0, 1, 1],
      [0.08, 1.15, 0.8],
      [0.3, 0.9, 1.15],
      [d, 1, 1],
    ])
    .rotate('wingLeft', [
      [0, 0],
      [0.15, 35],
      [0.3, -10],
      [0.45, 35],
      [d, 0],
    ])
    .rotate('wingRight', [
      [0, 0],
      [0.15, -35],
      [0.3, 10],
      [0.45, -35],
      [d, 0],
    ]);
  const f = JINGLING_CLIPS.fail!;
  g.animation('fail', f)
    .rotate('body', [
      [0, 0],
      [0.5, 120],
      [f, 180],
    ])
    .rotate('wingLeft', [
      [0, 0],
      [f, -40],
    ])
    .rotate('wingRight', [
      [0, 0],
      [f, 40],
    ]);
  return g;
}
