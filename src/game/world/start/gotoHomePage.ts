/**
 * The boot scene's one job: load the home-page bundle by its own name (a local bundle, no routing)
 * and open the home page. A bundle that cannot be loaded is logged and the boot picture stays up.
 */
import { assetManager } from '../../../engine/assets/AssetManager';
import { Component, registerComponent } from '../../../engine/Component';
import { director } from '../../../engine/Director';
import { services } from '../../../engine/services';

export class gotoHomePage extends Component {
  static serializable = ['bundleName', 'sceneName'];

  bundleName = '0-homePage';
  sceneName = 'homePage';

  start(): void {
    assetManager.loadBundle(this.bundleName, (err) => {
      if (err) {
        services.logger.error(`加载bundle失败: ${this.bundleName}`, err);
        return;
      }
      director.loadScene(this.sceneName);
    });
  }
}

registerComponent('gotoHomePage', gotoHomePage);
