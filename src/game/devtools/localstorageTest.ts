/** A hidden test hotspot: the 11th touch end on its node logs the raw saved history. */
import { Component, registerComponent } from '../../engine/Component';
import { NodeEvent } from '../../engine/Node';
import { services } from '../../engine/services';
import { savedData } from '../core/save/SavedData';
import { STORAGE_KEYS } from '../core/save/storageKeys';

export const TOUCHES_BEFORE_LOG = 10;

export class localstorageTest extends Component {
  count = 0;

  onLoad(): void {
    this.node.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
  }

  onDestroy(): void {
    // Names the same event, method and target as the `on` in `onLoad`.
    this.node.off(NodeEvent.TOUCH_END, this.onTouchEnd, this);
  }

  onTouchEnd(): void {
    this.count += 1;
    // The count rises before this test, so touches 1 to 10 return here and the 11th (11 > 10)
    // logs; with the count then back at 0, the next log comes on the 22nd.
    if (this.count <= TOUCHES_BEFORE_LOG) return;
    services.logger.log(`本地数据测试: ${String(savedData.read(STORAGE_KEYS.history))}`);
    this.count = 0;
  }
}

registerComponent('localstorageTest', localstorageTest);
