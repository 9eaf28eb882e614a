/**
 * The GL context's first drawing work, done as soon as it exists. The first frame that draws a
 * picture makes the GPU side build its shader program and pipeline (slow in a software GL), and
 * the page then waits for it when the frame is shown. Done here, on a picture the size of a pixel
 * in the clear colour, that work runs beside the start's loading and code instead of holding up
 * the first scene's frame.
 */
import { BufferImageSource, Container, Sprite, Texture, type Renderer } from 'pixi.js';

/** Draws one pixel of the clear colour through the sprite batcher onto the canvas. */
export function warmUp(renderer: Renderer, background: number): void {
  const pixel = new Uint8Array([(background >> 16) & 255, (background >> 8) & 255, background & 255, 255]);
  const source = new BufferImageSource({ resource: pixel, width: 1, height: 1 });
  const texture = new Texture({ source });
  const stage = new Container();
  stage.addChild(new Sprite(texture));
  try {
    renderer.render({ container: stage });
    // Sent now, so the GPU side starts while the page goes on.
    (renderer as unknown as { gl?: WebGLRenderingContext }).gl?.flush();
  } finally {
    stage.destroy({ children: true });
    texture.destroy(true);
  }
}
