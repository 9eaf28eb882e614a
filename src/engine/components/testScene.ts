/** A running scene with a "Canvas" for component tests, and touches into it. */
import { director } from '../Director';
import { InputDriver } from '../input/InputDriver';
import { Node } from '../Node';
import { Scene } from '../Scene';

export function testScene(): { scene: Scene; canvas: Node; touch: InputDriver } {
  director.reset();
  director.throwOnError = true;
  const scene = new Scene('test');
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  director.runSceneImmediate(scene);
  return { scene, canvas, touch: new InputDriver(director.input) };
}

/** A node of the given size under a parent, at (x, y). */
export function box(parent: Node, name: string, width: number, height: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(width, height);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}
