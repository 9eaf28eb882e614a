/**
 * The role panel of a place ("Canvas/panel"): a strip along the bottom that keeps the player's own
 * girls, one per card, and carries them (and what they hold, the world "panel") from place to place.
 * Down, only its switch shows; a tap raises the place's world and the panel together by the panel's
 * height and shows the cards. The first raise in a scene loads the panel's things in four stages,
 * one item a frame: make, register and init, seat the girls on cards, restore the other things.
 *
 * The panel is below the world in the rooms, so it meets the controller through `RolePanelHost`
 * and the girls through the seam the girl's room installs (`rolePanel.girls`).
 *
 * Choices:
 * - Lowered, the panel takes back the top margin the scene gave it (the margin it sat at when it
 *   was bound), so it comes back to where the place's layout put it whatever the screen.
 * - The load makes no second thing for a record already registered in the place (a girl dragged
 *   onto a card before the first raise is one).
 * - Deleting a girl drops what she holds in her hands, on her body and on her face, forgets her in
 *   the controller (registry, broadcasts, the expression strip), and only then destroys her.
 */
import { Component, registerComponent } from '../../engine/Component';
import { Button } from '../../engine/components/Button';
import { Layout } from '../../engine/components/Layout';
import { Widget } from '../../engine/components/Widget';
import { director, find } from '../../engine/Director';
import { instantiate } from '../../engine/instantiate';
import { type Node, NodeEvent } from '../../engine/Node';
import { services } from '../../engine/services';
import { tween } from '../../engine/tween/Tween';
import { GameManager } from '../core/GameManager';
import { statusMgr } from '../core/util/statusMgr';
import { button, type ButtonState } from './button';
import type { DialogOptions } from './dialog';
import { templateString, tinyTips } from './tinyTips';
import { videoOutcome } from '../core/ads/videoOutcome';

/** A thing as the panel passes it between the controller's steps. */
export interface PanelThing extends Component {
  did: string;
}

/** A girl as the panel seats, edits and deletes her. */
export interface PanelGirl extends PanelThing {
  isNPC: boolean;
  applySettings_panel(record: unknown[] | null | undefined, card: Node): Promise<void>;
}

/** What the girl's room tells the panel about girls. */
export interface PanelGirlSeam {
  /** The thing as a girl, or null. */
  asGirl(thing: PanelThing | null | undefined): PanelGirl | null;
  /** The girl component of a node, or null. */
  girlOfNode(node: Node | null | undefined): PanelGirl | null;
  /** Throws down everything she carries (hands, body but clothes, face) onto the floor under her. */
  dropEverything(girl: PanelGirl): Promise<void>;
}

/** Callbacks of the controller's group steps. */
interface Steps {
  onProgress?: (fraction: number, total: number) => void;
  onFinish?: () => void;
}

/** What the panel asks of the scene controller. */
export interface RolePanelHost {
  filterHistory(
    history: Record<string, unknown> | null | undefined,
    filter: (record: unknown[]) => boolean,
  ): { historyInclude: Record<string, unknown[]>; historyExclude: Record<string, unknown[]> };
  runGroupTask(options: {
    total: number;
    groupSize?: number;
    onStep?: (index: number, done: (info?: string) => void) => void;
    onFinish?: () => void;
  }): void;
  instantiateStuff(
    table: Map<string, unknown[]>,
    callbacks: { onFinish?: (made: Map<string, PanelThing>) => void },
  ): void;
  addStuff(thing: PanelThing): void;
  getStuffByDid(did: string): PanelThing | null;
  initStuff(things: Map<string, PanelThing>, callbacks: Steps): void;
  applySettingsStuff(
    pairs: readonly (readonly [PanelThing, unknown[] | null | undefined])[],
    callbacks: Steps,
  ): void;
  instantiateStuffInGirlHands(records: Record<string, unknown[]>): Promise<unknown>;
  applyStuffInGirlHands(records: Record<string, unknown[]>): Promise<void>;
  execCallback(event: string, ...args: unknown[]): void;
  onRolePanelRaise(): void;
  onRolePanelDown(): void;
  getCurrentWorldName(): string;
  isTakingElevator(): boolean;
  gotoScene(sceneName: string): void;
  showDialog(options?: DialogOptions): void;
  forgetStuff(thing: PanelThing): void;
  destroyComponentCompletely(comp: Component | null | undefined): void;
}

/** A girl made from her record (the girl class's `produce`), for the loader nothing calls. */
export type PanelGirlMaker = (host: RolePanelHost, record: unknown[]) => Promise<PanelGirl | null>;

export const PANEL_WORLD_NAME = 'panel';
export const STAGE_NAME = 'girlOnStage';
export const SLIDE_SECONDS = 0.5;
export const PAGE_SECONDS_PER_STEP = 0.1;
export const PAGE_DEBOUNCE_MS = 300;
export const SIMULATE_TOUCH_DELAY = 0.5;
export const PANEL_HOOK_NAME = 'bottomRolePanel';
/** The rewarded video behind the add button's sign. */
export const ADD_ROLE_PLACEMENT = 'addNewRole';
export const DELETE_QUESTION = { zh: '是否删除该角色？', en: 'Remove this character?' } as const;

function isPanelRecord(record: unknown[]): boolean {
  return typeof record[2] === 'string' && record[2].includes(PANEL_WORLD_NAME);
}

export class rolePanel extends Component {
  static serializable = ['pfRole', 'btnAdd', 'list', 'btnSwitch', 'btnLeft', 'btnRight', 'tinyTips'] as const;

  static readonly worldName = PANEL_WORLD_NAME;
  static readonly stageName = STAGE_NAME;
  /** Installed by the girl's room; without it the panel seats nobody. */
  static girls: PanelGirlSeam | null = null;
  /** Installed by the girl's room, for `fillContent`. */
  static girlMaker: PanelGirlMaker | null = null;

  pfRole: Node | null = null;
  btnAdd: Node | null = null;
  list: Node | null = null;
  btnSwitch: Node | null = null;
  btnLeft: Node | null = null;
  btnRight: Node | null = null;
  tinyTips: tinyTips | null = null;

  _ctrl: RolePanelHost | null = null;
  _isLoaded = false;
  content: Node | null = null;
  defaultContentX = 0;
  step = 2;
  spaceX = 0;
  updateAlignTop = true;
  /** The top margin the scene gave the panel, put back when it comes down. */
  private _downTop: number | null = null;
  /** The running load (tests and the browser wait for it). */
  loaded: Promise<void> = Promise.resolve();

  // ---- binding ---------------------------------------------------------------------------------

  initRolePanel(ctrl: RolePanelHost): void {
    this._ctrl = ctrl;
    this._isLoaded = false;
    this.tinyTips ??= (find('Canvas/tinyTips')?.getComponent(tinyTips) as tinyTips | null) ?? null;
    this.content = find('list/view/content', this.node);
    this.defaultContentX = this.content?.x ?? 0;
    this.spaceX = (this.content?.getComponent(Layout) as Layout | null)?.spacingX ?? 0;
    const left = this.btnLeft?.getChildByName('enable');
    const right = this.btnRight?.getChildByName('enable');
    left?.off(NodeEvent.TOUCH_END, this.goLastPage, this);
    left?.on(NodeEvent.TOUCH_END, this.goLastPage, this);
    right?.off(NodeEvent.TOUCH_END, this.goNextPage, this);
    right?.on(NodeEvent.TOUCH_END, this.goNextPage, this);
    const sw = this.btnSwitch?.getComponent(button) as button | null;
    sw?.init(1, (state) => this.onTouchRoleBtn(state));
    if (this.list) this.list.active = false;
    for (const b of [this.btnLeft, this.btnRight]) {
      const on = b?.getChildByName('enable');
      const off = b?.getChildByName('disable');
      if (on) on.active = true;
      if (off) off.active = false;
    }
    const video = this.btnAdd?.getChildByName('video');
    if (video) video.active = false;
    const w = this.node.getComponent(Widget) as Widget | null;
    this._downTop = w && w.isAlignTop ? w.top : null;
  }

  // ---- switch, raise, lower --------------------------------------------------------------------

  /** A tap on the switch, half a second from now. */
  simulateTouch(): void {
    this.scheduleOnce(() => {
      if (this.btnSwitch?.isValid) this.btnSwitch.emit(NodeEvent.TOUCH_END);
    }, SIMULATE_TOUCH_DELAY);
  }

  onTouchRoleBtn(state: ButtonState): void {
    GameManager.get().playEffectByName('touch');
    if (state === 0) {
      this._ctrl?.onRolePanelRaise();
      this.showRolePanel();
    } else {
      this.hideRolePanel(() => this._ctrl?.onRolePanelDown());
    }
  }

  /** True while the panel is up (its switch in state 0). */
  isRaised(): boolean {
    return (this.btnSwitch?.getComponent(button) as button | null)?.nodeState === 0;
  }

  private worldRoot(): Node | null {
    const name = this._ctrl?.getCurrentWorldName() ?? '';
    return director.find(`Canvas/world-${name}`);
  }

  showRolePanel(): void {
    if (this.list) this.list.active = true;
    if (!this._isLoaded) this.loaded = this.initPanelContent_test();
    const ui = director.find('Canvas/UI');
    if (ui) ui.active = false;
    const h = this.node.height;
    const world = this.worldRoot();
    if (world) tween(world).by(SLIDE_SECONDS, { y: h }, { easing: 'quadInOut' }).start();
    tween(this.node)
      .by(SLIDE_SECONDS, { y: h }, { easing: 'quadInOut' })
      .call(() => {
        const w = this.node.getComponent(Widget) as Widget | null;
        if (w && this.updateAlignTop) w.isAlignTop = false;
        GameManager.get().afterPanelShow(PANEL_HOOK_NAME);
      })
      .start();
  }

  hideRolePanel(done?: () => void): void {
    const h = this.node.height;
    const world = this.worldRoot();
    if (world) tween(world).by(SLIDE_SECONDS, { y: -h }, { easing: 'quadInOut' }).start();
    tween(this.node)
      .by(SLIDE_SECONDS, { y: -h }, { easing: 'quadInOut' })
      .call(() => {
        const ui = director.find('Canvas/UI');
        if (ui) ui.active = true;
        if (this.list) this.list.active = false;
        const w = this.node.getComponent(Widget) as Widget | null;
        if (w && this.updateAlignTop && this._downTop !== null) {
          w.isAlignTop = true;
          w.top = this._downTop;
          w.updateAlignment();
        }
        GameManager.get().afterPanelHide(PANEL_HOOK_NAME);
        done?.();
      })
      .start();
  }

  // ---- the load ----------------------------------------------------------------------------------

  /** Runs one stage over `total` items, one a frame. */
  private stage(total: number, step: (i: number, done: () => void) => void): Promise<void> {
    const host = this._ctrl;
    if (!host || total === 0) return Promise.resolve();
    return new Promise((resolve) =>
      host.runGroupTask({
        total,
        groupSize: 1,
        onStep: (i, done) => step(i, () => done()),
        onFinish: resolve,
      }),
    );
  }

  /** Makes and seats the panel's things, once per scene; "afterPanelInit" at the end. */
  async initPanelContent_test(): Promise<void> {
    if (this._isLoaded) return;
    this._isLoaded = true;
    const host = this._ctrl;
    if (!host) return;
    const records = host.filterHistory(null, isPanelRecord).historyInclude;
    const fresh = Object.entries(records).filter(([did]) => !host.getStuffByDid(did));
    const made = new Map<string, PanelThing>();
    // 1. make
    await this.stage(fresh.length, (i, done) => {
      const [did, record] = fresh[i]!;
      host.instantiateStuff(new Map([[did, record]]), {
        onFinish: (m) => {
          for (const [d, t] of m) made.set(d, t);
          done();
        },
      });
    });
    // 2. register, then init
    const things = [...made.entries()];
    const girls: [PanelGirl, unknown[]][] = [];
    const others: [PanelThing, unknown[]][] = [];
    for (const [did, thing] of things) {
      host.addStuff(thing);
      const g = rolePanel.girls?.asGirl(thing) ?? null;
      if (g) girls.push([g, records[did]!]);
      else others.push([thing, records[did]!]);
    }
    await this.stage(things.length, (i, done) => {
      const [did, thing] = things[i]!;
      host.initStuff(new Map([[did, thing]]), { onFinish: done });
    });
    // 3. the girls onto cards
    await this.stage(girls.length, (i, done) => {
      const [g, record] = girls[i]!;
      const card = this.getValidStage(true, record[6] !== true);
      if (!card || !g.isValid) return done();
      g.applySettings_panel(record, card)
        .catch((e: unknown) => services.logger.error(`${g.did}: 上卡片失败`, e))
        .finally(done);
    });
    // 4. their things
    await this.stage(others.length, (i, done) => {
      host.applySettingsStuff([others[i]!], { onFinish: done });
    });
    host.execCallback('afterPanelInit');
  }

  /**
   * The earlier loader, kept for a build that wants it: each panel girl made from her record,
   * seated on a card, then the things in the panel girls' hands made and applied; "afterInit".
   */
  async fillContent(): Promise<void> {
    const host = this._ctrl;
    const make = rolePanel.girlMaker;
    if (!host || !make) return;
    const records = host.filterHistory(null, isPanelRecord).historyInclude;
    const girlRecords: unknown[][] = [];
    const thingRecords: Record<string, unknown[]> = {};
    for (const [did, record] of Object.entries(records)) {
      const path = Array.isArray(record[1]) ? String(record[1][0] ?? '') : '';
      if (path.includes('girl')) girlRecords.push(record);
      else thingRecords[did] = record;
    }
    for (const record of girlRecords) {
      const g = await make(host, record);
      if (!g) continue;
      const card = this.getValidStage(true, !g.isNPC);
      if (card) await g.applySettings_panel(record, card);
    }
    await host.instantiateStuffInGirlHands(thingRecords);
    await host.applyStuffInGirlHands(thingRecords);
    host.execCallback('afterInit');
  }

  // ---- cards -------------------------------------------------------------------------------------

  getValidStage(canEdit = true, showDelete = true): Node | null {
    const content = this.content;
    if (!content) return null;
    let card = content.children.find((c) => !c.active) ?? null;
    if (!card) {
      if (!this.pfRole) return null;
      card = instantiate(this.pfRole);
      card.name = STAGE_NAME;
      content.addChild(card);
    }
    card.active = true;
    this.relayout();
    const edit = card.getChildByName('edit')?.getComponent(Button) as Button | null;
    if (edit) edit.interactable = canEdit;
    const del = card.getChildByName('delete');
    if (del) del.active = showDelete;
    return card;
  }

  hideValidStage(card: Node): void {
    const content = this.content;
    if (!card?.isValid || card.parent !== content || !content) return;
    card.active = false;
    card.setSiblingIndex(content.children.length - 1);
    this.relayout();
  }

  private relayout(): void {
    (this.content?.getComponent(Layout) as Layout | null)?.updateLayout();
  }

  /** The girl standing on a card (its first child), or null. */
  getGirlFromStage(card: Node | null | undefined): PanelGirl | null {
    return rolePanel.girls?.girlOfNode(card?.children[0]) ?? null;
  }

  // ---- edit, add, delete -----------------------------------------------------------------------

  editThisGirl(event: { target?: Node | null } | null | undefined): void {
    const host = this._ctrl;
    if (!host || host.isTakingElevator()) return;
    const card = event?.target?.parent ?? null;
    const g = this.getGirlFromStage(card);
    const gm = GameManager.get();
    gm.didOfDressupGirl = g ? g.did : null;
    gm.lastWorldName = host.getCurrentWorldName();
    host.gotoScene('dressup');
  }

  /**
   * The add button: a new girl in the dress-up scene. Behind the button's video sign a rewarded
   * video comes first; the binding hides the sign, so today the player never meets it.
   */
  addNewRole(): void {
    const host = this._ctrl;
    if (!host || host.isTakingElevator()) return;
    const gm = GameManager.get();
    gm.playEffectByName('touch');
    if (this.btnAdd?.getChildByName('video')?.active && gm.canAdShow()) {
      gm.showVideo(ADD_ROLE_PLACEMENT, (result) => {
        const outcome = videoOutcome(result);
        if (outcome === 'watched') this.openForNewGirl(host);
        else if (outcome === 'failed') this.tinyTips?.showTips(templateString.videoFailed, gm.getLanguage());
      });
      return;
    }
    this.openForNewGirl(host);
  }

  private openForNewGirl(host: RolePanelHost): void {
    const gm = GameManager.get();
    gm.didOfDressupGirl = null;
    gm.lastWorldName = host.getCurrentWorldName();
    host.gotoScene('dressup');
  }

  deleteThisGirl(event: { target?: Node | null } | null | undefined): void {
    const host = this._ctrl;
    const card = event?.target?.parent ?? null;
    if (!host || !card) return;
    host.showDialog({
      content: DELETE_QUESTION,
      yes: () => {
        void this.deleteGirlOf(card);
      },
    });
  }

  /** Her things to the floor, her record gone, her forgotten and destroyed; the card freed. */
  async deleteGirlOf(card: Node): Promise<void> {
    const host = this._ctrl;
    const g = this.getGirlFromStage(card);
    if (host && g) {
      try {
        await rolePanel.girls?.dropEverything(g);
      } catch (e) {
        services.logger.error(`${g.did}: 扔下物品失败`, e);
      }
      GameManager.get().deleteHistory(g.did);
      host.forgetStuff(g);
      host.destroyComponentCompletely(g);
      GameManager.sendEvent(`deleteRole${countPlayerGirls() + 1}`);
    }
    this.hideValidStage(card);
  }

  // ---- paging ------------------------------------------------------------------------------------

  private pageMove(): number {
    const w = this.pfRole?.width ?? this.content?.children[0]?.width ?? 0;
    return (w + this.spaceX) * this.step;
  }

  private endX(): number {
    const width = this.content?.width ?? 0;
    return -(width - director.getVisibleSize().width / 2 + this.defaultContentX);
  }

  goLastPage(): void {
    const content = this.content;
    if (!content || content.x >= this.defaultContentX) return;
    if (statusMgr.isUsing(this.node.uuid, PAGE_DEBOUNCE_MS)) return;
    const x = Math.min(this.defaultContentX, content.x + this.pageMove());
    tween(content)
      .to(PAGE_SECONDS_PER_STEP * this.step, { x })
      .start();
    const other = this.btnRight?.getChildByName('enable');
    if (other) other.active = true;
  }

  goNextPage(): void {
    const content = this.content;
    const end = this.endX();
    if (!content || content.x <= end) return;
    if (statusMgr.isUsing(this.node.uuid, PAGE_DEBOUNCE_MS)) return;
    const x = Math.max(end, content.x - this.pageMove());
    tween(content)
      .to(PAGE_SECONDS_PER_STEP * this.step, { x })
      .start();
    const other = this.btnLeft?.getChildByName('enable');
    if (other) other.active = true;
  }
}

/** The player's girls in the history (records of girls not marked as a place's own). */
function countPlayerGirls(): number {
  let n = 0;
  for (const record of Object.values(GameManager.get().getHistory())) {
    const path = Array.isArray(record?.[1]) ? String(record[1][0] ?? '') : '';
    if (path.includes('girl') && record[6] !== true) n++;
  }
  return n;
}

registerComponent('rolePanel', rolePanel);

export default rolePanel;
