/**
 * Three classes kept beside the developer panel that nothing in the game uses: a frame-stepped
 * tween of numeric properties, a registry stepping such tweens by id, and an 8 × 8 board model.
 */

export enum TweenState {
  notReady = 0,
  ready = 1,
  started = 2,
  pause = 3,
  stopped = 4,
}

interface Step {
  frames: number;
  to: Record<string, number>;
  from?: Record<string, number>;
  done: number;
}

/** A tween stepped by frame: chained steps of numeric properties, a tag and a repeat count. */
export class Tween<T extends object = Record<string, number>> {
  state = TweenState.notReady;
  tag = '';
  private steps: Step[] = [];
  private index = 0;
  private repeatsLeft = 0;

  constructor(readonly target: T) {}

  /** A step reaching `to` over `frames` frames. */
  to(frames: number, to: Record<string, number>): this {
    this.steps.push({ frames: Math.max(1, Math.floor(frames)), to, done: 0 });
    this.state = TweenState.ready;
    return this;
  }

  setTag(tag: string): this {
    this.tag = tag;
    return this;
  }

  /** Runs the whole chain `times` more times after the first. */
  repeat(times: number): this {
    this.repeatsLeft = Math.max(0, Math.floor(times));
    return this;
  }

  start(): this {
    if (this.state === TweenState.ready || this.state === TweenState.pause) this.state = TweenState.started;
    return this;
  }

  pause(): void {
    if (this.state === TweenState.started) this.state = TweenState.pause;
  }

  stop(): void {
    this.state = TweenState.stopped;
  }

  /** One frame; false once the tween has nothing left to do. */
  step(): boolean {
    if (this.state !== TweenState.started) return this.state !== TweenState.stopped;
    const s = this.steps[this.index];
    if (!s) {
      this.state = TweenState.stopped;
      return false;
    }
    const obj = this.target as Record<string, number>;
    s.from ??= Object.fromEntries(Object.keys(s.to).map((k) => [k, obj[k] ?? 0]));
    s.done += 1;
    const r = Math.min(1, s.done / s.frames);
    for (const [k, v] of Object.entries(s.to)) obj[k] = s.from[k]! + (v - s.from[k]!) * r;
    if (s.done < s.frames) return true;
    this.index += 1;
    if (this.index < this.steps.length) return true;
    if (this.repeatsLeft > 0) {
      this.repeatsLeft -= 1;
      this.index = 0;
      for (const st of this.steps) {
        st.done = 0;
        delete st.from;
      }
      return true;
    }
    this.state = TweenState.stopped;
    return false;
  }
}

/** The one registry stepping tweens by id. */
export class AnimationMgr {
  private static instance: AnimationMgr | null = null;
  private readonly tweens = new Map<string, Tween<object>>();

  static get(): AnimationMgr {
    return (AnimationMgr.instance ??= new AnimationMgr());
  }

  add(id: string, tween: Tween<object>): void {
    this.tweens.set(id, tween);
  }

  remove(id: string): void {
    this.tweens.delete(id);
  }

  getById(id: string): Tween<object> | undefined {
    return this.tweens.get(id);
  }

  /** One frame of every tween; finished ones leave. */
  update(): void {
    for (const [id, t] of this.tweens) if (!t.step()) this.tweens.delete(id);
  }
}

export const BOARD_SIZE = 8;
/** Sixteen neighbour directions: the eight around a square and the eight knight's jumps. */
export const DIRECTIONS: readonly (readonly [number, number])[] = [
  [0, 1],
  [1, 1],
  [1, 0],
  [1, -1],
  [0, -1],
  [-1, -1],
  [-1, 0],
  [-1, 1],
  [1, 2],
  [2, 1],
  [2, -1],
  [1, -2],
  [-1, -2],
  [-2, -1],
  [-2, 1],
  [-1, 2],
];

export interface Piece {
  kind: string;
  side: 0 | 1;
}

const BACK_ROW = ['rook', 'knight', 'bishop', 'queen', 'king', 'bishop', 'knight', 'rook'];

/** An 8 × 8 board with the 32 pieces of the start. */
export class ChessBoard {
  readonly squares: (Piece | null)[][];

  constructor() {
    this.squares = Array.from({ length: BOARD_SIZE }, () => Array<Piece | null>(BOARD_SIZE).fill(null));
    for (let x = 0; x < BOARD_SIZE; x++) {
      this.squares[0]![x] = { kind: BACK_ROW[x]!, side: 0 };
      this.squares[1]![x] = { kind: 'pawn', side: 0 };
      this.squares[6]![x] = { kind: 'pawn', side: 1 };
      this.squares[7]![x] = { kind: BACK_ROW[x]!, side: 1 };
    }
  }

  at(x: number, y: number): Piece | null {
    return this.squares[y]?.[x] ?? null;
  }

  /** The squares one direction away that lie on the board. */
  neighbours(x: number, y: number): [number, number][] {
    return DIRECTIONS.map(([dx, dy]) => [x + dx, y + dy] as [number, number]).filter(
      ([nx, ny]) => nx >= 0 && ny >= 0 && nx < BOARD_SIZE && ny < BOARD_SIZE,
    );
  }

  get pieceCount(): number {
    return this.squares.flat().filter((p) => p !== null).length;
  }
}
