/**
 * The clothes shop's fitting room: a tap on a switch draws its six curtains across the seat (one
 * after the other, 0.1 s apart) or opens them. Drawn on a seated girl, the dress-up scene opens for
 * her at once and she comes back to the same seat in her new clothes, with the curtains open. While
 * the curtains are drawn nothing can be put on the seat.
 *
 * Record: [did, [""], world, curtain state (0 open, 1 drawn), a girl sat on the seat at the tap].
 */
import { assetManager } from '../../../engine/assets/AssetManager';
import type { AudioClip } from '../../../engine/audio/AudioClip';
import { registerComponent } from '../../../engine/Component';
import { director } from '../../../engine/Director';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { Tween, tween } from '../../../engine/tween/Tween';
import { TouchesMgr } from '../../comp/TouchesMgr';
import { CCNodes, ToggleMgr } from '../../comp/ToggleMgr';
import { GameManager } from '../../core/GameManager';
import { packageMgr } from '../../core/res/packageMgr';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { isGirl } from './container';

export const CURTAIN_OPEN = 0;
export const CURTAIN_DRAWN = 1;
export const CURTAIN_NAMES = [1, 2, 3, 4, 5, 6].map((i) => `fittingRoom_curtain_${i}`);
/** Drawn x of each curtain, in curtain order. */
export const CURTAIN_CLOSED_X = [150, 90, 30, -30, -90, -150] as const;
export const CURTAIN_STAGGER = 0.1;
export const DRESSUP_SCENE = 'dressup';
export const DRESSUP_BUNDLE = '1-dressup';

export class room extends stuff {
  static serializable = ['chair', 'aniDuring', 'btnCollapse', 'btnExpand', 'audioEffect'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.room;
  /** The seat (a chair container); a girl sits in its first holder. */
  chair: stuff | null = null;
  aniDuring = 0.8;
  btnCollapse: Node | null = null;
  btnExpand: Node | null = null;
  toggleMgr = new ToggleMgr();
  audioEffect: AudioClip | null = null;

  isBusy = false;
  touchesMgr = new TouchesMgr();
  /** Open x of each curtain: where the scene puts it. */
  private openX: number[] = [];

  get curtains(): (Node | null)[] {
    return CURTAIN_NAMES.map((n) => this.node.getChildByName(n));
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.stuffType = STUFF_TYPE.room;
    if (this.openX.length === 0) this.openX = this.curtains.map((c) => c?.x ?? 0);
    // Node mode: state 0 shows the expand look, state 1 the collapse look.
    this.toggleMgr.isModelImage = false;
    this.toggleMgr.isModelNode = true;
    this.toggleMgr.stateNodes = [this.btnExpand, this.btnCollapse].map((n) => {
      const group = new CCNodes();
      group.nodes = [n];
      return group;
    });
    this.toggleMgr.updateState(this.toggleMgr.getCurImgIndex());
    this.switches = stuff.lookupSwitchNodes(this.node);
    this.touchesMgr.off();
    this.touchesMgr.init(this);
  }

  getTouches(): Node[] {
    return this.switches;
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  onSelected(): void {
    this._controller?.onItemSelected(this);
  }
  beforeFirstMove(): void {}
  moving(): void {}
  moved(): void {}

  /** The seat's first holder and its drop box. */
  private seat(): { holder: Node | null; box: BoxCollider | null } {
    const holder = this.chair?.getHolders()[0] ?? null;
    return { holder, box: holder?.getComponent(BoxCollider) ?? null };
  }

  /** The girl sitting on the seat: the first girl among its first holder's things. */
  seatedGirl(): stuff | null {
    return stuff.getSubStuffsOfHolder(this.seat().holder).find(isGirl) ?? null;
  }

  getState(): number {
    return this.toggleMgr.getCurImgIndex();
  }

  singleTouched(): void {
    if (this.isBusy) return;
    this.isBusy = true;
    GameManager.get().playEffect(this.audioEffect, false);
    this.toggleMgr.next();
    const drawn = this.getState() === CURTAIN_DRAWN;
    const { box } = this.seat();
    if (box) box.enabled = !drawn;
    this.moveCurtains(drawn, () => {
      this.isBusy = false;
      if (!drawn) return;
      const g = this.seatedGirl();
      if (g) this.sendToDressup(g);
    });
    this.saveSettings();
  }

  /** Each curtain from its start to its end, curtain i 0.1 × i s later and as much quicker. */
  private moveCurtains(drawn: boolean, done: () => void): void {
    const list = this.curtains;
    let left = list.filter(Boolean).length;
    if (left === 0) {
      done();
      return;
    }
    list.forEach((c, i) => {
      if (!c) return;
      const from = drawn ? this.openX[i]! : CURTAIN_CLOSED_X[i]!;
      const to = drawn ? CURTAIN_CLOSED_X[i]! : this.openX[i]!;
      Tween.stopAllByTarget(c);
      c.x = from;
      tween(c)
        .delay(CURTAIN_STAGGER * i)
        .to(this.aniDuring - CURTAIN_STAGGER * i, { x: to })
        .call(() => {
          if (--left === 0) done();
        })
        .start();
    });
  }

  private setCurtains(drawn: boolean): void {
    this.curtains.forEach((c, i) => {
      if (!c) return;
      Tween.stopAllByTarget(c);
      c.x = drawn ? CURTAIN_CLOSED_X[i]! : this.openX[i]!;
    });
  }

  /**
   * The hand-off: the dress-up scene opens for her directly (no loading bar, nothing recycled). When
   * its bundle or the scene cannot open, the curtains open again and the seat takes drops, so nobody
   * is left shut in.
   */
  sendToDressup(g: stuff): void {
    const gm = GameManager.get();
    gm.lastWorldName = this._controller?.getCurrentWorldName() ?? null;
    gm.didOfDressupGirl = g.did;
    this.isBusy = true;
    void this.openDressup().then((ok) => {
      if (ok) return;
      services.logger.error(`${this.did}: 换装场景打不开, 试衣间重新打开`);
      this.reopenAfterFailure();
    });
  }

  private async openDressup(): Promise<boolean> {
    if (!assetManager.getBundle(DRESSUP_BUNDLE)) {
      const local = GameManager.channel === 'google' || GameManager.channel === 'ios';
      const err = await packageMgr.loadMoreBundleSync(
        local
          ? { bundleName: DRESSUP_BUNDLE }
          : { bundleName: DRESSUP_BUNDLE, remoteAddress: GameManager.remoteAddress_miniGame },
      );
      if (err || !assetManager.getBundle(DRESSUP_BUNDLE)) return false;
    }
    if (!this.node.isValid) return true;
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const started = director.loadScene(DRESSUP_SCENE, (err) => {
        settled = true;
        resolve(!err);
      });
      if (!started && !settled) resolve(false);
    });
  }

  private reopenAfterFailure(): void {
    if (!this.node.isValid) return;
    this.toggleMgr.updateState(CURTAIN_OPEN);
    const { box } = this.seat();
    if (box) box.enabled = true;
    this.setCurtains(false);
    this.isBusy = false;
    this.saveSettings();
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    const state = record[3];
    const seated = record[4] === true;
    // Back from dress-up the curtains are open; otherwise drawn curtains are found drawn.
    if (!seated && typeof state === 'number' && state !== CURTAIN_OPEN) {
      this.setCurtains(true);
      this.toggleMgr.updateState(state);
    }
    return record;
  }

  override getSettings(): string {
    const controller = this._controller;
    if (!controller) throw new Error(`${this.node.name}: no controller, the record cannot be written`);
    return JSON.stringify([
      this.did,
      [''],
      controller.getOwnerWorldName(this),
      this.getState(),
      !!this.seatedGirl(),
    ]);
  }

  onDestroy(): void {
    this.touchesMgr.off();
  }
}

registerComponent('room', room);
