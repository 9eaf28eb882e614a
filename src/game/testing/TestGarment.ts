/**
 * A garment for pool tests: pooled by part name like the clothes thing, made directly (no prefab).
 */
import { Node } from '../../engine/Node';
import { pooledThingByPart } from '../world/thing/pooledThingByPart';
import { STUFF_TYPE } from '../world/thing/stuff';

export class TestGarment extends pooledThingByPart {
  partName = '';

  static make(part: string, name = `${part}-test`): TestGarment {
    const node = new Node(name);
    const garment = node.addComponent(TestGarment);
    garment.partName = part;
    garment.stuffType = STUFF_TYPE.clothes;
    return garment;
  }

  override getPartName(): string {
    return this.partName;
  }
}
