/**
 * One falling petal of the hot spring. Rates are per 1/60 s and scaled by the frame time
 * (k = dt × 60), so a petal falls the same way at any frame rate: it drifts down, swinging sideways
 * and spinning, and grows to about 1.2 × `maxSize`. At its landing height, or once past a side, it
 * fades; the frame after its opacity reaches 0 it goes back to its manager ("petal_recycle").
 */
import { Component, registerComponent } from '../../../engine/Component';
import { Color } from '../../../engine/math/Color';
import { services } from '../../../engine/services';

export const PETAL_RECYCLE = 'petal_recycle';

/** Where a petal lands and the side limits it may not pass, in its parent's space. */
export interface PetalLimits {
  landY: number;
  left: number;
  right: number;
}

/** A random value from a to b: a + r × |a − b|. */
export function randomBetween(a: number, b: number): number {
  return a + services.random.next() * Math.abs(a - b);
}

export class petal extends Component {
  static serializable = [
    'minSpeedY',
    'maxSpeedY',
    'speedYAccel',
    'swingAmplitude',
    'swingSpeed',
    'sizeGrowRate',
    'minRotateSpeed',
    'maxRotateSpeed',
    'rotateChangeChance',
    'minSize',
    'maxSize',
    'fadeSpeed',
  ];

  minSpeedY = 1;
  maxSpeedY = 3;
  speedYAccel = 0.005;
  swingAmplitude = 5;
  swingSpeed = 0.02;
  sizeGrowRate = 0.008;
  minRotateSpeed = -0.8;
  maxRotateSpeed = 0.8;
  rotateChangeChance = 0.005;
  minSize = 0.2;
  maxSize = 0.4;
  fadeSpeed = 2;

  speedY = 0;
  swingPhase = 0;
  rotateSpeed = 0;
  startScale = 1;
  limits: PetalLimits = { landY: 0, left: 0, right: 0 };

  initPetal(limits: PetalLimits): void {
    this.limits = { ...limits };
    this.startScale = randomBetween(this.minSize, this.maxSize);
    this.node.setScale(this.startScale);
    this.speedY = randomBetween(this.minSpeedY, this.maxSpeedY);
    this.swingPhase = services.random.next() * 2 * Math.PI;
    this.node.angle = services.random.next() * 360;
    this.rotateSpeed = randomBetween(this.minRotateSpeed, this.maxRotateSpeed);
    this.node.opacity = randomBetween(180, 255);
    this.node.active = true;
  }

  update(dt: number): void {
    const node = this.node;
    if (!node.active) return;
    const k = dt * 60;
    const { landY, left, right } = this.limits;
    if (node.y <= landY) {
      if (node.opacity === 0) this.recyclePetal();
      else this.fade(k);
      return;
    }
    if (node.x <= left || node.x >= right) {
      if (node.opacity === 0) {
        this.recyclePetal();
        return;
      }
      this.fade(k);
    }
    this.speedY += this.speedYAccel * k;
    node.y -= this.speedY * k;
    this.swingPhase += this.swingSpeed * k;
    node.x += Math.sin(this.swingPhase) * this.swingAmplitude * k;
    if (node.scaleX < 1.2 * this.maxSize) node.setScale(node.scaleX + this.sizeGrowRate * k);
    if (services.random.next() < this.rotateChangeChance)
      this.rotateSpeed = randomBetween(this.minRotateSpeed, this.maxRotateSpeed);
    node.angle += this.rotateSpeed * k;
  }

  private fade(k: number): void {
    this.node.opacity = Math.max(0, Math.floor(this.node.opacity - this.fadeSpeed * k));
  }

  /** Hidden and plain again, then handed back to whoever listens on the node. */
  recyclePetal(): void {
    const node = this.node;
    node.active = false;
    node.opacity = 255;
    node.setScale(this.startScale);
    node.color = Color.WHITE;
    node.emit(PETAL_RECYCLE, node);
  }
}

registerComponent('petal', petal);
