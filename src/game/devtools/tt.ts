/** A layout-editor test component: `toggle` adds a child "abc"; `tn2` finds the first "img-..." child. */
import { Component, registerComponent } from '../../engine/Component';
import { Node } from '../../engine/Node';

export class tt extends Component {
  private _toggle = false;

  get toggle(): boolean {
    return this._toggle;
  }

  set toggle(on: boolean) {
    this._toggle = on;
    if (!on) return;
    const abc = new Node('abc');
    abc.width = 101;
    abc.height = 99;
    abc.setPosition(100, 50);
    this.node.addChild(abc);
  }

  /** The first child whose name before its first dash is "img". */
  get tn2(): Node | null {
    return this.node.children.find((c) => c.name.split('-')[0] === 'img') ?? null;
  }
}

registerComponent('tt', tt);
