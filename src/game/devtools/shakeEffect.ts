/** An empty component kept for layouts that name it. */
import { Component, registerComponent } from '../../engine/Component';

export class shakeEffect extends Component {}

registerComponent('shakeEffect', shakeEffect);
