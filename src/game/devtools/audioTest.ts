/**
 * The world map's sound test: lists the game's sound effects by name and plays the chosen one at
 * the typed volume. A developer aid; its panel shows in the desktop build only.
 */
import type { AudioClip } from '../../engine/audio/AudioClip';
import { Component, registerComponent } from '../../engine/Component';
import type { EditBox } from '../../engine/components/EditBox';
import { Label } from '../../engine/components/Label';
import { Layout } from '../../engine/components/Layout';
import type { ScrollView } from '../../engine/components/ScrollView';
import type { Slider } from '../../engine/components/Slider';
import { instantiate } from '../../engine/instantiate';
import { Node } from '../../engine/Node';
import { services } from '../../engine/services';
import { fetchDir } from '../core/res/assetLoad';

export const EFFECT_BUNDLE = '3-common';
export const EFFECT_FOLDER = 'audioEffect';
/** Where each entry sits in the list's layout. */
export const ENTRY_X = -220;
/** Used when the volume text does not start with a whole number. */
export const DEFAULT_VOLUME = 1;

/** The whole number the text starts with ("0.5" gives 0), or the default volume. */
export function volumeOf(text: string): number {
  const m = /^\s*[+-]?\d+/.exec(text);
  return m ? parseInt(m[0], 10) : DEFAULT_VOLUME;
}

export class audioTest extends Component {
  static serializable = ['list', 'pf', 'volume1', 'volume2', 'audioEffect'];

  list: ScrollView | null = null;
  /** Template entry: a label node whose first child is its selection mark. */
  pf: Node | null = null;
  /** Not read. */
  volume1: Slider | null = null;
  volume2: EditBox | null = null;
  /** Not read. */
  audioEffect: AudioClip | null = null;

  clips: AudioClip[] = [];
  selected: AudioClip | null = null;
  selectedMark: Node | null = null;
  loop = false;
  audioId = -1;

  start(): void {
    fetchDir(EFFECT_BUNDLE, EFFECT_FOLDER, 'audio').then(
      (clips) => this.fill(clips),
      (e: unknown) => services.logger.log(`加载 目录 失败: ${EFFECT_FOLDER}, ${JSON.stringify(e)}`),
    );
  }

  private fill(clips: AudioClip[]): void {
    if (!this.isValid) return;
    this.clips = clips;
    const content = this.list?.content;
    if (!content || !this.pf) return;
    for (const clip of clips) {
      const entry = instantiate(this.pf);
      entry.active = true;
      entry.x = ENTRY_X;
      entry.y = 0;
      const label = entry.getComponent(Label);
      if (label) label.string = clip.name;
      content.addChild(entry);
    }
    content.getComponent(Layout)?.updateLayout();
  }

  /** The desktop build's opener button shows or hides the panel. */
  toggleShown(): void {
    this.node.active = !this.node.active;
  }

  /** Click of an entry: its clip becomes the selected one and its mark shows. */
  choiceAudioClip(event: { currentTarget?: unknown; target?: unknown } | null): void {
    const entry = [event?.currentTarget, event?.target].find((n): n is Node => n instanceof Node);
    if (!entry) return;
    if (this.selectedMark) this.selectedMark.active = false;
    const mark = entry.children[0] ?? null;
    this.selectedMark = mark;
    if (mark) mark.active = true;
    const name = entry.getComponent(Label)?.string ?? '';
    const index = this.clips.findIndex((c) => c.name === name);
    if (index >= 0) this.selected = this.clips[index]!;
    services.logger.log(`选中: ${name}, ${index}, ${this.selected !== null}`);
  }

  play(): void {
    if (!this.selected) return;
    const volume = volumeOf(this.volume2?.string ?? '');
    this.audioId = services.audio.playEffect(this.selected, this.loop);
    services.audio.setVolume(this.audioId, volume);
  }

  stop(): void {
    if (this.audioId === -1 || !services.audio.isPlaying(this.audioId)) return;
    services.audio.stopEffect(this.audioId);
    this.audioId = -1;
  }
}

registerComponent('audioTest', audioTest);
