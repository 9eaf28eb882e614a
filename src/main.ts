/// <reference types="vite/client" />
/**
 * Browser entry of the desktop build: installs the browser's services, the renderer and pointer
 * input, points the asset manager at the served content pack and starts the game.
 *
 * Start-up: once the services are in place, project.json, the game's components (src/game/components.ts
 * registers every one the scenes name), the first bundle and the renderer are loaded side by side;
 * the boot scene "boot" of bundle "main" (else an empty scene with a "Canvas") opens as soon as the
 * components and project.json are in, while the renderer is still being made, and the frame loop
 * starts once both are ready.
 * For engineers, the address can name another start: `?bundle=17-park&scene=17-park` opens that
 * scene directly (bundle "main" when not given), `?scene=none` an empty scene (the browser tests
 * build their own scenes on it). `?channel=wx|bytedance|google|ios` runs the page as that channel's
 * device on the platform fakes, each fake ad drawn as a labelled box.
 *
 * Test hook (desktop build only): `window.__engine` gives the director, `find`, the services, the
 * asset manager, the renderer, the pointer input, the engine classes the browser tests build
 * their scenes with, and the game manager; `#game[data-state]` reads "booted" once the first frame is drawn (or "failed").
 */
import { assetManager } from './engine/assets/AssetManager';
import { pageTurns } from './render/pageTurns';
import { BitmapFont, parseBmFont } from './engine/assets/BitmapFont';
import { FetchBundleSource } from './engine/assets/FetchBundleSource';
import type { ProjectFile } from './engine/assets/format';
import { SpriteFrame } from './engine/assets/SpriteFrame';
import { Texture2D } from './engine/assets/Texture2D';
import { RenderTexture } from './engine/assets/RenderTexture';
import { SkeletonDataAsset } from './engine/assets/SkeletonDataAsset';
import { Camera } from './engine/components/Camera';
import { Skeleton } from './engine/skeleton/Skeleton';
import * as components from './engine/components';
import { ParticleSystem } from './engine/components/ParticleSystem';
import { Component, getComponentClass } from './engine/Component';
import { director, DirectorEvent, find } from './engine/Director';
import { Color } from './engine/math/Color';
import { Vec2 } from './engine/math/Vec2';
import { Node } from './engine/Node';
import { SystemClock } from './engine/platform/Clock';
import { MathRandom } from './engine/platform/Random';
import { DESIGN_HEIGHT } from './engine/platform/Sys';
// Every engine component a scene may name registers on import.
import './engine/index';
import { collisionManager } from './engine/physics/CollisionManager';
import { Scene } from './engine/Scene';
import { installServices, services } from './engine/services';
import { tween } from './engine/tween/Tween';
import { tweenSystem } from './engine/tween/TweenSystem';
import { GameManager } from './game/core/GameManager';
import { TouchesMgr } from './game/comp/TouchesMgr';
import { STUFF_TYPE } from './game/world/model/enums';
import { dragDrop } from './game/world/thing/dragDrop';
import { pooledThing } from './game/world/thing/pooledThing';
import { stuff } from './game/world/thing/stuff';
import { stuffRegistry } from './game/world/thing/stuffRegistry';
import { instantiate } from './engine/instantiate';
import { Size } from './engine/math/Size';
import { BrowserStorage } from './render/BrowserStorage';
import { CanvasJpegCodec } from './render/CanvasJpegCodec';
import { browserSys } from './render/browserSys';
import { showSimulatedAds, simulatedChannelFromPage } from './render/adSimulationBoot';
import { installAdNotes } from './game/core/ads/adNotes';
import { FrameLoop } from './render/FrameLoop';
import { installErrorReport } from './render/errorReport';
import { onPageHide } from './render/pageHide';
import { HowlerAudio } from './render/HowlerAudio';
import { PixiRenderer } from './render/PixiRenderer';
import { PointerInput } from './render/PointerInput';
import { ViewFit } from './render/ViewFit';

function emptyScene(): Scene {
  const scene = new Scene('empty');
  scene.addChild(new Node('Canvas'));
  return scene;
}

async function startScenes(params: URLSearchParams): Promise<void> {
  const wanted = params.get('scene');
  if (wanted === 'none') {
    director.runSceneImmediate(emptyScene());
    return;
  }
  if (wanted) {
    await assetManager.loadBundle(params.get('bundle') || 'main');
    await director.loadSceneAsync(wanted);
    return;
  }
  try {
    const bundle = await assetManager.loadBundle('main');
    if (bundle.sceneNames.includes('boot')) {
      await director.loadSceneAsync('boot');
      return;
    }
  } catch (e) {
    services.logger.warn('no boot scene in the pack; starting an empty scene', e);
  }
  director.runSceneImmediate(emptyScene());
}

/** Applies project.json: the collision matrix, the frame rate. */
function useProject(project: ProjectFile): void {
  // Which collision groups meet: holders meet the things dropped on them, not each other.
  collisionManager.useProject(project);
  if (project.frameRate > 0) {
    director.setFrameRate(project.frameRate);
    services.sys.frameRate = project.frameRate;
  }
  if (project.designHeight && project.designHeight !== DESIGN_HEIGHT) {
    services.logger.warn(
      `project.json asks for a design height of ${project.designHeight}; the build fits ${DESIGN_HEIGHT}`,
    );
  }
}

async function boot(root: HTMLElement): Promise<void> {
  services.logger.echo = true;
  installErrorReport(window, { error: (...args: unknown[]) => services.logger.error(...args) });
  // `?channel=`: the page runs as that channel's device on the platform fakes.
  const channelSim = simulatedChannelFromPage(location.search, root);
  installServices({
    storage: BrowserStorage.open(),
    sys: browserSys({ userAgent: navigator.userAgent, maxTouchPoints: navigator.maxTouchPoints }),
    audio: new HowlerAudio(),
    jpeg: new CanvasJpegCodec(),
    clock: new SystemClock(),
    random: new MathRandom(),
    globals: globalThis as unknown as Record<string, unknown>,
    ...channelSim?.services,
  });
  GameManager.publishHostCallbacks();
  // The history is stored once a frame; a page hidden or closed stores it at once.
  onPageHide({ document, window }, () => GameManager.saveStore.flush());
  director.setSystem('tweens', tweenSystem);
  assetManager.source = new FetchBundleSource(`${import.meta.env.BASE_URL}bundles`);
  // Scenes whose files are all in memory build a few pictures a task, frames in between; a frame's
  // own work counts towards the loads that follow it in the same task.
  assetManager.turns = pageTurns();
  director.on(DirectorEvent.BEFORE_UPDATE, () => assetManager.beginTurn());
  // The simulated mini-game channels read their remote bundles from the page's own copies.
  if (channelSim)
    GameManager.remoteAddress_miniGame = new URL(`${import.meta.env.BASE_URL}bundles`, location.href).href;
  const params = new URLSearchParams(location.search);
  // What needs nothing of the rest starts at once: project.json, the game's code, the first bundle
  // and the renderer. The game's code loads after the services: some of its modules read them.
  const project = assetManager.loadProject().then(useProject, (e: unknown) => {
    services.logger.warn(
      'project.json could not be read; using the default frame rate and letting every group meet',
      e,
    );
  });
  const game = import('./game/components');
  const wanted = params.get('scene');
  if (wanted !== 'none') {
    // Its outcome is taken where the scene is opened (a failed load is tried again there). The
    // first scene's file and pictures load as soon as its bundle is in, while the game's code is
    // still coming: opening it then finds them loaded.
    const first = wanted || 'boot';
    assetManager
      .loadBundle((wanted && params.get('bundle')) || 'main')
      .then((bundle) => (bundle.sceneNames.includes(first) ? bundle.loadScene(first) : null))
      .catch(() => undefined);
  }
  // The first scene opens as soon as the game's code and project.json are in, while the renderer
  // is still being made: the boot scene's loads then run beside it. Its frames wait for the loop,
  // which starts once both are ready; the view's size is known from the page already.
  const fit = new ViewFit();
  fit.resize(root.clientWidth, root.clientHeight);
  director.setVisibleSize(fit.visibleWidth, fit.visibleHeight);
  const scenes = Promise.all([game, project]).then(() => startScenes(params));
  // A failure to open is reported once the page is set up, as before.
  scenes.catch(() => undefined);
  const renderer = await PixiRenderer.create({ parent: root });
  director.setSystem('render', renderer);
  showSimulatedAds(channelSim, renderer.canvas, root, installAdNotes);
  // The game's loading bar covers the screen while a scene is prepared: pictures under it are
  // made a few a frame.
  renderer.pictureCover = () => find('Canvas/progress');
  const pointer = new PointerInput(director.input, {
    element: renderer.canvas,
    toWorld: (x, y) => renderer.clientToWorld(x, y),
  });
  pointer.attach();

  const loop = new FrameLoop(director);
  (window as unknown as { __engine: unknown }).__engine = {
    director,
    find,
    services,
    assetManager,
    renderer,
    pointer,
    loop,
    // What the browser benchmarks build stand-in things of the pack with.
    game: { GameManager, pooledThing, stuff, stuffRegistry, dragDrop, TouchesMgr, STUFF_TYPE },
    classes: {
      ...components,
      Component,
      Node,
      Scene,
      SpriteFrame,
      Texture2D,
      RenderTexture,
      ParticleSystem,
      Camera,
      Skeleton,
      SkeletonDataAsset,
      BitmapFont,
      parseBmFont,
      Color,
      Vec2,
      Size,
      instantiate,
      getComponentClass,
      tween,
    },
  };

  await scenes;
  loop.start();
  await loop.nextFrame();
  root.dataset.state = 'booted';
}

const root = document.getElementById('game');
if (root) {
  boot(root).catch((e: unknown) => {
    root.dataset.state = 'failed';
    services.logger.error('the game failed to start:', e);
  });
}
