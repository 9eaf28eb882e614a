/**
 * The developer panel on the persistent root node "helper": prints saved data to the console,
 * resets the saved world keeping every girl (and undoes it), switches the debug flag, shows or
 * hides the open scene's "Canvas/UI", reports volumes and pools, draws the controller's test
 * curve, raises test errors, makes a garment of a chosen image id and shows a clock. It never
 * shows a dialog; every history write goes through the save store (the reset and undo are the
 * world reset's own).
 */
import { Component, registerComponent } from '../../engine/Component';
import { EditBox } from '../../engine/components/EditBox';
import { Label } from '../../engine/components/Label';
import { ToggleContainer } from '../../engine/components/ToggleContainer';
import { find } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import { services } from '../../engine/services';
import { GameManager } from '../core/GameManager';
import { savedData } from '../core/save/SavedData';
import { STORAGE_KEYS } from '../core/save/storageKeys';
import type { HistoryRecord } from '../core/save/HistoryMap';
import { WorldReset } from '../world/map/worldReset';
import { controller } from '../world/place/controller';
import { stuff } from '../world/thing/stuff';

/** Image id part used by `gen` when the panel has no "category" group. */
export const DEFAULT_CATEGORY = 8;
/** Serial used by `gen` when the panel has no "index" edit box. */
export const DEFAULT_INDEX = 1;
export const EXPORT_MARK = '|+++|';
export const BACKUP_HINT =
  '将日志复制到 convertLogsToHis 内，执行脚本筛选数据，再复制控制台输出的内容到浏览器中测试';
const CLOCK_SECONDS = 1;
const SERIAL_WIDTH = 4;

/** One export line: without its markers, a member of the history object. */
export function exportLine(did: string, record: unknown): string {
  return `${EXPORT_MARK}${JSON.stringify(did)}:${JSON.stringify(record)}${EXPORT_MARK}`;
}

/** Image id of a category and a serial: "9" and "5" give "90005"; a longer serial stays whole. */
export function imageIdOf(category: string | number, index: string | number): string {
  return `${category}${String(index).padStart(SERIAL_WIDTH, '0')}`;
}

/** The local time of day as "HH:MM:SS". */
export function clockText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export class helper extends Component {
  static serializable = ['lab', 'sign'];

  /** The clock label. */
  lab: Label | null = null;
  /** The error sign; nothing in play shows it. */
  sign: Node | null = null;

  private get log() {
    return services.logger;
  }

  onLoad(): void {
    if (GameManager.isDebugMode) {
      try {
        this.log.log(`本地记录列表长度: ${savedData.keys().length}`);
      } catch (e) {
        this.log.log(`本地记录列表长度: ${JSON.stringify(e)}`);
      }
      try {
        this.log.log(`本地记录列表键值: ${String(savedData.keys()[0])}`);
      } catch (e) {
        this.log.log(`本地记录列表键值: ${JSON.stringify(e)}`);
      }
    }
    try {
      this.hideErrorSign();
    } catch {
      // a broken sign must not keep the panel from loading
    }
  }

  // The clock ticks only while the panel shows.
  onEnable(): void {
    this.schedule(this.tick, CLOCK_SECONDS);
  }

  onDisable(): void {
    this.unschedule(this.tick);
  }

  private readonly tick = (): void => {
    if (this.lab) this.lab.string = clockText(services.clock.now());
  };

  // ---- the panel's inputs ----

  getEditBoxString(): string {
    return this.node.getChildByName('editor')?.getChildByName('editBox')?.getComponent(EditBox)?.string ?? '';
  }

  getCategory(): string | number {
    const group = this.node.getChildByName('category');
    if (!group) return DEFAULT_CATEGORY;
    const toggles = group.getComponent(ToggleContainer)?.toggleItems ?? [];
    const checked = toggles.find((t) => t.isChecked);
    return checked?.node.getChildByName('lab')?.getComponent(Label)?.string ?? DEFAULT_CATEGORY;
  }

  getIndex(): string | number {
    const box = this.node.getChildByName('index')?.getComponent(EditBox);
    return box ? box.string : DEFAULT_INDEX;
  }

  private history(): Record<string, HistoryRecord> {
    return GameManager.saveStore.getHistory();
  }

  // ---- queries ----

  show0AllLocalKeys(): void {
    this.log.log('show0AllLocalKeys: --- ');
    for (const key of savedData.keys()) this.log.log(key);
  }

  show0LocalInfo(): void {
    const key = this.getEditBoxString();
    this.log.log(`show0LocalInfo: --- ${key}`);
    this.log.log(JSON.stringify(savedData.peek(key)));
  }

  show1AllStuffName(): void {
    this.log.log('show1AllStuffName: --- ');
    this.log.log(Object.keys(this.history()).join(','));
  }

  show2DidOfStuffInThisWorld(): void {
    const world = this.getEditBoxString();
    this.log.log(`show2DidOfStuffInThisWorld: --- ${world}`);
    for (const [did, record] of Object.entries(this.history())) if (record[2] === world) this.log.log(did);
  }

  show3StuffInfoByDid(): void {
    const did = this.getEditBoxString();
    this.log.log(`show3StuffInfoByDid: --- ${did}`);
    this.log.log(JSON.stringify(this.history()[did]));
  }

  show4GirlInfo1ByDid(): void {
    const did = this.getEditBoxString();
    this.log.log(`show4GirlInfo1ByDid: --- ${did}`);
    const record = this.history()[did];
    if (!record) {
      this.log.log(`物品不存在: ${did}`);
      return;
    }
    record.forEach((value, i) => {
      if (i !== 4) this.log.log(asText(value));
    });
  }

  show5GirlInfo2ByDid(): void {
    const did = this.getEditBoxString();
    this.log.log(`show5GirlInfo2ByDid: --- ${did}`);
    const record = this.history()[did];
    if (!record) this.log.log(`物品不存在: ${did}`);
    else this.log.log(JSON.stringify(record[4]));
  }

  show6GirlInfo3ByDid(): void {
    const did = this.getEditBoxString();
    this.log.log(`showStuffInfoByDid: --- ${did}`);
    const thing = controller.get()?.getStuffByDid(did);
    if (!thing || !thing.node.isValid) this.log.log(`物品未记录或已被销毁 ${did}`);
    else this.log.log(JSON.stringify(thing.showKeyInfo()));
  }

  show7StuffInfoInDrayLayer(): void {
    this.log.log('show7StuffInfoInDrayLayer: --- ');
    for (const n of controller.get()?.getChildrenInLayer() ?? []) {
      this.log.log(`节点: ${n.name}, ${String(n.getComponent(stuff)?.did)}`);
    }
  }

  // ---- the buttons of "btnList" ----

  show8AllInfo(): void {
    for (const [did, record] of Object.entries(this.history())) this.log.log(exportLine(did, record));
  }

  show9BackupHis(): void {
    const text = savedData.read(STORAGE_KEYS.historyBackup);
    if (!text) {
      this.log.log(`未发现备份历史: ${JSON.stringify(savedData.keys())}`);
      return;
    }
    let backup: unknown;
    try {
      backup = JSON.parse(text);
    } catch (e) {
      this.log.error('备份历史无法解析: ', e);
      return;
    }
    if (backup === null || typeof backup !== 'object' || Array.isArray(backup)) {
      this.log.error('备份历史不是记录对象');
      return;
    }
    this.log.log('-- show backup start --');
    for (const [did, record] of Object.entries(backup)) this.log.log(exportLine(did, record));
    this.log.log('-- show backup end --');
    this.log.log(BACKUP_HINT);
  }

  show10DetailError(): void {
    const text = savedData.read(STORAGE_KEYS.detailError);
    let list: unknown = [];
    if (text) {
      try {
        list = JSON.parse(text);
      } catch (e) {
        this.log.error('detailError 无法解析: ', e);
        return;
      }
    }
    this.log.log('-- show detailError start --');
    for (const entry of Array.isArray(list) ? list : [list]) this.log.log(asText(entry));
    this.log.log('-- show detailError end --');
  }

  do1ResetExcludeGirls(): void {
    WorldReset.resetHistoryExcludeGirls();
  }

  do2EnableDebugModel(): void {
    GameManager.isDebugMode = true;
  }

  do3DisableDebugModel(): void {
    GameManager.isDebugMode = false;
  }

  do4InactiveHelper(): void {
    this.node.active = false;
  }

  do5UndoReset(): void {
    WorldReset.undoReset();
  }

  do6EnableBtnReset(): void {
    const ui = find('Canvas/UI');
    if (ui) ui.active = true;
  }

  do7DisableBtnReset(): void {
    const ui = find('Canvas/UI');
    if (ui) ui.active = false;
  }

  do8ShowVolume(): void {
    GameManager.get().showVolumes();
  }

  do9ResetVolume(): void {
    GameManager.get().resetBgmVolume();
  }

  doX1(): void {
    controller.get()?.showPoolUsage();
  }

  doX2(): void {
    controller.get()?.clearPool();
  }

  doX3(): void {
    controller.get()?.bezier();
  }

  doX4(): void {
    this.showEditorParts(true);
  }

  doX5(): void {
    this.showEditorParts(false);
  }

  private showEditorParts(shown: boolean): void {
    const editor = this.node.getChildByName('editor');
    if (!editor) return;
    for (const name of ['editBox', 'bg', 'lab']) {
      const n = editor.getChildByName(name);
      if (n) n.active = shown;
    }
  }

  /** An error no handler of the game takes: the engine's report of uncaught errors logs it. */
  errorTest1(): void {
    throw new Error('errorTest1: 测试错误');
  }

  /** A task that fails without a reason and that nobody waits for: the unhandled-failure report. */
  errorTest2(): void {
    void (async () => {
      await Promise.resolve();
      throw undefined;
    })();
  }

  gen(): void {
    const ctrl = controller.get();
    if (!ctrl) return;
    const imageId = imageIdOf(this.getCategory(), this.getIndex());
    this.log.log(`生成: ${imageId}`);
    ctrl.genClothes(imageId).catch((e: unknown) => this.log.error(`生成失败: ${imageId}`, e));
  }

  /** Flips the "editor" group between shown and hidden. */
  change(): void {
    const editor = this.node.getChildByName('editor');
    if (editor) editor.active = !editor.active;
  }

  showErrorSign(): void {
    if (this.sign) this.sign.active = true;
  }

  hideErrorSign(): void {
    if (this.sign) this.sign.active = false;
  }

  /** Bound by older layouts; does nothing. */
  check(): void {
    // nothing to check
  }

  /** Bound by older layouts; does nothing. */
  test(): void {
    // nothing to test
  }
}

registerComponent('helper', helper);
