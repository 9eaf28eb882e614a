/** The jump game's end popup: its open and close animations and the small button and label aids. */
import { Button } from '../../../engine/components/Button';
import { Label } from '../../../engine/components/Label';
import { Node } from '../../../engine/Node';
import { Tween, tween } from '../../../engine/tween/Tween';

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
