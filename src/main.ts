// Browser entry of the desktop build.
const root = document.getElementById('game');
if (root) {
  root.textContent = 'The renderer is not built yet.';
  root.setAttribute('data-state', 'booted');
}
