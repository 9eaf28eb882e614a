/**
 * The plain desktop build's simulated ads answer at once; each request also shows for a second as
 * a small labelled note in the corner of the page, so developers see what the game asked for.
 */
export const NOTE_SECONDS = 1;

export class AdNoteView {
  readonly layer: HTMLDivElement;

  constructor(parent: HTMLElement) {
    const doc = parent.ownerDocument;
    this.layer = doc.createElement('div');
    this.layer.className = 'ad-notes';
    Object.assign(this.layer.style, {
      position: 'absolute',
      right: '8px',
      bottom: '8px',
      display: 'flex',
      flexDirection: 'column',
      gap: '4px',
      alignItems: 'flex-end',
      pointerEvents: 'none',
      zIndex: '10',
    });
    parent.appendChild(this.layer);
  }

  note(text: string): void {
    const el = this.layer.ownerDocument.createElement('div');
    el.className = 'ad-note';
    el.textContent = `ad · ${text}`;
    Object.assign(el.style, {
      font: '13px sans-serif',
      color: '#ffffff',
      background: 'rgba(40, 40, 80, 0.8)',
      border: '1px solid #ffd54a',
      padding: '2px 8px',
    });
    this.layer.appendChild(el);
    setTimeout(() => el.remove(), NOTE_SECONDS * 1000);
  }
}
