/** A test scene's script: a garbage collection asked for in debug mode, and buttons between scenes. */
import { Component, registerComponent } from '../../engine/Component';
import { director } from '../../engine/Director';
import { services } from '../../engine/services';
import { GameManager } from '../core/GameManager';

export class testScene extends Component {
  onLoad(): void {
    if (!GameManager.isDebugMode) return;
    services.logger.log('主动申请垃圾回收');
    // Only a runtime started with an exposed collector offers one.
    const gc = services.globals.gc;
    if (typeof gc === 'function') (gc as () => void)();
  }

  backToMainWorld(): void {
    director.loadScene('mainWorld');
  }

  gotoScene1(): void {
    director.loadScene('testScene1');
  }

  gotoScene2(): void {
    director.loadScene('testScene2');
  }
}

registerComponent('testScene', testScene);
