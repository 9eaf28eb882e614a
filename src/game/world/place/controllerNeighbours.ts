/**
 * What the scene controller calls on the girl, the role panel, the expression strip, the DIY room,
 * the garment class and the elevator. Those classes implement these shapes; the controller holds
 * them as plain components (bound by name from the scene) and checks before it calls.
 */
import type { Node } from '../../../engine/Node';
import type { ControllerContract } from '../thing/controllerContract';
import type { stuff } from '../thing/stuff';

/** A girl, as the expression hooks use her. */
export interface GirlExpressions {
  isPlayingAniStandIdle(): boolean;
  isPlayingAniSitIdle(): boolean;
  playSkelExpressionSync(name: string): Promise<unknown>;
}

/** The role panel on "Canvas/panel". */
export interface RolePanelOps {
  btnSwitch: Node | null;
  simulateTouch(): void;
  getValidStage(canEdit?: boolean, showDelete?: boolean): Node | null;
  hideValidStage(card: Node): void;
  addNewRole(): void;
}

/** The expression strip on "Canvas/UI/emoji". */
export interface EmojiOps {
  showSwitch(): void;
  hideSwitch(): void;
  expand(): void;
  collapse(): void;
}

/** The DIY room on "Canvas/DIY". */
export interface DIYOps {
  init(controller: ControllerContract, events: { onFinish: () => void }): unknown;
}

/** The garment class, as the developers' clothes generator uses it. */
export interface ClothesFactory {
  newInstance(controller: ControllerContract, imageId: string, state: number, parent: Node): Promise<stuff>;
}

/** Whether a value has every named method. */
export function hasOps<T>(value: unknown, ...names: (keyof T & string)[]): value is T {
  if (!value || (typeof value !== 'object' && typeof value !== 'function')) return false;
  return names.every((n) => typeof (value as Record<string, unknown>)[n] === 'function');
}
