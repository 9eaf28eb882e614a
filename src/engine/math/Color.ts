/** An RGBA colour, 0-255 per channel. Parses and prints "#rrggbb" / "#rrggbbaa". */
export class Color {
  static get WHITE(): Color {
    // A new instance on each read, because colours are mutable: changing one returned here can't
    // alter the next WHITE.
    return new Color(255, 255, 255, 255);
  }
  static get BLACK(): Color {
    return new Color(0, 0, 0, 255);
  }
  static get TRANSPARENT(): Color {
    return new Color(0, 0, 0, 0);
  }

  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}

  /** "#rgb", "#rrggbb" or "#rrggbbaa" (the "#" optional); throws on anything else. */
  static fromHex(hex: string): Color {
    let h = hex.trim().replace(/^#/, '');
    // Doubles each digit of the short form, so "abc" becomes "aabbcc" and the check below needs to
    // know only six or eight digits.
    if (/^[0-9a-f]{3}$/i.test(h)) h = h.replace(/./g, (ch) => ch + ch);
    if (!/^([0-9a-f]{6}|[0-9a-f]{8})$/i.test(h)) throw new Error(`Not a colour: "${hex}"`);
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    // Each pair of digits is one channel; six digits leave alpha at 255.
    return new Color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  set(o: Color): this {
    this.r = o.r;
    this.g = o.g;
    this.b = o.b;
    this.a = o.a;
    return this;
  }
  equals(o: Color): boolean {
    // Compares the raw numbers, so 254.6 and 255 differ here though both print as "ff".
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
  /** "#rrggbb", or "#rrggbbaa" when withAlpha. */
  toHex(withAlpha = false): string {
    // Channels may hold fractions or values out of range: 300 prints as "ff", -3 as "00", and 10
    // is padded to "0a".
    const p = (v: number) =>
      Math.max(0, Math.min(255, Math.round(v)))
        .toString(16)
        .padStart(2, '0');
    return `#${p(this.r)}${p(this.g)}${p(this.b)}${withAlpha ? p(this.a) : ''}`;
  }
  toString(): string {
    return this.toHex(true);
  }
}

export function color(r = 255, g = 255, b = 255, a = 255): Color {
  return new Color(r, g, b, a);
}
