/**
 * The root of a running tree. Its children are the top-level nodes: "Canvas" (fitted to the view by
 * the director on launch: centred, the visible size) and the persistent root nodes after it.
 * A scene is active only while the director runs it.
 */
import { Node } from './Node';

export class Scene extends Node {
  /**
   * Kept as plain state for code that sets it; nothing acts on it. Assets are released explicitly
   * (`Bundle.release`, `assetManager.releaseAsset`, `decRef`), never by a scene change, so a
   * persistent node never loses a picture it still shows.
   */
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
