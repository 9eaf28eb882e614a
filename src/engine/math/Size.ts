/** Width and height of a box. */
export interface SizeLike {
  width: number;
  height: number;
}

export class Size implements SizeLike {
  /**
   * One frozen instance shared by every reader. Module code is strict, so writing its fields
   * throws; call clone() for a copy that can be changed.
   */
  static readonly ZERO: Readonly<Size> = Object.freeze(new Size(0, 0));

  constructor(
    public width = 0,
    public height = 0,
  ) {}

  clone(): Size {
    return new Size(this.width, this.height);
  }
  equals(o: SizeLike): boolean {
    return this.width === o.width && this.height === o.height;
  }
  toString(): string {
    return `(${this.width.toFixed(2)}, ${this.height.toFixed(2)})`;
  }
}

export function size(width: number | SizeLike = 0, height = 0): Size {
  // The second argument counts only with a numeric first one.
  return typeof width === 'number' ? new Size(width, height) : new Size(width.width, width.height);
}
