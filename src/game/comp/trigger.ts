/**
 * Switches another node's particle system on and off at each tap of a trigger node. The editor's
 * `isEnable` is the state shown first.
 */
import { Component, registerComponent } from '../../engine/Component';
import { ParticleSystem } from '../../engine/components/ParticleSystem';
import { NodeEvent, type Node } from '../../engine/Node';
import { services } from '../../engine/services';

export enum TriggerType {
  click = 0,
}

export enum TriggerAction {
  default = 0,
  particle = 1,
}

export class trigger extends Component {
  /** The node whose touch end triggers the action (required). */
  nodeTrigger: Node | null = null;
  triggerType: TriggerType = TriggerType.click;
  triggerAction: TriggerAction = TriggerAction.default;
  /** Whether the particle system runs. */
  isEnable = false;
  /** The node that carries the particle system. */
  actionTarget: Node | null = null;

  onLoad(): void {
    if (!this.nodeTrigger) {
      services.logger.warn(`trigger: "${this.node.name}" has no trigger node; it does nothing`);
      return;
    }
    this.nodeTrigger.on(NodeEvent.TOUCH_END, this.onTap, this);
  }

  /** After every node of the scene has loaded, so a target's own start-up does not override it. */
  start(): void {
    if (this.nodeTrigger && this.triggerAction === TriggerAction.particle) this.apply();
  }

  onDestroy(): void {
    if (this.nodeTrigger?.isValid) this.nodeTrigger.off(NodeEvent.TOUCH_END, this.onTap, this);
  }

  private onTap(): void {
    if (!this.actionTarget || this.triggerAction !== TriggerAction.particle) return;
    this.isEnable = !this.isEnable;
    this.apply();
  }

  private apply(): void {
    const ps = this.actionTarget?.getComponent(ParticleSystem);
    if (!ps) return;
    if (this.isEnable) ps.resetSystem();
    else ps.stopSystem();
  }
}

registerComponent('trigger', trigger);
