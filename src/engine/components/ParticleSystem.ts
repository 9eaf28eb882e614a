/**
 * A point-particle emitter. Every emitter setting is plain state the renderer reads; headless the
 * particles are simulated in full (positions, colours, sizes), so counts and lifetimes behave as
 * drawn.
 *
 * - `resetSystem` clears every particle and starts emitting from the beginning of `duration`.
 * - `stopSystem` stops emitting; live particles run out their life.
 * - `duration` -1 emits forever; otherwise the system stops itself after `duration` seconds.
 * - When emission has stopped and the last particle died, the system is finished; with
 *   `autoRemoveOnFinish` its node is destroyed then.
 * - positionType: 'free' particles live in world space (they stay behind when the emitter moves),
 *   'relative' and 'grouped' live in the node's space (they move with it).
 * - Draws come from `services.random`, so seeded tests repeat.
 */
import { Component, registerComponent } from '../Component';
import { Color } from '../math/Color';
import { Vec2 } from '../math/Vec2';
import { services } from '../services';
import type { SpriteFrame } from '../assets/SpriteFrame';

export type ParticlePositionType = 'free' | 'relative' | 'grouped';
export type EmitterMode = 'gravity' | 'radius';

/** Size and rotation values meaning "same as the start value". */
export const START_SIZE_EQUAL_TO_END_SIZE = -1;
export const START_RADIUS_EQUAL_TO_END_RADIUS = -1;
export const DURATION_INFINITY = -1;

export interface Particle {
  /** Position in the particle space (world for 'free', node space otherwise). */
  x: number;
  y: number;
  /** Where it was emitted (radius mode orbits around it). */
  startX: number;
  startY: number;
  dirX: number;
  dirY: number;
  radialAccel: number;
  tangentialAccel: number;
  color: Color;
  deltaColor: [number, number, number, number];
  size: number;
  deltaSize: number;
  rotation: number;
  deltaRotation: number;
  timeToLive: number;
  /** Radius mode. */
  angle: number;
  degreesPerSecond: number;
  radius: number;
  deltaRadius: number;
}

function clampByte(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : v;
}

export class ParticleSystem extends Component {
  // ---- emitter settings ----
  /** Start emitting when the node first becomes active. */
  playOnLoad = true;
  autoRemoveOnFinish = false;
  spriteFrame: SpriteFrame | null = null;
  /** Seconds of emission; -1 for ever. */
  duration = DURATION_INFINITY;
  /** Particles a second. */
  emissionRate = 10;
  life = 1;
  lifeVar = 0;
  /** Most particles alive at once. */
  totalParticles = 150;
  startColor = new Color(255, 255, 255, 255);
  startColorVar = new Color(0, 0, 0, 0);
  endColor = new Color(255, 255, 255, 0);
  endColorVar = new Color(0, 0, 0, 0);
  /** Degrees, 90 = up. */
  angle = 90;
  angleVar = 20;
  startSize = 50;
  startSizeVar = 0;
  endSize = START_SIZE_EQUAL_TO_END_SIZE;
  endSizeVar = 0;
  startSpin = 0;
  startSpinVar = 0;
  endSpin = 0;
  endSpinVar = 0;
  /** Emitter origin in node space, and the spread around it. */
  sourcePos = new Vec2(0, 0);
  posVar = new Vec2(0, 0);
  positionType: ParticlePositionType = 'free';
  emitterMode: EmitterMode = 'gravity';
  // gravity mode
  gravity = new Vec2(0, 0);
  speed = 180;
  speedVar = 50;
  tangentialAccel = 0;
  tangentialAccelVar = 0;
  radialAccel = 0;
  radialAccelVar = 0;
  rotationIsDir = false;
  // radius mode
  startRadius = 0;
  startRadiusVar = 0;
  endRadius = START_RADIUS_EQUAL_TO_END_RADIUS;
  endRadiusVar = 0;
  rotatePerS = 0;
  rotatePerSVar = 0;

  // ---- run state ----
  /** Emitting now. */
  active = false;
  /** Seconds since the last reset. */
  elapsed = 0;
  readonly particles: Particle[] = [];
  /** Particles emitted since the last reset (diagnostics and tests). */
  emittedCount = 0;
  private emitCounter = 0;
  private finishedReported = false;

  get particleCount(): number {
    return this.particles.length;
  }

  /** Emission stopped and no particle left. */
  get stopped(): boolean {
    return !this.active && this.particles.length === 0;
  }

  isFull(): boolean {
    return this.particles.length >= this.totalParticles;
  }

  onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  /** Clear all particles and emit again from the start. */
  resetSystem(): void {
    this.particles.length = 0;
    this.active = true;
    this.elapsed = 0;
    this.emitCounter = 0;
    this.emittedCount = 0;
    this.finishedReported = false;
  }

  /** Stop emitting; live particles finish their life. */
  stopSystem(): void {
    this.active = false;
    if (this.duration !== DURATION_INFINITY) this.elapsed = this.duration;
    this.emitCounter = 0;
  }

  update(dt: number): void {
    this.simulate(dt);
  }

  /** Advance the emitter and every particle by dt seconds. */
  simulate(dt: number): void {
    if (dt <= 0) return;
    if (this.active && this.emissionRate > 0) {
      const rate = 1 / this.emissionRate;
      // One particle per full interval (so rate x duration particles in all); the tolerance keeps
      // frame times that add up to an interval from landing a frame late.
      if (this.particles.length < this.totalParticles) this.emitCounter += dt;
      while (this.particles.length < this.totalParticles && this.emitCounter >= rate - 1e-9) {
        this.addParticle();
        this.emitCounter -= rate;
      }
      this.elapsed += dt;
      if (this.duration !== DURATION_INFINITY && this.duration < this.elapsed) this.stopSystem();
    }
    this.stepParticles(dt);
    if (this.stopped && !this.finishedReported) {
      this.finishedReported = true;
      if (this.autoRemoveOnFinish && this.node?.isValid) this.node.destroy();
    }
  }

  private rand(): number {
    // -1 .. 1
    return services.random.next() * 2 - 1;
  }

  private emitterOrigin(): { x: number; y: number } {
    if (this.positionType !== 'free' || !this.node) return { x: this.sourcePos.x, y: this.sourcePos.y };
    const p = this.node.convertToWorldSpaceAR(new Vec2(this.sourcePos.x, this.sourcePos.y));
    return { x: p.x, y: p.y };
  }

  private addParticle(): void {
    const r = () => this.rand();
    const origin = this.emitterOrigin();
    const life = Math.max(0, this.life + this.lifeVar * r());
    const sc = this.startColor;
    const sv = this.startColorVar;
    const ec = this.endColor;
    const ev = this.endColorVar;
    const start = [
      clampByte(sc.r + sv.r * r()),
      clampByte(sc.g + sv.g * r()),
      clampByte(sc.b + sv.b * r()),
      clampByte(sc.a + sv.a * r()),
    ];
    const end = [
      clampByte(ec.r + ev.r * r()),
      clampByte(ec.g + ev.g * r()),
      clampByte(ec.b + ev.b * r()),
      clampByte(ec.a + ev.a * r()),
    ];
    const inv = life > 0 ? 1 / life : 0;
    const startSize = Math.max(0, this.startSize + this.startSizeVar * r());
    const endSize =
      this.endSize === START_SIZE_EQUAL_TO_END_SIZE
        ? startSize
        : Math.max(0, this.endSize + this.endSizeVar * r());
    const startSpin = this.startSpin + this.startSpinVar * r();
    const endSpin = this.endSpin + this.endSpinVar * r();
    const x = origin.x + this.posVar.x * r();
    const y = origin.y + this.posVar.y * r();
    const a = ((this.angle + this.angleVar * r()) * Math.PI) / 180;
    const p: Particle = {
      x,
      y,
      startX: origin.x,
      startY: origin.y,
      dirX: 0,
      dirY: 0,
      radialAccel: 0,
      tangentialAccel: 0,
      color: new Color(start[0], start[1], start[2], start[3]),
      deltaColor: [
        (end[0] - start[0]) * inv,
        (end[1] - start[1]) * inv,
        (end[2] - start[2]) * inv,
        (end[3] - start[3]) * inv,
      ],
      size: startSize,
      deltaSize: (endSize - startSize) * inv,
      rotation: startSpin,
      deltaRotation: (endSpin - startSpin) * inv,
      timeToLive: life,
      angle: a,
      degreesPerSecond: 0,
      radius: 0,
      deltaRadius: 0,
    };
    if (this.emitterMode === 'gravity') {
      const s = this.speed + this.speedVar * r();
      p.dirX = Math.cos(a) * s;
      p.dirY = Math.sin(a) * s;
      p.radialAccel = this.radialAccel + this.radialAccelVar * r();
      p.tangentialAccel = this.tangentialAccel + this.tangentialAccelVar * r();
      if (this.rotationIsDir) p.rotation = -((Math.atan2(p.dirY, p.dirX) * 180) / Math.PI);
    } else {
      const startRadius = this.startRadius + this.startRadiusVar * r();
      const endRadius =
        this.endRadius === START_RADIUS_EQUAL_TO_END_RADIUS
          ? startRadius
          : this.endRadius + this.endRadiusVar * r();
      p.radius = startRadius;
      p.deltaRadius = (endRadius - startRadius) * inv;
      p.degreesPerSecond = ((this.rotatePerS + this.rotatePerSVar * r()) * Math.PI) / 180;
    }
    this.particles.push(p);
    this.emittedCount++;
  }

  private stepParticles(dt: number): void {
    const list = this.particles;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      p.timeToLive -= dt;
      if (p.timeToLive <= 0) continue;
      if (this.emitterMode === 'gravity') {
        // Radial and tangential acceleration are relative to the emission point.
        let rx = p.x - p.startX;
        let ry = p.y - p.startY;
        const len = Math.hypot(rx, ry);
        if (len > 0) {
          rx /= len;
          ry /= len;
        }
        const tx = -ry * p.tangentialAccel;
        const ty = rx * p.tangentialAccel;
        p.dirX += (rx * p.radialAccel + tx + this.gravity.x) * dt;
        p.dirY += (ry * p.radialAccel + ty + this.gravity.y) * dt;
        p.x += p.dirX * dt;
        p.y += p.dirY * dt;
      } else {
        p.angle += p.degreesPerSecond * dt;
        p.radius += p.deltaRadius * dt;
        p.x = p.startX - Math.cos(p.angle) * p.radius;
        p.y = p.startY - Math.sin(p.angle) * p.radius;
      }
      p.color.r = clampByte(p.color.r + p.deltaColor[0] * dt);
      p.color.g = clampByte(p.color.g + p.deltaColor[1] * dt);
      p.color.b = clampByte(p.color.b + p.deltaColor[2] * dt);
      p.color.a = clampByte(p.color.a + p.deltaColor[3] * dt);
      p.size = Math.max(0, p.size + p.deltaSize * dt);
      p.rotation += p.deltaRotation * dt;
      list[w++] = p;
    }
    list.length = w;
  }
}

registerComponent('ParticleSystem', ParticleSystem);
