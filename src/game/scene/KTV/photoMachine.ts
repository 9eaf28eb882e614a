/**
 * The KTV's photo booth: two buttons step through its backdrops (`goPrevious`, `goNext`), the
 * photo button fires the flash, photographs the booth's photo area and drops a framed 110 × 110
 * photo from "startPos_drop" into its tray. The booth keeps its newest six photos; the backdrop
 * shown is not saved (every visit starts with `defaultIndex`).
 *
 *   record: [did, [""], world, null, [photo data ids, oldest first]]
 *
 * A pressed button takes no clicks for a while (0.3 s for the backdrops, 2 s for a photo).
 */
import { registerComponent } from '../../../engine/Component';
import { Button } from '../../../engine/components/Button';
import type { Camera } from '../../../engine/components/Camera';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { GameManager } from '../../core/GameManager';
import { PhotoType } from '../../stuff/photo';
import { photoKeeper } from '../../stuff/static/photoKeeper';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';

export const BOOTH_PHOTO_SIZE = { width: 110, height: 110 } as const;
const BACKDROP_FREEZE = 0.3;
const PHOTO_FREEZE = 2;
const FLASH_TIME = 0.1;

/** The node a click event came from (the button pressed). */
function pressedNode(event: unknown): Node | null {
  const e = event as { target?: Node | null; currentTarget?: Node | null } | null;
  return e?.currentTarget ?? e?.target ?? null;
}

export class photoMachine extends stuff {
  static serializable = [
    'stuffType',
    'defaultIndex',
    'nodeRootBg',
    'flashLight',
    'photoArea',
    'photoCamera',
    'fallInHolder',
  ];

  override stuffType: STUFF_TYPE = STUFF_TYPE.staticStuff;
  defaultIndex = 0;
  nodeRootBg: Node | null = null;
  flashLight: Node | null = null;
  photoArea: Node | null = null;
  photoCamera: Camera | null = null;
  fallInHolder: Node | null = null;

  currentIndex = 0;
  bgLen = 0;
  readonly photoNumMax = 6;
  readonly keeper = new photoKeeper(this.photoNumMax);
  get isTakingPhoto(): boolean {
    return this.keeper.busy;
  }

  get photoDids(): string[] {
    return this.keeper.photoDids;
  }

  get photoInstances(): readonly stuff[] {
    return this.keeper.photoInstances;
  }

  onLoad(): void {
    const root = this.nodeRootBg;
    if (!root) return;
    this.bgLen = root.children.length;
    this.currentIndex = this.bgLen > 0 ? Math.max(0, Math.min(this.bgLen - 1, this.defaultIndex)) : 0;
    for (const bg of root.children) bg.active = false;
    const shown = root.children[this.currentIndex];
    if (shown) shown.active = true;
    if (this.flashLight) this.flashLight.active = false;
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.keeper.photoInstances = [];
  }

  // ---- backdrops ----

  goPrevious(event?: unknown): void {
    this.showBackdrop(-1, event);
  }

  goNext(event?: unknown): void {
    this.showBackdrop(1, event);
  }

  private showBackdrop(step: number, event: unknown): void {
    const root = this.nodeRootBg;
    if (!root || this.bgLen === 0) return;
    this.freeze(pressedNode(event), BACKDROP_FREEZE);
    const current = root.children[this.currentIndex];
    if (current) current.active = false;
    this.currentIndex = (this.currentIndex + step + this.bgLen) % this.bgLen;
    const next = root.children[this.currentIndex];
    if (next) next.active = true;
  }

  /** The pressed button takes no clicks for `seconds` (if it still exists then). */
  private freeze(node: Node | null, seconds: number): void {
    const btn = node?.getComponent(Button);
    if (!btn) return;
    btn.interactable = false;
    this.scheduleOnce(() => {
      if (btn.isValid) btn.interactable = true;
    }, seconds);
  }

  // ---- photos ----

  takePhoto_pm(event?: unknown): void {
    if (this.isTakingPhoto) return;
    this.freeze(pressedNode(event), PHOTO_FREEZE);
    this.keeper.takeOnce(this, () => this.shoot(), PHOTO_FREEZE);
  }

  private async shoot(): Promise<void> {
    const ready = photoKeeper.readyOf(this);
    if (!ready) return;
    const { controller, camera, area, holder } = ready;
    const flash = this.flashLight;
    if (flash) flash.active = true;
    await GameManager.sleep(FLASH_TIME);
    if (flash?.isValid) flash.active = false;
    if (!this.isValid) return;
    const made = await this.keeper.shoot(controller, {
      camera,
      area,
      holder,
      from: this.node.getChildByName('startPos_drop') ?? holder,
      size: { ...BOOTH_PHOTO_SIZE },
      type: PhotoType.photo_ktv,
    });
    if (made && this.isValid) this.saveSettings();
  }

  removePhoto(): void {
    this.keeper.removePhoto(this._controller);
  }

  // ---- holders and record ----

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  override getRangeYOfHolder(): [number, number] | null {
    return null;
  }

  override async onOtherStuffJoin(collider: BoxCollider | null, holder: Node | null, extra?: unknown) {
    await stuff.onOtherStuffJoin(collider, holder, extra);
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.keeper.readRecord(record);
    return record;
  }

  override getSettings(): string {
    return this.keeper.recordOf(this);
  }
}

registerComponent('photoMachine', photoMachine);
