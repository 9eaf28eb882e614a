/** The jump game's end popup: its open and close animations, its two parts, and the small button and label aids. */
import type { Component } from '../../../engine/Component';
import { Button } from '../../../engine/components/Button';
import { Label } from '../../../engine/components/Label';
import { Node } from '../../../engine/Node';
import { Tween, tween } from '../../../engine/tween/Tween';

/** Shows the success or the fail part of the popup; the fail part, if any. */
export function showEndPart(popup: Node, success: boolean): Node | null {
  const bottom = popup.getChildByName('bottom');
  const suc = bottom?.getChildByName('suc');
  const fail = bottom?.getChildByName('fail');
  if (suc) suc.active = success;
  if (fail) fail.active = !success;
  return fail ?? null;
}

/** The fail part's coins, score and best. */
export function showFailScore(fail: Node, coins: number, score: number, best: number): void {
  setText(fail.find('coinNum/frame/Label'), `X${coins}`);
  setText(fail.find('score/Label'), String(score));
  setText(fail.find('highScore/Label'), String(best));
}

/** The success part after the coin reward: only the next-level button. */
export function showNextLevel(popup: Node): void {
  const suc = popup.find('bottom/suc');
  for (const [name, on] of [
    ['backBtn', false],
    ['videoBtn', false],
    ['nextLevel', true],
  ] as const) {
    const n = suc?.getChildByName(name);
    if (n) n.active = on;
  }
}

/** Opens and closes the popup's "bottom" around the scale the scene gave it. */
export class JumpPopup {
  /** The scale "bottom" has in the scene. */
  bottomScale = 1;
  /** A close is running; another is ignored until it ends. */
  closing = false;

  open(popup: Node): void {
    popup.active = true;
    const bottom = popup.getChildByName('bottom');
    if (!bottom) return;
    Tween.stopAllByTarget(bottom);
    this.closing = false;
    let from = this.bottomScale - 0.2;
    let to = this.bottomScale;
    if (from < 0.3) {
      from = 0.6;
      to = 0.8;
    }
    bottom.setScale(from, from);
    tween(bottom).to(0.4, { scaleX: to, scaleY: to }, { easing: 'elasticOut' }).start();
  }

  close(popup: Node, done: () => void = () => {}): void {
    if (this.closing) return;
    const bottom = popup.getChildByName('bottom');
    if (!bottom) {
      popup.active = false;
      done();
      return;
    }
    this.closing = true;
    Tween.stopAllByTarget(bottom);
    tween(bottom)
      .to(0.4, { scaleX: 0, scaleY: 0 }, { easing: 'expoInOut' })
      .call(() => {
        popup.active = false;
        bottom.setScale(this.bottomScale, this.bottomScale);
        this.closing = false;
        done();
      })
      .start();
  }
}

export function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

export function disableButton(event?: { target?: unknown }): void {
  const button = event?.target instanceof Node ? event.target.getComponent(Button) : null;
  if (button) button.interactable = false;
}

/** The tapped button stays off for that many seconds (a double tap asks once). */
export function pauseButton(
  event: { target?: unknown } | undefined,
  scene: Pick<Component, 'scheduleOnce'>,
  seconds: number,
): void {
  const button = event?.target instanceof Node ? event.target.getComponent(Button) : null;
  if (!button) return;
  button.interactable = false;
  scene.scheduleOnce(() => {
    if (button.node.isValid) button.interactable = true;
  }, seconds);
}
