/**
 * The developers' markers of a place: a white 20 × 20 square on every thing of the ground, which
 * logs the thing's node path when touched. Markers live under the ground's "markerRoot" until the
 * scene closes; a pooled thing that comes back from an earlier visit gets a fresh one.
 */
import { Sprite } from '../../../engine/components/Sprite';
import { Node, NodeEvent } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { GameManager } from '../../core/GameManager';
import { stuff } from '../thing/stuff';

declare module '../../../engine/Node' {
  interface NodeExtras {
    /** Developer marker of the thing on this node. */
    debugMarker?: Node;
  }
}

export const MARKER_ROOT = 'markerRoot';
export const MARKER_NAME = 'marker';
export const MARKER_SIZE = 20;

/** A thing's node path below "Canvas", from the top down. */
export function thingPath(node: Node): string {
  return GameManager.getNodeTreePath(node).reverse().join('/');
}

function markerRootOf(groundNode: Node): Node {
  const found = groundNode.getChildByName(MARKER_ROOT);
  if (found) return found;
  const root = new Node(MARKER_ROOT);
  groundNode.addChild(root);
  return root;
}

function makeMarker(root: Node, thing: stuff): Node {
  const marker = new Node(MARKER_NAME);
  const sp = marker.addComponent(Sprite);
  sp.sizeMode = 'custom';
  sp.spriteFrame = GameManager.get().genSpriteFrame(
    { width: MARKER_SIZE, height: MARKER_SIZE },
    { r: 255, g: 255, b: 255, a: 255 },
  );
  marker.width = MARKER_SIZE;
  marker.height = MARKER_SIZE;
  const target = thing.node;
  marker.on(NodeEvent.TOUCH_END, () => services.logger.log(thingPath(target)));
  root.addChild(marker);
  target.extra.debugMarker = marker;
  return marker;
}

/** Shows (or hides) a marker on every thing nested in the ground, moved onto its anchor. */
export function showMarkers(groundThing: stuff, show: boolean): void {
  const root = markerRootOf(groundThing.node);
  for (const thing of stuff.getSubStuffsInStuffDeeply(groundThing)) {
    let marker = thing.node.extra.debugMarker;
    if (!marker || !marker.isValid || marker.parent !== root) {
      if (!show) continue;
      marker = makeMarker(root, thing);
    }
    const at = root.convertToNodeSpaceAR(thing.node.convertToWorldSpaceAR({ x: 0, y: 0 }));
    marker.x = at.x;
    marker.y = at.y;
    marker.opacity = show ? 255 : 0;
  }
}
