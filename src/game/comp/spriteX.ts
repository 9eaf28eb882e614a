/** A sprite with a list of frames it can step through once a second, to preview frame lists. */
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { registerComponent } from '../../engine/Component';
import { Sprite } from '../../engine/components/Sprite';

export class spriteX extends Sprite {
  static override serializable = [...Sprite.serializable, 'sps', 'index', 'preview'];

  sps: (SpriteFrame | null)[] = [];
  private _index = 0;
  private _preview = false;

  /** Shows `sps` at that index when such a frame exists; the number is kept either way. */
  get index(): number {
    return this._index;
  }
  set index(i: number) {
    this._index = i;
    const frame = this.sps[i];
    if (frame) this.spriteFrame = frame;
  }

  /** On: one repeating 1 s timer steps the frames; off: the timer stops and is dropped. */
  get preview(): boolean {
    return this._preview;
  }
  set preview(on: boolean) {
    this._preview = !!on;
    if (this._loaded) this.syncTimer();
  }

  override onLoad(): void {
    super.onLoad();
    this.syncTimer();
  }

  next(): void {
    const n = this.sps.length;
    if (n === 0) return;
    this.index = (this._index + 1) % n;
  }

  private readonly tick = (): void => this.next();

  private syncTimer(): void {
    if (!this._preview) this.unschedule(this.tick);
    else if (!this.isScheduled(this.tick)) this.schedule(this.tick, 1);
  }
}

registerComponent('spriteX', spriteX);
