/**
 * The boot scene's one job: load the home-page bundle by its own name (a local bundle, no routing)
 * and open the home page. A bundle that cannot be loaded is logged and the boot picture stays up.
 *
 * Both loads start as the boot scene comes up, before its first frame is drawn: the home page's
 * bundle, and beside it the home page's start bundle, which needs nothing of the home page (the
 * home page finds it loaded or joins the load still running), followed by what the home page's
 * start needs of it. The first frame of a page is its dearest, so the loads run under it instead
 * of one after another behind it.
 */
import { assetManager } from '../../../engine/assets/AssetManager';
import { Component, registerComponent } from '../../../engine/Component';
import { director } from '../../../engine/Director';
import { services } from '../../../engine/services';
import { beginStartLoads } from './homePage';

export class gotoHomePage extends Component {
  static serializable = ['bundleName', 'sceneName'];

  bundleName = '0-homePage';
  sceneName = 'homePage';

  onLoad(): void {
    assetManager.loadBundle(this.bundleName, (err) => {
      if (err) {
        services.logger.error(`加载bundle失败: ${this.bundleName}`, err);
        return;
      }
      director.loadScene(this.sceneName);
    });
    // Once it is in, what the home page's start needs of it loads too; the home page joins these.
    beginStartLoads();
  }
}

registerComponent('gotoHomePage', gotoHomePage);
