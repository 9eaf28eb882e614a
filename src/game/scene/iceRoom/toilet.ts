/**
 * The toilet of the ice room and the hot-spring hotel: a seat with a lid. With the lid up only
 * girls sit on it; with the lid down it takes anything. The lid moves on a tap only while the seat
 * is empty, and the seat's height follows the lid ("yOpened", "yClosed" markers).
 *
 * Record: [did, [""], world, null, toward, isOpened]; a record without the tail is facing left
 * with the lid up (only a toilet without any record starts from `isOpenedDefault`).
 */
import { registerComponent } from '../../../engine/Component';
import { type Node, NodeEvent } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { type HistoryRecord, STUFF_TYPE, stuff, Toward } from '../../world/thing/stuff';

function towardOf(value: unknown): Toward {
  return value === Toward.up || value === Toward.down || value === Toward.right ? value : Toward.left;
}

export class toilet extends stuff {
  static serializable = ['stuffType', 'toward', 'isOpenedDefault'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.toilet;
  /** The facing a girl takes on it. */
  toward: Toward = Toward.left;
  /** The lid's state when no record says otherwise. */
  isOpenedDefault = true;
  /** True while the lid is up. */
  isOpened = true;

  holder: Node | null = null;
  doorOpened: Node | null = null;
  doorClosed: Node | null = null;
  /** The holder's y with the lid up and down; null without its marker. */
  yOpened: number | null = null;
  yClosed: number | null = null;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.stuffType = STUFF_TYPE.toilet;
    const node = this.node;
    this.holder = node.getChildByName('holder');
    this.yOpened = node.getChildByName('yOpened')?.y ?? null;
    this.yClosed = node.getChildByName('yClosed')?.y ?? null;
    this.releaseLids();
    this.doorOpened = node.getChildByName('doorOpened');
    this.doorClosed = node.getChildByName('doorClosed');
    this.isOpened = this.isOpenedDefault;
    if (this.doorOpened && this.doorClosed) {
      this.doorOpened.on(NodeEvent.TOUCH_END, this.onLidTouched, this);
      this.doorClosed.on(NodeEvent.TOUCH_END, this.onLidTouched, this);
    }
  }

  override async initAsStorage(): Promise<void> {
    this.showLid();
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.toward = towardOf(record[4]);
    this.isOpened = typeof record[5] === 'boolean' ? record[5] : true;
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getFixedRecordHead(), this.toward, this.isOpened]);
  }

  override getHolders(): Node[] {
    return this.holder ? [this.holder] : [];
  }

  getToward(): Toward {
    return this.toward;
  }

  isHolderEmpty(): boolean {
    return stuff.getSubStuffsOfStuff(this).length === 0;
  }

  /** Lid up: girls only. Asked without a joining thing, nothing is refused. */
  override isThisColliderDisable(_holderCollider: BoxCollider | null, joining?: stuff | null): boolean {
    if (!joining) return false;
    return this.isOpened && joining.stuffType !== STUFF_TYPE.girl;
  }

  /** A tap on the shown lid turns it, while nothing sits on the seat. */
  private onLidTouched(): void {
    if (!this.isHolderEmpty()) return;
    this.isOpened = !this.isOpened;
    this.showLid();
    this.saveSettings();
  }

  /** The lid and the seat's height by the state; without both lids there is no lid look. */
  private showLid(): void {
    const { doorOpened, doorClosed, holder } = this;
    if (!doorOpened || !doorClosed) return;
    doorOpened.active = this.isOpened;
    doorClosed.active = !this.isOpened;
    const y = this.isOpened ? this.yOpened : this.yClosed;
    if (holder && y !== null) holder.y = y;
  }

  private releaseLids(): void {
    for (const lid of [this.doorOpened, this.doorClosed])
      if (lid?.isValid) lid.off(NodeEvent.TOUCH_END, this.onLidTouched, this);
  }

  onDestroy(): void {
    this.releaseLids();
  }
}

registerComponent('toilet', toilet);
