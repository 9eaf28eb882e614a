/**
 * Deterministic text metrics for headless labels. System fonts are measured with fixed advance
 * factors (wide CJK / full-width characters one em, Latin about half an em, narrow letters less),
 * so a label's size is the same on every machine; the browser draws with the real font inside that
 * box. Bitmap fonts are measured from their glyph advances and kernings, scaled to the font size.
 */
import type { BitmapFont } from '../assets/BitmapFont';

export interface TextMetricsInput {
  text: string;
  fontSize: number;
  lineHeight: number;
  font?: BitmapFont | null;
  /** Wrap lines at this width; Infinity (or 0) for no wrapping. */
  maxWidth?: number;
}

export interface TextMetrics {
  lines: string[];
  /** Width of each line. */
  widths: number[];
  width: number;
  height: number;
}

const NARROW = new Set([..."il.,:;'!|`ij"]);
const MEDIUM = new Set([...'frt()[]{}" -/\\']);

function isWide(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    code >= 0x1f300
  );
}

/** Advance of one character of a system font, in pixels. */
export function systemAdvance(ch: string, fontSize: number): number {
  const code = ch.codePointAt(0) ?? 0;
  if (isWide(code)) return fontSize;
  if (NARROW.has(ch)) return fontSize * 0.3;
  if (MEDIUM.has(ch)) return fontSize * 0.4;
  if (ch >= 'A' && ch <= 'Z') return fontSize * 0.65;
  if (ch === 'm' || ch === 'w' || ch === 'M' || ch === 'W') return fontSize * 0.8;
  return fontSize * 0.55;
}

function lineWidth(chars: string[], fontSize: number, font: BitmapFont | null | undefined): number {
  if (!font) return chars.reduce((w, ch) => w + systemAdvance(ch, fontSize), 0);
  const scale = font.fontSize > 0 ? fontSize / font.fontSize : 1;
  let w = 0;
  let prev = -1;
  for (const ch of chars) {
    const code = ch.codePointAt(0) ?? 0;
    const g = font.glyph(code);
    // A glyph the font lacks takes a system-font advance so the text still has its length.
    w += g ? g.xadvance * scale : systemAdvance(ch, fontSize);
    if (prev >= 0) w += font.kerning(prev, code) * scale;
    prev = code;
  }
  return w;
}

/** Words, single spaces and single wide characters: the places a line may break. */
function tokens(chars: string[]): string[][] {
  const out: string[][] = [];
  let word: string[] = [];
  const flush = () => {
    if (word.length) out.push(word);
    word = [];
  };
  for (const ch of chars) {
    if (ch === ' ' || isWide(ch.codePointAt(0) ?? 0)) {
      flush();
      out.push([ch]);
    } else word.push(ch);
  }
  flush();
  return out;
}

/** Greedy wrap of one paragraph; a word wider than the line is cut between characters. */
function wrap(chars: string[], maxWidth: number, measure: (c: string[]) => number): string[][] {
  const lines: string[][] = [];
  let line: string[] = [];
  const push = () => {
    while (line.length && line[line.length - 1] === ' ') line.pop();
    lines.push(line);
    line = [];
  };
  for (const tok of tokens(chars)) {
    if (tok[0] === ' ' && line.length === 0 && lines.length) continue;
    if (line.length && measure([...line, ...tok]) > maxWidth) push();
    if (tok[0] === ' ' && line.length === 0 && lines.length) continue;
    for (const ch of tok) {
      if (line.length && measure([...line, ch]) > maxWidth) push();
      line.push(ch);
    }
  }
  lines.push(line);
  return lines;
}

export function measureText(input: TextMetricsInput): TextMetrics {
  const { fontSize, font } = input;
  const lineHeight = input.lineHeight > 0 ? input.lineHeight : fontSize;
  const maxWidth = input.maxWidth && input.maxWidth > 0 ? input.maxWidth : Infinity;
  const measure = (c: string[]) => lineWidth(c, fontSize, font);
  const out: string[][] = [];
  for (const para of input.text.split(/\r?\n/)) {
    const chars = [...para];
    if (maxWidth === Infinity) out.push(chars);
    else out.push(...wrap(chars, maxWidth, measure));
  }
  const widths = out.map(measure);
  return {
    lines: out.map((c) => c.join('')),
    widths,
    width: Math.max(0, ...widths),
    height: out.length * lineHeight,
  };
}
