/**
 * The gift shop's wrapping paper: let go over things, it wraps the front-most one that may be
 * packed into a DIY gift box of its paper. The wrapped thing leaves the place, its record kept
 * without location; the box names it in a v2 entry, so opening the box brings it back with all of
 * its saved state.
 *
 * Refused, each with its reason on the console: a thing a girl holds, one in the role panel, the
 * gift machine's coin, items whose makers cap their number, seeds, the kinds that cannot be packed,
 * a thing no record could make again, and a container holding anything (relay colliders aside).
 */
import { registerComponent } from '../../../engine/Component';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { rolePanel } from '../../others/rolePanel';
import { pooledThing } from '../../world/thing/pooledThing';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { girl } from '../girl/girl';
import { item } from '../item/item';
import { ITEM_TYPE } from '../item/itemTypes';
import { plant, PLANT_STATE } from '../plant/plant';
import { giftBox } from './giftBox';
import type { GiftEntryV2 } from './giftBox';
import { getWrapperBoxImagePath, GiftBoxType, RibbonType, WrapperType } from './giftLooks';
import { giftSource } from './giftSource';

export { WrapperType, WrapperTypeToConfig } from './giftLooks';

/** Item kinds whose makers cap how many there are: packed, they would escape the count. */
const CAPPED_ITEMS: ReadonlySet<number> = new Set([
  ITEM_TYPE.iceRoom47,
  ITEM_TYPE.iceRoom48,
  ...Array.from({ length: 10 }, (_, i) => ITEM_TYPE.numCard1 + i),
]);

const UNPACKABLE_KINDS: ReadonlySet<STUFF_TYPE> = new Set([
  STUFF_TYPE.girl,
  STUFF_TYPE.creature,
  STUFF_TYPE.cat,
  STUFF_TYPE.giftBox,
  STUFF_TYPE.wrapper,
  STUFF_TYPE.ribbon,
  STUFF_TYPE.machine,
  STUFF_TYPE.photo,
]);

export class wrapper extends giftSource {
  static serializable = ['stuffType', 'wrapperType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.wrapper;
  wrapperType: WrapperType = WrapperType.wrapper1;

  static getWrapperBoxImagePath(kind: WrapperType): string {
    return getWrapperBoxImagePath(kind);
  }

  protected override async release(): Promise<void> {
    await this.pack(this.getPackableTarget());
  }

  /** The collider of the thing the paper would wrap, or null. */
  getPackableTarget(): BoxCollider | null {
    const packable = this.touchingStuff().filter((c) => {
      const thing = stuff.getScriptStuffOfCollider(c);
      if (!thing || thing === this) return false;
      const reason = this.refusal(thing);
      if (reason) services.logger.log(reason);
      return !reason;
    });
    return giftSource.frontFirst(packable)[0] ?? null;
  }

  /** Why the thing cannot be wrapped ("" when it can), in the order the tests are made. */
  private refusal(thing: stuff): string {
    const said = (why: string) =>
      `${why}, ${STUFF_TYPE[thing.stuffType] ?? thing.stuffType}, ${thing.constructor.name}`;
    if (girl.isOnGirl(thing)) return said('正在手持中');
    if (this._controller?.getOwnerWorldName(thing) === rolePanel.worldName) return said('在人物栏中');
    if (thing instanceof item && thing.is(ITEM_TYPE.giftShop5)) return said('金币');
    if (thing instanceof item && CAPPED_ITEMS.has(thing.itemType)) return said('有生成上限的item');
    if (thing instanceof plant && thing.plantState === PLANT_STATE.seed) return said('植物种子');
    if (UNPACKABLE_KINDS.has(thing.stuffType)) return said('不可打包物品');
    // A v2 entry makes the thing again from its record's prefab path, through its class's pool.
    if (!(thing instanceof pooledThing) || !thing.getPfPath()) return said('无法从记录重建的物品');
    const inside = stuff.getSubStuffsInStuffDeeply(thing).filter((t) => t.stuffType !== STUFF_TYPE.interact);
    if (inside.length > 0) {
      services.logger.log(inside.map((t) => t.did));
      return `已装载物品的容器, ${inside.map((t) => t.constructor.name).join(',')}`;
    }
    return '';
  }

  /**
   * Wraps the thing of the collider: a DIY box of this paper takes its place in its holder (at its
   * x, resting at the DIY box's depth, drawn where it was) and the thing leaves the place.
   */
  async pack(collider: BoxCollider | null): Promise<void> {
    const controller = this._controller;
    const thing = stuff.getScriptStuffOfCollider(collider);
    if (!collider || !thing || !controller) return;
    const parent = thing.node.parent;
    if (!parent) return;
    const { x, y } = thing.node;
    const index = thing.node.siblingIndex;
    const life = thing.lives;

    const box = await giftBox.produce(controller, GiftBoxType.boxDIY, this.wrapperType, RibbonType.none, '');
    if (thing.lives !== life || thing.node.parent !== parent) {
      // The thing went away meanwhile (the place was left): the box is not needed.
      box.recycleNode();
      return;
    }
    controller.addStuff(box);
    const entry: GiftEntryV2 = ['v2', thing.did, y];
    box.data = JSON.stringify(entry);
    parent.insertChild(box.node, index);
    box.node.setPosition(x, -giftBox.getOffsetYOfDIY());
    stuff.updateLocationDetail(box, box.getColliderBottom());
    box.saveSettings();

    thing.recycleNode();
    // Without a parent its record keeps the place's name and no location: the world build leaves it out.
    thing.saveSettings();
    controller.removeStuff(thing);
    controller.unregisterCallback(thing.did);
    thing.onPacked();
  }
}

registerComponent('wrapper', wrapper);
