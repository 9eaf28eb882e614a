// Each of these reaches outside the engine's services.
export function outside(): number {
  const w = window.innerWidth;
  const title = document.title;
  const saved = localStorage.getItem('key');
  const now = Date.now();
  const roll = Math.random();
  setTimeout(() => undefined, 0);
  const today = new Date();
  return w + title.length + (saved?.length ?? 0) + now + roll + today.getTime();
}
