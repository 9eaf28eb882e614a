// Game code reaching for the page: neither name exists without the DOM library.
export function canvasOf(): HTMLCanvasElement | null {
  return document.querySelector('canvas');
}
