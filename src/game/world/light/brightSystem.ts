/**
 * The night-only nodes of a place: when the place loads, the children of each node in `nodes` are
 * shown (opacity 255) if the world map was left at night and hidden (opacity 0) by day. A child
 * whose name contains "remain" keeps the opacity the scene gave it. A change on the world map shows
 * on the place's next load.
 *
 * The saved value comes from the scene controller's `getBrightness` (the "brightness" value of the
 * world map's stored settings, null for day or never set); any value above 0 counts as night.
 */
import { Component, registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import { GameManager } from '../../core/GameManager';
import { controller } from '../place/controller';

export class brightSystem extends Component {
  static serializable = ['nodes'];

  /** Nodes whose children are night-only. */
  nodes: (Node | null)[] = [];

  onLoad(): void {
    const night = Number(brightSystem.savedBrightness() ?? 0) > 0;
    for (const parent of this.nodes) {
      if (!parent?.isValid) continue;
      for (const child of parent.children) {
        if (!child.name.includes('remain')) child.opacity = night ? 255 : 0;
      }
    }
  }

  /**
   * The controller's stored brightness; before the controller exists (tests, tools) the same
   * stored value straight from the game manager.
   */
  static savedBrightness(): unknown {
    const ctrl = controller.get();
    if (ctrl) return ctrl.getBrightness();
    return GameManager.get().getLocalStorageMainWorld('brightness');
  }
}

registerComponent('brightSystem', brightSystem);
