/**
 * A sound asset: its name (the file name without extension, how the game looks effects up), its
 * length in seconds (so headless playback knows when it ends) and the backend's own source (the
 * file's URL, or decoded data, for the browser; unused headless).
 */
import { Asset } from '../assets/Asset';

export class AudioClip extends Asset {
  readonly duration: number;

  constructor(
    name: string,
    duration: number,
    public source: unknown = null,
  ) {
    super();
    this.name = name;
    // An unknown length counts as zero: a one-shot of it is over at once rather than playing forever.
    this.duration = Number.isFinite(duration) && duration > 0 ? duration : 0;
  }

  /** The source when it is a URL (what the asset loader gives). */
  get url(): string {
    return typeof this.source === 'string' ? this.source : '';
  }
}
