/**
 * A bitmap font in the BMFont text format (.fnt): glyph rectangles on one or more page textures.
 */
import { Asset } from './Asset';
import { SpriteFrame } from './SpriteFrame';
import type { Texture2D } from './Texture2D';

export interface Glyph {
  id: number;
  x: number;
  y: number;
  width: number;
  height: number;
  xoffset: number;
  yoffset: number;
  xadvance: number;
  page: number;
}

export interface BitmapFontData {
  face: string;
  fontSize: number;
  lineHeight: number;
  base: number;
  pages: string[];
  glyphs: Map<number, Glyph>;
  /** first char code -> second char code -> amount */
  kernings: Map<number, Map<number, number>>;
}

/**
 * Turns the key=value pairs of one line into a map of strings. A quoted value may hold spaces and
 * loses its quotes: face="Open Sans" size=-32 gives face "Open Sans" and size "-32". An empty
 * quoted value stays an empty string, and a repeated key keeps its last value.
 */
function readAttrs(line: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of line.matchAll(/(\w+)=("([^"]*)"|\S+)/g)) out[m[1]] = m[3] ?? m[2];
  return out;
}

/**
 * A missing attribute or text that is no finite number gives the fallback, so a malformed field
 * doesn't put NaN into the metrics.
 */
function num(v: string | undefined, fallback = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** Parse BMFont text; throws on text that holds no "common" line. */
export function parseBmFont(text: string): BitmapFontData {
  const data: BitmapFontData = {
    face: '',
    fontSize: 0,
    lineHeight: 0,
    base: 0,
    pages: [],
    glyphs: new Map(),
    kernings: new Map(),
  };
  let sawCommon = false;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    // A blank line yields an empty tag, which matches no case below and is skipped, as are unknown
    // tags.
    const tag = line.split(/\s/, 1)[0];
    const a = readAttrs(line.slice(tag.length));
    switch (tag) {
      case 'info':
        data.face = a.face ?? '';
        // The size can be negative in the file; only its magnitude is kept, so -32 is stored as
        // 32.
        data.fontSize = Math.abs(num(a.size));
        break;
      case 'common':
        sawCommon = true;
        data.lineHeight = num(a.lineHeight);
        data.base = num(a.base);
        break;
      case 'page':
        // Stored by page id, not by line order, because glyphs refer to their page by this number.
        data.pages[num(a.id)] = a.file ?? '';
        break;
      case 'char': {
        const g: Glyph = {
          id: num(a.id),
          x: num(a.x),
          y: num(a.y),
          width: num(a.width),
          height: num(a.height),
          xoffset: num(a.xoffset),
          yoffset: num(a.yoffset),
          xadvance: num(a.xadvance),
          page: num(a.page),
        };
        // A later line with the same id replaces the earlier glyph.
        data.glyphs.set(g.id, g);
        break;
      }
      case 'kerning': {
        const first = num(a.first);
        let row = data.kernings.get(first);
        if (!row) data.kernings.set(first, (row = new Map()));
        row.set(num(a.second), num(a.amount));
        break;
      }
    }
  }
  if (!sawCommon) throw new Error('not a BMFont text file (no "common" line)');
  // Done after the loop, so it works whatever order the info and common lines come in.
  if (!data.fontSize) data.fontSize = data.lineHeight;
  return data;
}

export class BitmapFont extends Asset {
  constructor(
    public data: BitmapFontData,
    /** Page textures in page order. */
    public textures: Texture2D[],
  ) {
    super();
  }

  get fontSize(): number {
    return this.data.fontSize;
  }
  get lineHeight(): number {
    return this.data.lineHeight;
  }

  glyph(charCode: number): Glyph | null {
    return this.data.glyphs.get(charCode) ?? null;
  }

  kerning(first: number, second: number): number {
    return this.data.kernings.get(first)?.get(second) ?? 0;
  }

  /** A sprite frame over one glyph, or null for a glyph the font lacks. */
  glyphFrame(charCode: number): SpriteFrame | null {
    const g = this.glyph(charCode);
    const tex = g ? this.textures[g.page] : undefined;
    // Also null when the glyph's page has no texture loaded.
    if (!g || !tex) return null;
    return new SpriteFrame(tex, {
      rect: { x: g.x, y: g.y, width: g.width, height: g.height },
      name: String.fromCharCode(charCode),
    });
  }

  /** Width of a line of text in pixels at the font's own size. */
  measure(text: string): number {
    let w = 0;
    let prev = -1;
    // Iterates by code point, so a surrogate pair counts as one character.
    for (const ch of text) {
      const code = ch.codePointAt(0) ?? 0;
      const g = this.glyph(code);
      if (prev >= 0) w += this.kerning(prev, code);
      // A missing glyph takes half the font size. With size 32, advances 20 and 18 and a kerning
      // of -2, two characters measure 20 - 2 + 18 = 36; an unknown third adds 16.
      w += g ? g.xadvance : this.data.fontSize / 2;
      prev = code;
    }
    return w;
  }
}
