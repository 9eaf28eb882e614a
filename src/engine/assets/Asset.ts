/**
 * Base of every loaded asset: where it came from and how many holders keep it. A bundle caches an
 * asset until it is released explicitly or its count drops back to zero through `decRef`.
 */
export class Asset {
  name = '';
  /** Path inside its bundle, no extension; '' for assets made at run time. */
  path = '';
  /** Owning bundle's name; null for assets made at run time or loaded by URL. */
  bundle: string | null = null;
  refCount = 0;
  /** Set once the asset left its bundle's cache; holders should drop it. */
  released = false;
  /** Set by the owning bundle: called when `decRef` brings the count to zero. */
  onZeroRefs: ((asset: Asset) => void) | null = null;

  addRef(): this {
    this.refCount++;
    return this;
  }

  /** Drop one reference; at zero (and `autoRelease`) the bundle releases the asset. */
  decRef(autoRelease = true): this {
    if (this.refCount > 0) this.refCount--;
    if (this.refCount === 0 && autoRelease && !this.released) this.onZeroRefs?.(this);
    return this;
  }
}
