/**
 * What draws one component of a node. Parts live in the node's display container, under its
 * transform, opacity and tint, in the node's own space (y up: pictures and text flip themselves).
 */
import type { Container } from 'pixi.js';
import type { Component } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { TextureCache } from './TextureCache';

export interface PartContext {
  textures: TextureCache;
  /** Resolution text is rasterised at (device pixels per design pixel). */
  textResolution: number;
}

export interface Part {
  readonly display: Container;
  /**
   * Brings the display up to date with the component. Called when the node or the component
   * changed (the engine marks both), and every frame while `live`. False: not ready yet (a picture
   * waits for its turn to be made); the renderer asks again next frame.
   */
  sync(node: Node, component: Component, ctx: PartContext): boolean | void;
  /** Asks for the pictures it will show, ahead of showing them (it is off screen, near the edge). */
  ask?(node: Node, component: Component, ctx: PartContext): void;
  /** Changes without the engine marking them (animation, pixels written in place): synced every frame. */
  readonly live?: boolean;
  destroy(): void;
}

/** The node's box in its own space: left, bottom, width, height. */
export function boxOf(node: Node): { x: number; y: number; w: number; h: number } {
  const w = node.width;
  const h = node.height;
  return { x: -node.anchorX * w, y: -node.anchorY * h, w, h };
}

/** 0xRRGGBB of an engine colour. */
export function rgbOf(c: { r: number; g: number; b: number }): number {
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}

const ids = new WeakMap<object, number>();
let nextId = 1;

/** A number standing for an object's identity (for change keys). */
export function idOf(o: object | null | undefined): number {
  if (!o) return 0;
  let id = ids.get(o);
  if (id === undefined) ids.set(o, (id = nextId++));
  return id;
}
