// Choosing the drop target among 50 holders the dropping collider touches, 1,000 times: furniture
// on four floors, some with things inside carrying their own holders (depth paths of 3 and 5
// parts), one closed table among them whose holders are refused.
import { bench, describe } from 'vitest';
import { Size } from '../../../engine/math/Size';
import { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { collision } from '../../comp/collision';
import { boot } from '../../../testing/harness';
import { FloorTestPlace } from '../../testing/FloorTestPlace';
import { TestThing } from '../../testing/TestThing';
import { STUFF_TYPE, stuff } from './stuff';

const HOLDERS = 50;
const CHOICES = 1000;

function holderBox(holder: Node): BoxCollider {
  holder.group = 'holder';
  const box = holder.addComponent(BoxCollider);
  box.size = new Size(300, 20);
  return box;
}

const { canvas } = boot();
const place = await FloorTestPlace.build(canvas);
const touching: BoxCollider[] = [];
for (let i = 0; touching.length < HOLDERS; i++) {
  const t = TestThing.make(`f+${i}`, {
    kind: STUFF_TYPE.table,
    holders: ['holder-a', 'holder-b'],
    collider: null,
  });
  place.floor(i % 4).addChild(t.node);
  await t.init(place);
  for (const h of t.getHolders()) touching.push(holderBox(h));
  if (i % 3 === 0) {
    const tray = TestThing.make(`tray+${i}`, { kind: STUFF_TYPE.plate, holders: ['holder'], collider: null });
    t.holder('holder-a').addChild(tray.node);
    touching.push(holderBox(tray.holder('holder')));
  }
  // A closed table: its holders are refused when the walk reaches them.
  if (i === 0) t.isThisColliderDisable = () => true;
}
touching.length = HOLDERS;
const cup = TestThing.make('cup+1');
place.layerDragging!.addChild(cup.node);
const dropping = cup.getColliderBottom()!;
const relay = dropping.node.getComponent(collision)!;
for (const k of touching) relay.onCollisionEnter(k, dropping);
const filter = (k: BoxCollider) => stuff.isInteractable(cup, k);

describe('drop target', () => {
  bench(`${CHOICES} choices among ${HOLDERS} touching holders`, () => {
    for (let i = 0; i < CHOICES; i++) {
      if (!stuff.getSuitableTarget(dropping, filter)) throw new Error('no target');
    }
  });
});
