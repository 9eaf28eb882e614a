/**
 * A skeleton animation previewer for developers: lists the clips of the first skeleton of
 * `skeletonList` under "view/content" (copies of the template "item"), and plays a tapped clip on
 * every skeleton of the list with the settings its toggles choose. No scene carries it.
 */
import { Component, registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Layout } from '../../engine/components/Layout';
import type { Toggle } from '../../engine/components/Toggle';
import { instantiate } from '../../engine/instantiate';
import { type Node, NodeEvent } from '../../engine/Node';
import { services } from '../../engine/services';
import type { Skeleton } from '../../engine/skeleton/Skeleton';

export const LIST_PATH = 'view/content';
export const TEMPLATE_NAME = 'item';
/** The node's opacity while the "opacity" toggle is checked: faint, so what lies behind shows. */
export const FAINT_OPACITY = 20;
export const FULL_OPACITY = 255;

/** The toggles that choose the track a clip plays on. */
const TRACK_TOGGLES: Readonly<Record<string, number>> = { slot0: 0, slot1: 1, slot2: 2 };

/** Seconds as the duration label shows them: at most two decimals ("0.5s", "1.33s"). */
export function secondsText(seconds: number): string {
  return `${Math.round(seconds * 100) / 100}s`;
}

export class skeletonPreview extends Component {
  static serializable = ['skeletonList', 'aniDuring'];

  skeletonList: Skeleton[] = [];
  /** Shows how long the last set clip plays. */
  aniDuring: Label | null = null;

  loop = false;
  track = 0;
  /** Set replaces the track's clip; add queues it after the clip playing. */
  mode: 'set' | 'add' = 'set';
  private template: Node | null = null;

  start(): void {
    this.fill();
  }

  /** One entry per clip of the first skeleton, in its data's order. */
  private fill(): void {
    const content = this.node.find(LIST_PATH);
    const template = content?.getChildByName(TEMPLATE_NAME) ?? null;
    if (!content || !template) return;
    this.template = template;
    template.active = false;
    for (const name of this.skeletonList[0]?.getAnimationNames() ?? []) {
      const entry = instantiate(template);
      entry.name = name;
      entry.active = true;
      const label = entry.getComponent(Label);
      if (label) label.string = name;
      entry.on(NodeEvent.TOUCH_END, () => this.playAnimation(name));
      content.addChild(entry);
    }
    content.getComponent(Layout)?.updateLayout();
  }

  /** Plays the clip on every skeleton of the list that has it, on the chosen track. */
  playAnimation(name: string): void {
    services.logger.log('播放骨骼动画:', name);
    for (const sk of this.skeletonList) {
      if (!sk?.isValid || !sk.hasAnimation(name)) continue;
      if (this.mode === 'add') {
        sk.addAnimation(this.track, name, this.loop);
        continue;
      }
      const entry = sk.setAnimation(this.track, name, this.loop);
      if (this.aniDuring) this.aniDuring.string = secondsText(entry.animation?.duration ?? 0);
    }
  }

  /** Check event of the settings' toggles, told apart by their node names. */
  switchSetting(toggle: Toggle): void {
    const name = toggle.node.name;
    services.logger.log('参数切换:', name);
    const checked = toggle.isChecked;
    if (name in TRACK_TOGGLES) {
      // The track toggles form a group: only the one turned on chooses.
      if (checked) this.track = TRACK_TOGGLES[name]!;
      return;
    }
    switch (name) {
      case 'loop':
        this.loop = checked;
        break;
      case 'setAni':
        if (checked) this.mode = 'set';
        break;
      case 'addAni':
        if (checked) this.mode = 'add';
        break;
      case 'opacity':
        this.node.opacity = checked ? FAINT_OPACITY : FULL_OPACITY;
        break;
      case 'clearTrack':
        // Acts on every flip: the way to stop a looping clip.
        for (const sk of this.skeletonList) if (sk?.isValid) sk.clearTrack(this.track);
        break;
    }
  }

  /** The entries listed, for tools and tests. */
  get entries(): readonly Node[] {
    const content = this.node.find(LIST_PATH);
    return content ? content.children.filter((c) => c !== this.template) : [];
  }
}

registerComponent('skeletonPreview', skeletonPreview);
