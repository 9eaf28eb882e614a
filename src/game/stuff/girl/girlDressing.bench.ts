// Dressing 20 girls of the pack in a 14-entry outfit, pictures already cached (a place full of
// girls being built): each girl takes her own copy of the girl skeleton, which shares the parsed
// data, then wears the outfit. The plain form beside it parses a fresh skeleton data per girl.
import { bench, describe } from 'vitest';
import { SkeletonDataAsset } from '../../../engine/assets/SkeletonDataAsset';
import { GameManager } from '../../core/GameManager';
import { bootGirlPlace } from '../../testing/GirlTestPlace';
import { girl } from './girl';
import { girlSuitPresets } from './girlSuitPresets';

const GIRLS = 20;
const place = await bootGirlPlace();
await place.enter('park');
// The "clothes" preset (13 entries) with a necklace: the longest outfit a preset may have.
const outfit = [...girlSuitPresets.clothes!, { '150003': ['#FFFFFF'] }];
const girls: girl[] = [];
for (let i = 0; i < GIRLS; i++) {
  const g = (await girl.instantiateNew()) as girl;
  g.did = `bench${i}+1`;
  await g.init(place.ctrl);
  await g.changeSuit(outfit);
  girls.push(g);
}
const gm = GameManager.get();
const loaded = gm.girlSkelData!;

describe(`dressing ${GIRLS} girls in a ${outfit.length}-entry outfit, warm picture cache`, () => {
  bench('own copy sharing the parsed skeleton (the game)', async () => {
    for (const g of girls) {
      g._skeleton!.skeletonData = gm.newGirlSkelData();
      await g.changeSuit(outfit);
    }
    gm.setGirlSkeleton(null);
  });

  bench('a freshly parsed skeleton data per girl (plain form)', async () => {
    for (const g of girls) {
      const json = JSON.parse(JSON.stringify(loaded.json)) as unknown;
      g._skeleton!.skeletonData = new SkeletonDataAsset(json, loaded.atlasText, loaded.textures);
      await g.changeSuit(outfit);
    }
  });
});
