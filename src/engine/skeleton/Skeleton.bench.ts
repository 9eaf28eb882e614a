import { bench, describe } from 'vitest';
import { boot, makeNode } from '../../testing/harness';
import { BoxCollider } from '../physics/BoxCollider';
import { girlAsset } from './__fixtures__/tinySkeleton';
import { Skeleton } from './Skeleton';

// Twenty girls as a busy place has them: each with her own copy of the girl data, her face node
// and both hand holders (with colliders) on bone nodes, each in a different looping clip.
const { canvas } = boot({ frameRate: 59 });
const CLIPS = ['Idle2', 'Sit-Idle', 'OpenMouth', 'tiaowu1', 'play-jita', 'Expression3', 'pickup', 'sleep'];
const girls: Skeleton[] = [];
for (let i = 0; i < 20; i++) {
  const root = makeNode(`girl${i}`, {
    parent: canvas,
    x: -900 + i * 90,
    scaleX: i % 2 ? -0.8 : 0.8,
    scaleY: 0.8,
  });
  const skel = makeNode('skeleton', { parent: root, y: -170 }).addComponent(Skeleton);
  skel.skeletonData = girlAsset(`skel/skeleton_${i}_copy`);
  for (const [bone, name] of [
    ['Handle-L', 'holder-leftHand'],
    ['Handle-R', 'holder-rightHand'],
    ['FaceDress', 'face'],
  ]) {
    const holder = makeNode(name, { parent: skel.generateAttachedNode(bone)!, y: -30 });
    holder.addComponent(BoxCollider);
  }
  skel.setAnimation(0, CLIPS[i % CLIPS.length], true);
  girls.push(skel);
}

describe('Skeleton', () => {
  bench('20 girls step their skeletons and bone nodes for one frame', () => {
    for (const g of girls) g.update(1 / 59);
  });

  bench('20 girls build their draw lists', () => {
    for (const g of girls) g.getDrawList();
  });
});
