/** A dance machine with no behaviour yet; no scene carries it. */
import { Component, registerComponent } from '../../../engine/Component';

export class danceMachine extends Component {}

registerComponent('danceMachine', danceMachine);
