/**
 * The KTV's party popper ("skel/others/lipaoSkeleton"): a cone standing on the origin with a burst
 * of paper strips over its mouth. "Idle" rests; "play" shoots the strips out once.
 */
import { SkeletonBuilder } from './SkeletonBuilder';

export const POPPER_SKELETON_PATH = 'skel/others/lipaoSkeleton';

export function buildPopper(): SkeletonBuilder {
  const g = new SkeletonBuilder('lipao', 'lipao');
  g.bone('root', null, 0, 0)
    .bone('cone', 'root', 0, 40)
    // The burst swells from the cone's mouth (its top edge), so the folded strips rest on it.
    .bone('burst', 'cone', 0, 80)
    .bone('stripLeft', 'burst', -20, 100)
    .bone('stripRight', 'burst', 20, 100);
  g.slot('cone', 'cone', [0, 40, 50, 80], '#e85d9a')
    .slot('stripLeft', 'stripLeft', [-20, 100, 16, 40], '#ffd24a')
    .slot('stripRight', 'stripRight', [20, 100, 16, 40], '#4ad2ff');
  g.animation('Idle', 1).hold('burst', { scale: [0.3, 0.3] });
  g.animation('play', 0.8)
    .scale('burst', [
      [0, 0.3, 0.3],
      [0.3, 1.6, 1.6],
      [0.8, 1, 1],
    ])
    .translate('stripLeft', [
      [0, 0, 0],
      [0.4, -60, 80],
      [0.8, -80, 40],
    ])
    .translate('stripRight', [
      [0, 0, 0],
      [0.4, 60, 90],
      [0.8, 80, 50],
    ]);
  return g;
}
