/**
 * The engine's public API in one place. Browser-safe: modules that need Node (NodeFileSystem,
 * FsBundleSource, JpegJsCodec) are imported from their own files by Node code.
 */
export * from './math/Vec2';
export * from './math/Size';
export * from './math/Rect';
export * from './math/Mat';
export * from './math/Color';
export * from './EventTarget';
export * from './Event';
export * from './Component';
export * from './Node';
export * from './Scene';
export * from './Scheduler';
export * from './instantiate';
export * from './Director';
export type { FrameSystem } from './FrameSystem';
export type { SystemSlot } from './runtime';
export * from './input/Touch';
export * from './input/EventTouch';
export * from './input/InputManager';
export * from './input/InputDriver';
export * from './input/BlockInputEvents';
export * from './services';
export * from './platform/Clock';
export * from './platform/HostBridge';
export * from './platform/Logger';
export * from './platform/Random';
export * from './platform/Storage';
export * from './platform/Sys';
export * from './platform/FileSystem';
export * from './platform/Http';
export * from './platform/Jpeg';
export * from './platform/MiniGameApi';
export * from './platform/ByteDanceApi';
export * from './platform/WeChatApi';
export * from './assets/format';
export * from './tween/Tween';
export * from './tween/TweenSystem';
export * from './tween/easing';
export * from './tween/bezier';
export * from './physics/BoxCollider';
export * from './physics/CollisionManager';
export * from './physics/CollisionMatrix';
