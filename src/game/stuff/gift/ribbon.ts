/**
 * The gift shop's ribbon: let go over gift boxes, it ties its knot onto the front-most one (only a
 * DIY box takes it), held by a girl or not.
 */
import { registerComponent } from '../../../engine/Component';
import { services } from '../../../engine/services';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { giftBox } from './giftBox';
import { getRibbonKnotImagePath, RibbonType } from './giftLooks';
import { giftSource } from './giftSource';

export { RibbonType, RibbonTypeToConfig } from './giftLooks';

export class ribbon extends giftSource {
  static serializable = ['stuffType', 'ribbonType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.ribbon;
  ribbonType: RibbonType = RibbonType.ribbon1;

  static getRibbonKnotImagePath(kind: RibbonType): string {
    return getRibbonKnotImagePath(kind);
  }

  protected override async release(): Promise<void> {
    const boxes = this.touchingStuff().filter((c) => stuff.getScriptStuffOfCollider(c) instanceof giftBox);
    const front = giftSource.frontFirst(boxes)[0];
    const box = front ? (stuff.getScriptStuffOfCollider(front) as giftBox) : null;
    box
      ?.changeRibbonKnot(this.ribbonType)
      .catch((e: unknown) => services.logger.error(`${this.node.name}: 系丝带失败, ${box.did}`, e));
  }
}

registerComponent('ribbon', ribbon);
