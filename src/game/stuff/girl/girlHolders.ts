/**
 * A girl's holders and colliders: the face node and the hand holders under her bone nodes (made
 * when her copy of the skeleton lacks them), the body and face holders of her prefab, and the
 * switches that turn her holders and her touch off while she is dressed, lies sideways or sits on
 * a card.
 */
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { type HolderIndex, stuff } from '../../world/thing/stuff';
import {
  type AttachmentKind,
  GIRL_ATTACHMENTS,
  removeOldHandHolders,
  supplementSkeletonPath,
} from './girlBones';
import { girlReceiving } from './girlReceiving';

/**
 * Finds or makes the nodes that hold what she carries, and keeps the collider of each hand in step
 * with its node. Both hand holders are looked up lazily: a getter returns its cached node while
 * that is valid, otherwise it fetches the node again and replaces the collider field in the same
 * step. Code here that needs a hand collider therefore calls the getter first and reads the field
 * after it. The body and face colliders are plain fields that may be null, and the switches skip
 * null ones.
 */
export abstract class girlHolders extends girlReceiving {
  colliderIABody: BoxCollider | null = null;
  colliderBody: BoxCollider | null = null;
  colliderFace: BoxCollider | null = null;
  colliderLeftHand: BoxCollider | null = null;
  colliderRightHand: BoxCollider | null = null;
  faceAttachment: Node | null = null;

  private _holderLeftHand: Node | null = null;
  private _holderRightHand: Node | null = null;

  // ---- bone nodes ------------------------------------------------------------------------------

  /** The face node and the hand holders under her bone nodes; old hand holders removed. */
  checkAttachmentNode(): void {
    const root = this._skeleton?.node ?? this.node.getChildByName('skeleton');
    if (!root) return;
    // Kept in a field because `getHolderBy` only reads it: unlike the hands, the face node is not
    // looked up again there.
    this.faceAttachment = supplementSkeletonPath(root, `${GIRL_ATTACHMENTS.face}/face`, 'face');
    this.getHolderLeftHand();
    this.getHolderRightHand();
    removeOldHandHolders(root);
  }

  getHolderLeftHand(): Node | null {
    // The check covers both no holder yet and a cached node that is no longer valid. When the
    // lookup gives null, the next call tries again.
    if (!this._holderLeftHand?.isValid) {
      this._holderLeftHand = this.makeHandHolder('leftHand2', 'holder-leftHand', 'leftHand');
      this.colliderLeftHand = this.handCollider(this._holderLeftHand);
    }
    return this._holderLeftHand;
  }

  getHolderRightHand(): Node | null {
    if (!this._holderRightHand?.isValid) {
      this._holderRightHand = this.makeHandHolder('rightHand2', 'holder-rightHand', 'rightHand');
      this.colliderRightHand = this.handCollider(this._holderRightHand);
    }
    return this._holderRightHand;
  }

  private makeHandHolder(key: 'leftHand2' | 'rightHand2', name: string, kind: AttachmentKind): Node | null {
    const root = this._skeleton?.node ?? this.node.getChildByName('skeleton');
    return supplementSkeletonPath(root, `${GIRL_ATTACHMENTS[key]}/${name}`, kind);
  }

  private handCollider(holder: Node | null): BoxCollider | null {
    return (holder?.getComponent(BoxCollider) as BoxCollider | null) ?? null;
  }

  protected colliderOf(name: string): BoxCollider | null {
    return (this.node.getChildByName(name)?.getComponent(BoxCollider) as BoxCollider | null) ?? null;
  }

  // ---- holders -------------------------------------------------------------------------------------

  /** Her two hands first, then her own holder children. */
  override getHolders(): Node[] {
    // A missing hand is dropped, not left as a gap, so positions shift: with both hands her own
    // holders start at index 2, with one hand at index 1.
    const hands = [this.getHolderLeftHand(), this.getHolderRightHand()].filter((n): n is Node => !!n);
    return [...hands, ...stuff.getHolders(this)];
  }

  override getHolderBy(key: HolderIndex): Node | null {
    // Numbers go to the base lookup; names are resolved below, each in a short and a `holder-`
    // spelling. An unknown name gives null without a log.
    if (typeof key === 'number') return super.getHolderBy(key);
    switch (key) {
      case 'body':
      case 'holder-body':
        return this.node.getChildByName('holder-body');
      case 'leftHand':
      case 'holder-leftHand':
        return this.getHolderLeftHand();
      case 'rightHand':
      case 'holder-rightHand':
        return this.getHolderRightHand();
      case 'face':
      case 'holder-face':
        return this.faceAttachment?.isValid ? this.faceAttachment : null;
      default:
        return null;
    }
  }

  /**
   * Knows only the body and the hands: 'face' falls to the default, which logs an error and
   * returns null.
   */
  getColliderByName(name: string): BoxCollider | null {
    switch (name) {
      case 'body':
        return this.colliderBody;
      case 'leftHand':
        // Called for its side effect: it refreshes `colliderLeftHand`, which could otherwise be
        // null or belong to an old node.
        this.getHolderLeftHand();
        return this.colliderLeftHand;
      case 'rightHand':
        this.getHolderRightHand();
        return this.colliderRightHand;
      default:
        services.logger.error(`getColliderByName 名称错误: ${name}`);
        return null;
    }
  }

  /**
   * The collider `moved` searches a landing target with. It is not among `holderColliders`, so
   * switching her holders off leaves it as it is.
   */
  override getColliderBottom(): BoxCollider | null {
    return this.colliderIABody;
  }

  private holderColliders(): (BoxCollider | null)[] {
    this.getHolderLeftHand();
    this.getHolderRightHand();
    return [this.colliderBody, this.colliderLeftHand, this.colliderRightHand, this.colliderFace];
  }

  /**
   * Lifting her calls this, which undoes the switch-off from a card or from lying sideways.
   */
  enableAllHolderCollider(): void {
    this._isColliderEnable = true;
    for (const c of this.holderColliders()) if (c) c.enabled = true;
  }

  disableAllHolderCollider(): void {
    this._isColliderEnable = false;
    for (const c of this.holderColliders()) if (c) c.enabled = false;
  }

  enableTouchEvent(): void {
    this._isTouchEventEnable = true;
    this.node.resumeSystemEvents(true);
  }

  /**
   * `moved` calls this before it looks for a target and turns touch back on in its `finally`,
   * unless her life ended meanwhile.
   */
  disableTouchEvent(): void {
    this._isTouchEventEnable = false;
    this.node.pauseSystemEvents(true);
  }
}
