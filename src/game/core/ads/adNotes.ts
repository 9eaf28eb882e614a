/**
 * Where the desktop build's simulated ads show their requests besides the log: the browser page
 * installs a view at boot (a small labelled note per request); headless runs have none.
 */
export interface AdNotes {
  note(text: string): void;
}

let installed: AdNotes | null = null;

export function installAdNotes(notes: AdNotes | null): void {
  installed = notes;
}

export function adNote(text: string): void {
  installed?.note(text);
}
