/**
 * What the scene controller calls on the girl, the role panel, the expression strip and the DIY
 * room. The scene binding finds them as components of the scene's nodes, and a scene may lack any
 * of them, so the controller checks a piece before it calls it.
 */
import type { Component } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { ControllerContract } from '../thing/controllerContract';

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

/** Whether a value has every named method. */
export function hasOps<T>(value: unknown, ...names: (keyof T & string)[]): value is T {
  if (!value || (typeof value !== 'object' && typeof value !== 'function')) return false;
  return names.every((n) => typeof (value as Record<string, unknown>)[n] === 'function');
}

/** A component that is still alive on a live node. */
export function alive(c: Component | null | undefined): boolean {
  return !!c && c.isValid && !!c.node && c.node.isValid;
}
