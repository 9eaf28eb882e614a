/**
 * The root of a running tree. Its children are the top-level nodes: "Canvas" (fitted to the view by
 * the director on launch: centred, the visible size) and the persistent root nodes after it.
 * A scene is active only while the director runs it.
 */
import { Node } from './Node';

export class Scene extends Node {
  /** For the asset manager: release this scene's assets when it is replaced. */
  autoReleaseAssets = false;

  constructor(name = 'New Scene') {
    super(name);
    this._isScene = true;
    this.anchorX = 0;
    this.anchorY = 0;
  }

  /** The "Canvas" node, if the scene has one. */
  get canvas(): Node | null {
    return this.getChildByName('Canvas');
  }
}
