/**
 * Small pure helpers shared across the game: random picks, clock values, text and colour tests.
 * GameManager offers each of them under the same name; nothing here touches storage or nodes.
 */
import { Color } from '../../../engine/math/Color';
import { Vec2, type Vec2Like } from '../../../engine/math/Vec2';
import { services } from '../../../engine/services';

/**
 * Sorts the caller's pair in place (ascending) and draws a whole number from min up to max - 1
 * (for whole-number bounds). The in-place sort is relied on by callers that reuse their pair.
 */
export function genRandomIntBetween(pair: number[]): number {
  pair.sort((a, b) => a - b);
  const min = pair[0] ?? 0;
  const max = pair[pair.length - 1] ?? 0;
  return Math.floor(services.random.next() * (max - min)) + min;
}

/**
 * An index picked with probability weight / total; -1 when no weight is positive.
 * n = floor(random * total); the answer is the first index whose running sum exceeds n.
 */
export function randomRange(weights: readonly number[]): number {
  let total = 0;
  for (const w of weights) total += w;
  const n = Math.floor(services.random.next() * total);
  let sum = 0;
  for (let i = 0; i < weights.length; i++) {
    sum += weights[i]!;
    if (sum > n) return i;
  }
  return -1;
}

/** Whole seconds since the epoch, fraction dropped. */
export function getNowSeconds(): number {
  return Math.floor(services.clock.now() / 1000);
}

/** Today's local date as YYYYMMDD. */
export function getCurrentYMD(): string {
  const d = new Date(services.clock.now());
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}${mm}${dd}`;
}

/** The text with its first character in upper case; empty or blank texts come back unchanged. */
export function toUpperCaseFirstLetter(text = ''): string {
  if (text.trim() === '') return text;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** True for null, undefined and the empty text. */
export function isUNE(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** True for the boolean true and the text "true". */
export function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

/** Removes the first "#" of a text. */
export function sharpTrimmed(text: string): string {
  return text.replace('#', '');
}

/** Same colour text, with or without "#", ignoring case; false when either side is empty. */
export function isSameColor(a: string | null | undefined, b: string | null | undefined): boolean {
  if (!a || !b) return false;
  return sharpTrimmed(a).toLowerCase() === sharpTrimmed(b).toLowerCase();
}

const HEX_PAIRS = /^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?/;

/**
 * "#rrggbb" or "#rrggbbaa" (the "#" optional) as channels 0..255; alpha 255 when absent.
 * Null for an empty text and for a text that does not start with six hex digits, so a bad colour
 * in a saved outfit leaves the tint alone instead of painting NaN.
 */
export function hexToRGBA(text: string | null | undefined): Color | null {
  if (!text) return null;
  const hex = sharpTrimmed(text);
  if (!HEX_PAIRS.test(hex)) return null;
  const pair = (i: number): number => parseInt(hex.slice(i, i + 2), 16);
  const a = hex.length > 6 && /^[0-9a-fA-F]{2}$/.test(hex.slice(6, 8)) ? pair(6) : 255;
  return new Color(pair(0), pair(2), pair(4), a);
}

/**
 * A look table's colour text: "#" and up to six hexadecimal digits, two each for red, green and
 * blue. Missing or unreadable digits count as 0 and the colour is opaque, so "#" is black.
 */
export function colorFromText(text: string | null | undefined): Color {
  const digits = (text ?? '')
    .replace(/^#/, '')
    .slice(0, 6)
    .padEnd(6, '0')
    .replace(/[^0-9a-fA-F]/g, '0');
  const channel = (i: number): number => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return new Color(channel(0), channel(1), channel(2), 255);
}

/** Component-wise product. */
export function calcVec2Mul(a: Vec2Like, b: Vec2Like): Vec2 {
  return new Vec2(a.x * b.x, a.y * b.y);
}

/**
 * Groups a list by distance from index centre, nearest ring first. Ring r holds items[centre - r]
 * and (r > 0) items[centre + r] where they exist, split into [passing test(item, items[centre]), rest].
 */
export function divNodesArray<T>(
  items: readonly T[],
  centre: number,
  test: (item: T, centreItem: T | undefined) => boolean,
): [T[], T[]][] {
  const rings: [T[], T[]][] = [];
  const centreItem = items[centre];
  const count = Math.max(centre + 1, items.length - centre);
  const inRange = (i: number): boolean => i >= 0 && i < items.length;
  for (let r = 0; r < count; r++) {
    const ring: [T[], T[]] = [[], []];
    const indexes = r === 0 ? [centre] : [centre - r, centre + r];
    for (const i of indexes) {
      if (!inRange(i)) continue;
      const item = items[i]!;
      (test(item, centreItem) ? ring[0] : ring[1]).push(item);
    }
    rings.push(ring);
  }
  return rings;
}
