/** Random numbers for the game; tests seed them so runs repeat. */
export interface Random {
  /** A number in [0, 1). */
  next(): number;
}

export class MathRandom implements Random {
  next(): number {
    return Math.random();
  }
}

/** mulberry32: small, fast and good enough for gameplay; the same seed gives the same sequence. */
export class SeededRandom implements Random {
  private state: number;
  constructor(seed = 1) {
    this.state = seed >>> 0;
  }
  next(): number {
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

/** Plays back a fixed list (then repeats it); for tests that need exact draws. */
export class ScriptedRandom implements Random {
  private i = 0;
  constructor(private readonly values: number[]) {
    if (values.length === 0) throw new Error('ScriptedRandom needs at least one value');
  }
  next(): number {
    const v = this.values[this.i % this.values.length]!;
    this.i++;
    return v;
  }
}
