/**
 * The laboratory's paint wall: the player paints on "wall" with a finger in the colour of the paint
 * bucket chosen (or erases with the last bucket), and "takePhoto" photographs the wall: a framed
 * photo of it falls from "output" into `fallInHolder` and stays in the place like any photo; the
 * wall keeps its newest six. The painting itself is not saved: the wall is blank at every visit.
 *
 *   record: [did, [""], world, null, [photo data ids, oldest first]]
 *
 * Scene children, in this order (photos in the tray name it by position): 0 "wall" (its children
 * are the corners), 1 "buckets" (buckets "b1" to "b11", each [selected look, normal look]),
 * 2 "takePhoto", 3 "output", 4 the photo area, 5 the camera, 6 the tray holder.
 * The photo button hides while the role panel is up.
 */
import type { Camera } from '../../../engine/components/Camera';
import { registerComponent } from '../../../engine/Component';
import type { EventTouch } from '../../../engine/input/EventTouch';
import { type Node, NodeEvent } from '../../../engine/Node';
import { TouchesMgr } from '../../comp/TouchesMgr';
import { colorFromText } from '../../core/util/utils';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { type HistoryRecord, STUFF_TYPE, type stuff } from '../../world/thing/stuff';
import { PhotoType } from '../photo';
import { boardSurface, PEN_WIDTH } from './boardSurface';
import { penBoard } from './penBoard';
import { photoKeeper } from './photoKeeper';

/** Colours of the buckets "b1" to "b11"; the empty one is the eraser. */
export const BUCKET_COLORS: readonly string[] = [
  '#eb2824',
  '#ffe500',
  '#90b3f7',
  '#ffafbc',
  '#32e5c7',
  '#333333',
  '#c859fe',
  '#e95c86',
  '#fe8103',
  '#59ff81',
  '',
];
export const WALL_ERASER_WIDTH = 60;
/** World-root x the place scrolls to for a photo (as far as the map allows). */
export const PHOTO_MAP_X = -2100;
export const PAINT_PHOTO_SIZE = { width: 222, height: 124 } as const;
const PHOTO_BUSY_TIME = 2;
export const PAINT_GROUP = 'paint';

/** The index of a bucket by its name ("b" and its number), or -1. */
export function bucketIndex(name: string): number {
  const m = /^b(\d+)$/.exec(name);
  const n = m ? Number(m[1]) : 0;
  return n >= 1 && n <= BUCKET_COLORS.length ? n - 1 : -1;
}

export class paintSystem extends penBoard {
  static serializable = ['stuffType', 'buckets', 'photoArea', 'photoCamera', 'fallInHolder'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.staticStuff;
  /** Nodes whose children are the buckets (set in the scene). */
  buckets: Node[] = [];
  photoArea: Node | null = null;
  photoCamera: Camera | null = null;
  fallInHolder: Node | null = null;

  readonly colorList = BUCKET_COLORS;
  curIndexOfColorSelected = 0;
  readonly photoNumMax = 6;
  readonly keeper = new photoKeeper(this.photoNumMax);
  get isTakingPhoto(): boolean {
    return this.keeper.busy;
  }
  touchesMgr = new TouchesMgr();

  private nodeWall: Node | null = null;
  private nodePhotoBtn: Node | null = null;
  private nodeOutput: Node | null = null;
  private bucketNodes: Node[] = [];

  get photoDids(): string[] {
    return this.keeper.photoDids;
  }

  get photoInstances(): readonly stuff[] {
    return this.keeper.photoInstances;
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.nodeWall = this.node.getChildByName('wall');
    this.nodePhotoBtn = this.node.getChildByName('takePhoto');
    this.nodeOutput = this.node.getChildByName('output');
    this.surface ??= boardSurface.setUp(this.nodeWall, PAINT_GROUP);
    this.bindControls();
    this.curIndexOfColorSelected = 0;
    this.surface?.selectPen(PEN_WIDTH, colorFromText(this.colorList[0]));
    const first = this.buckets[0]?.children[0];
    if (first) this.showTheBucket(first);
    this.keeper.photoInstances = [];
    controller.registerCallback(this);
  }

  private bindControls(): void {
    for (const b of this.bucketNodes) b.off(NodeEvent.TOUCH_END, this.onBucketSelected, this);
    this.bucketNodes = this.buckets.flatMap((group) => (group ? group.children : []));
    for (const b of this.bucketNodes) b.on(NodeEvent.TOUCH_END, this.onBucketSelected, this);
    this.nodePhotoBtn?.off(NodeEvent.TOUCH_END, this.takePhoto, this);
    this.nodePhotoBtn?.on(NodeEvent.TOUCH_END, this.takePhoto, this);
    this.touchesMgr.off();
    this.touchesMgr.init(this);
  }

  // ---- buckets ----

  onBucketSelected(touch: EventTouch): void {
    const bucket = (touch.currentTarget ?? touch.target) as Node | null;
    if (!bucket) return;
    const index = bucketIndex(bucket.name);
    if (index < 0 || index === this.curIndexOfColorSelected) return;
    this.curIndexOfColorSelected = index;
    const colour = this.colorList[index]!;
    if (colour === '') this.surface?.selectEraser(WALL_ERASER_WIDTH);
    else this.surface?.selectPen(PEN_WIDTH, colorFromText(colour));
    this.showTheBucket(bucket);
  }

  /** Every bucket shows its normal look, the chosen one its selected look. */
  showTheBucket(bucket: Node): void {
    for (const b of this.bucketNodes) {
      const [selected, normal] = b.children;
      const on = b === bucket;
      if (selected) selected.opacity = on ? 255 : 0;
      if (normal) normal.opacity = on ? 0 : 255;
    }
  }

  // ---- painting with a finger ----

  getTouches(): Node[] {
    return this.nodeWall ? [this.nodeWall] : [];
  }

  onSelected(): void {}

  singleTouched(): void {}

  beforeFirstMove(): void {}

  moving(event: EventTouch): void {
    this.onPenMoving(event.getLocation());
  }

  moved(): void {
    this.onPenUnselected();
  }

  // ---- photos ----

  /** The photo button: scroll to the wall, photograph it, drop the photo into the tray. */
  takePhoto(): void {
    this.keeper.takeOnce(this, () => this.shoot(), PHOTO_BUSY_TIME);
  }

  private async shoot(): Promise<void> {
    const ready = photoKeeper.readyOf(this);
    if (!ready) return;
    const { controller, camera, area, holder } = ready;
    await controller.moveMapTween({ to: PHOTO_MAP_X });
    if (!this.isValid) return;
    const made = await this.keeper.shoot(controller, {
      camera,
      area,
      holder,
      from: this.nodeOutput ?? holder,
      size: { ...PAINT_PHOTO_SIZE },
      type: PhotoType.paint,
    });
    if (made && this.isValid) this.saveSettings();
  }

  addPhoto(p: Parameters<photoKeeper['add']>[0]): void {
    this.keeper.add(p, this._controller);
  }

  removePhoto(): void {
    this.keeper.removePhoto(this._controller);
  }

  callback(event: string): void {
    if (event === 'onRolePanelRaise') this.disablePhotoBtn();
    else if (event === 'onRolePanelDown') this.enablePhotoBtn();
  }

  enablePhotoBtn(): void {
    if (this.nodePhotoBtn) this.nodePhotoBtn.active = true;
  }

  disablePhotoBtn(): void {
    if (this.nodePhotoBtn) this.nodePhotoBtn.active = false;
  }

  // ---- holders and record ----

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.keeper.readRecord(record);
    return record;
  }

  override getSettings(): string {
    return this.keeper.recordOf(this);
  }

  onDestroy(): void {
    for (const b of this.bucketNodes) b.off(NodeEvent.TOUCH_END, this.onBucketSelected, this);
    this.nodePhotoBtn?.off(NodeEvent.TOUCH_END, this.takePhoto, this);
    this.touchesMgr.off();
  }
}

registerComponent('paintSystem', paintSystem);
