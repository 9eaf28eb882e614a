/**
 * Draws the fake ads of a simulated channel over the game's canvas as labelled boxes, where their
 * platform would put them: the banner on the bottom edge, custom grids at their places, and
 * interstitials, splash ads and videos over the whole screen with the buttons that end them as
 * the platform or the native host would ("watched", "closed early", "failed"; "close").
 */
import type { FakeAd } from '../engine/platform/MiniGameApi';
import type { ChannelSimulation, SimulatedVideoAd, VideoEnd } from './simulatedChannel';

/** Grid cell and strip of the WeChat custom ads, in window units. */
const CELL = 82 * 0.8;
/**
 * The short side of every custom ad box: the height of a row, the width of a column.
 */
const STRIP = 57.6;
/** Rows (r) and columns (c) of the seven custom ads, by index. */
const CUSTOM_SHAPES: readonly ['r' | 'c', number][] = [
  ['r', 3],
  ['r', 2],
  ['c', 3],
  ['c', 4],
  ['c', 4],
  ['c', 2],
  ['c', 2],
];

/**
 * One ad to draw. `boxes` makes these afresh every frame, and `draw` turns them into elements only
 * when the key built from them changed.
 */
interface Box {
  id: string;
  label: string;
  /** CSS pixels over the canvas; null: the whole canvas. */
  rect: { left: number; top: number; width: number; height: number } | null;
  /**
   * Empty for ads that the player cannot end here; no button row is drawn for them.
   */
  buttons: { text: string; act: () => void }[];
}

/**
 * The caption of each video button with the outcome it reports. Platform videos pass the outcome
 * to `end`, while the host's videos map it to a callback value.
 */
const VIDEO_ENDS: readonly [string, VideoEnd][] = [
  ['watched', 'watched'],
  ['closed early', 'closedEarly'],
  ['failed', 'failed'],
];

export class AdSimulationView {
  readonly layer: HTMLDivElement;
  /**
   * Ids, rects and canvas size of the last drawing, as one string.
   */
  private shownKey = '';

  constructor(
    private readonly sim: ChannelSimulation,
    private readonly canvas: HTMLCanvasElement,
    parent: HTMLElement,
  ) {
    const doc = parent.ownerDocument;
    this.layer = doc.createElement('div');
    this.layer.className = 'ad-simulation';
    this.layer.dataset.channel = sim.channel;
    // The layer lets pointer events through to the canvas; only full-screen boxes turn them back
    // on for themselves.
    Object.assign(this.layer.style, { position: 'absolute', pointerEvents: 'none', zIndex: '10' });
    parent.appendChild(this.layer);
  }

  /** Redraws when what is shown changed; call once a frame. */
  update(): void {
    const r = this.canvas.getBoundingClientRect();
    const p = this.layer.parentElement!.getBoundingClientRect();
    // The layer is moved before the key is compared, so it follows a canvas that shifts on the
    // page without a redraw.
    Object.assign(this.layer.style, {
      left: `${r.left - p.left}px`,
      top: `${r.top - p.top}px`,
      width: `${r.width}px`,
      height: `${r.height}px`,
    });
    const boxes = this.boxes(r.width, r.height);
    // A lone full-screen video on a 400x600 canvas gives "video:null@400x600".
    const key = boxes.map((b) => `${b.id}:${JSON.stringify(b.rect)}`).join('|') + `@${r.width}x${r.height}`;
    // Keeping the elements while nothing changed matters for the buttons: a click needs press and
    // release on the same element, which a rebuild every frame would break.
    if (key === this.shownKey) return;
    this.shownKey = key;
    this.draw(boxes);
  }

  /**
   * Collects the ads showing now. The order is also the paint order, as later boxes lie over
   * earlier ones. The canvas size serves only to place the host's banner.
   */
  private boxes(width: number, height: number): Box[] {
    const out: Box[] = [];
    const { wx, tt, host } = this.sim;
    const live = (ads: FakeAd[]) => ads.filter((a) => a.showing && !a.destroyed);
    if (wx) {
      for (const ad of live(wx.banners)) {
        // A banner without a height is first told its size, with 300 standing in for a missing
        // width; the rect below falls back to the same 90.
        if (!ad.style.height) ad.emitResize({ width: ad.style.width || 300, height: 90 });
        out.push({
          id: 'banner',
          label: 'banner',
          rect: { ...ad.style, height: ad.style.height ?? 90 },
          buttons: [],
        });
      }
      for (const ad of live(wx.customAds)) {
        // The platform knows each unit's grid template by its id; this build's ids end in "custom<index>".
        const i = Number(/custom(\d)$/.exec(ad.options.adUnitId)?.[1] ?? -1);
        // An id that does not match gives index -1, which has no entry, so it falls back to a row
        // of one cell. An id ending in "custom3" gives ['c', 4]: a box 57.6 wide and 4 * 65.6 =
        // 262.4 high.
        const [shape, n] = CUSTOM_SHAPES[i] ?? ['r', 1];
        const size = shape === 'r' ? { width: n * CELL, height: STRIP } : { width: STRIP, height: n * CELL };
        out.push({
          id: `custom${i}`,
          label: `custom ${i}`,
          rect: { left: ad.style.left, top: ad.style.top, ...size },
          buttons: [],
        });
      }
    }
    // Both mini-game APIs keep their full-screen ads in the same lists, and either may be absent.
    for (const api of [wx, tt]) {
      if (!api) continue;
      for (const ad of live(api.interstitials)) {
        out.push({
          id: 'interstitial',
          label: 'interstitial',
          rect: null,
          buttons: [{ text: 'close', act: () => ad.emitClose() }],
        });
      }
      for (const ad of live(api.rewardedVideos)) {
        // The cast relies on the simulation creating its rewarded videos with an `end` method.
        const video = ad as SimulatedVideoAd;
        out.push({
          id: 'video',
          label: 'rewarded video',
          rect: null,
          buttons: VIDEO_ENDS.map(([text, how]) => ({ text, act: () => video.end(how) })),
        });
      }
    }
    if (host) {
      // The callback is looked up on the global object at the moment of the click, so one
      // installed later is still found; with none installed the click only clears the shown ad.
      const call = (kind: string, value: unknown) => {
        const cb = (globalThis as { gameCallback?: (k: string, v: unknown) => void }).gameCallback;
        cb?.(kind, value);
      };
      // This is the host's own record, not a copy: the buttons below end an ad by setting its
      // field to null.
      const s = host.shown;
      // Centred on the bottom edge: on a 400x600 canvas, left is 40 and top is 550.
      if (s.banner)
        out.push({
          id: 'banner',
          label: 'banner',
          rect: { left: (width - 320) / 2, top: height - 50, width: 320, height: 50 },
          buttons: [],
        });
      // Compared with null, so a value of 0 still counts as showing. Closing clears the field
      // before the callback runs; an ad that the callback opens in turn is therefore not wiped.
      if (s.interstitial !== null) {
        out.push({
          id: 'interstitial',
          label: `interstitial ${s.interstitial}`,
          rect: null,
          buttons: [{ text: 'close', act: () => ((s.interstitial = null), call('inter', 'success')) }],
        });
      }
      if (s.splash !== null) {
        out.push({
          id: 'splash',
          label: `splash ${s.splash}`,
          rect: null,
          buttons: [{ text: 'close', act: () => ((s.splash = null), call('splash', 'success')) }],
        });
      }
      if (s.video !== null) {
        // What the "video" callback receives for each outcome: a boolean for a video that played,
        // a string for one that failed.
        const results: Record<VideoEnd, unknown> = {
          watched: true,
          closedEarly: false,
          failed: 'video fail',
        };
        out.push({
          id: 'video',
          label: `rewarded video ${s.video}`,
          rect: null,
          buttons: VIDEO_ENDS.map(([text, how]) => ({
            text,
            act: () => ((s.video = null), call('video', results[how])),
          })),
        });
      }
    }
    return out;
  }

  private draw(boxes: Box[]): void {
    const doc = this.layer.ownerDocument;
    // Everything is rebuilt, so the old buttons go together with the ads their handlers hold.
    this.layer.replaceChildren();
    for (const b of boxes) {
      const el = doc.createElement('div');
      el.className = 'ad-box';
      el.dataset.ad = b.id;
      const full = b.rect === null;
      Object.assign(el.style, {
        position: 'absolute',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        border: '2px solid #ffd54a',
        background: full ? 'rgba(20, 20, 40, 0.88)' : 'rgba(40, 40, 80, 0.8)',
        color: '#ffffff',
        font: full ? '28px sans-serif' : '12px sans-serif',
        pointerEvents: full ? 'auto' : 'none',
        ...(full
          ? { left: '0', top: '0', width: '100%', height: '100%' }
          : {
              left: `${b.rect!.left}px`,
              top: `${b.rect!.top}px`,
              width: `${b.rect!.width}px`,
              height: `${b.rect!.height}px`,
            }),
      });
      const caption = doc.createElement('div');
      caption.textContent = `${this.sim.channel} · ${b.label}`;
      el.appendChild(caption);
      if (b.buttons.length) {
        const row = doc.createElement('div');
        Object.assign(row.style, { display: 'flex', gap: '16px' });
        for (const button of b.buttons) {
          const btn = doc.createElement('button');
          btn.textContent = button.text;
          btn.dataset.act = button.text;
          Object.assign(btn.style, { font: '22px sans-serif', padding: '8px 18px', cursor: 'pointer' });
          btn.addEventListener('click', (e) => {
            // Keeps the click from reaching handlers on the elements around the layer.
            e.stopPropagation();
            button.act();
            // Forces a redraw on the next update. A new ad of the same kind has the same id and
            // rect, and without this the old buttons would stay and act on the ad that just ended.
            this.shownKey = '';
          });
          row.appendChild(btn);
        }
        el.appendChild(row);
      }
      this.layer.appendChild(el);
    }
  }
}
