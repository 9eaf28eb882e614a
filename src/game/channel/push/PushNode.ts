/**
 * The component on the persistent promotion node: loads the promotion table named by
 * `configName` with its pictures (at set-up, then every 5 s until it has them, a few tries at
 * most), fills the set-up panel from the table and what the home page asked for, and runs the
 * more-games panel: the list of promoted games, the chosen one shown large, its store page.
 */
import { assetManager } from '../../../engine/assets/AssetManager';
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Component, registerComponent } from '../../../engine/Component';
import { Label } from '../../../engine/components/Label';
import type { ScrollView } from '../../../engine/components/ScrollView';
import { instantiate } from '../../../engine/instantiate';
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import type { PushBtnMsg } from '../../core/ads/crossPromotion';
import { GameManager } from '../../core/GameManager';
import { PushConfig, type PushNodeLike } from './PushConfig';
import { iconPath, panelPath, parsePushMsg, PUSH_BUNDLE, PUSH_FOLDER, type PushGame } from './pushData';
import { PushGameBtn } from './PushGameBtn';
import { PushItem } from './PushItem';

/** Loads of the table that may fail before the node stops trying for the run. */
export const MAX_LOAD_RETRIES = 3;
/** Where the single button sits before the home page's offset: the top right corner. */
const GAME_BTN_INSET = 150;

function isBtnMsg(v: unknown): v is PushBtnMsg {
  const m = v as Record<string, unknown> | null;
  return (
    typeof m === 'object' &&
    m !== null &&
    Number.isFinite(m.x) &&
    Number.isFinite(m.y) &&
    (m.scale === undefined || Number.isFinite(m.scale))
  );
}

export class PushNode extends Component implements PushNodeLike {
  readonly icons = new Map<string, SpriteFrame>();
  readonly pictures = new Map<string, SpriteFrame>();
  /** The promoted game shown large in the more-games panel. */
  selected = 0;
  private loading = false;

  private get games(): PushGame[] {
    return PushConfig.pushMsg?.body.dress ?? [];
  }

  readonly LoadResource = (): void => {
    if (PushConfig.pushMsg || this.loading) return;
    if (PushConfig.retryNum >= MAX_LOAD_RETRIES) {
      this.unschedule(this.LoadResource);
      return;
    }
    const table = PushConfig.configName;
    const bundle = assetManager.getBundle(PUSH_BUNDLE);
    if (!bundle) {
      this.failed(new Error(`bundle ${PUSH_BUNDLE} 未加载`));
      return;
    }
    this.loading = true;
    bundle
      .load(`${PUSH_FOLDER}/${table}`, 'json')
      .then(async (asset) => {
        const msg = parsePushMsg(asset.json, table);
        if (!msg) throw new Error(`互推表 ${table} 格式不正确`);
        const pictures = (path: string) => bundle.load(path, 'sprite-frame').catch(() => null);
        await Promise.all(
          msg.body.dress.map(async (game) => {
            const [icon, panel] = await Promise.all([
              pictures(iconPath(game.icon)),
              pictures(panelPath(game.icon)),
            ]);
            if (icon) this.icons.set(game.icon, icon);
            if (panel) this.pictures.set(game.icon, panel);
          }),
        );
        if (!this.isValid) return;
        PushConfig.pushMsg = msg;
        this.unschedule(this.LoadResource);
        PushConfig.onTableReady?.();
      })
      .catch((e: unknown) => this.failed(e))
      .finally(() => {
        this.loading = false;
      });
  };

  private failed(e: unknown): void {
    PushConfig.retryNum++;
    services.logger.warn(`互推资源加载失败 (${PushConfig.retryNum}/${MAX_LOAD_RETRIES}):`, e);
  }

  InitPanel(): void {
    const games = this.games;
    const btn = PushConfig.gameBtn;
    if (btn) {
      const raw = (PushConfig.params.singleBtnsMsg as unknown[] | undefined)?.[0];
      const msg = isBtnMsg(raw) ? raw : { x: 0, y: 0, scale: 1, imageType: 0 };
      const { visibleWidth: w, visibleHeight: h } = services.sys;
      btn.setPosition(w / 2 - GAME_BTN_INSET + msg.x, h / 2 - GAME_BTN_INSET + msg.y);
      btn.scale = msg.scale ?? 1;
      btn.active = games.length > 0;
      const first = games[0];
      (btn.getComponent(PushGameBtn) as PushGameBtn | null)?.setIcon(
        first ? (this.icons.get(first.icon) ?? null) : null,
      );
      if (PushConfig.moreImage && first)
        PushConfig.moreImage.spriteFrame = this.icons.get(first.icon) ?? null;
      PushConfig.singleBtns[0] = btn;
    }
    this.fillList(games);
    this.select(Math.min(this.selected, Math.max(0, games.length - 1)));
  }

  private listContent(): Node | null {
    return (
      PushConfig.pushPanel?.getChildByName('list')?.getChildByName('view')?.getChildByName('content') ?? null
    );
  }

  private fillList(games: PushGame[]): void {
    const content = this.listContent();
    const template = PushConfig.pushItem;
    if (!content || !template) return;
    template.active = false;
    content.destroyAllChildren();
    games.forEach((game, i) => {
      const item = instantiate(template);
      item.name = `pushItem${i}`;
      item.active = true;
      content.addChild(item);
      (item.getComponent(PushItem) as PushItem | null)?.init(i, game, this.icons.get(game.icon) ?? null);
    });
  }

  select(index: number): void {
    const game = this.games[index];
    if (!game) return;
    this.selected = index;
    if (PushConfig.curImage) PushConfig.curImage.spriteFrame = this.pictures.get(game.icon) ?? null;
    const name = PushConfig.pushPanel?.getChildByName('gameName')?.getComponent(Label) as Label | null;
    if (name) name.string = game.name;
  }

  MoreGameClick(): void {
    if (!PushConfig.pushPanel || this.games.length === 0) return;
    PushConfig.pushPanel.active = true;
    this.select(this.selected);
  }

  BtnMoreGame(): void {
    this.MoreGameClick();
  }

  closeMoreGamePanel(): void {
    if (PushConfig.pushPanel) PushConfig.pushPanel.active = false;
    const callBack = PushConfig.callBack;
    PushConfig.callBack = null;
    callBack?.();
  }

  /** The store page of the game shown large; the tag names the game for the host's records. */
  jumpToStore(): void {
    const game = this.games[this.selected];
    if (!game) return;
    GameManager.get().hostCalls.openStore(game.ID, `push_${game.name}`);
  }

  /** The hint below the list shows while more games lie further down. */
  followScroll(view: ScrollView): void {
    const hint = PushConfig.pushPanel?.getChildByName('list')?.getChildByName('moreHint');
    if (hint) hint.active = view.getScrollOffset().y < view.getMaxScrollOffset().y - 1;
  }
}

registerComponent('PushNode', PushNode);
