/**
 * What the page's start-up needs to show ads: the plain desktop build's notes, or, with
 * `?channel=wx|bytedance|google|ios`, that channel's device on the fakes with every fake ad drawn.
 */
import { AdNoteView } from './AdNoteView';
import { AdSimulationView } from './AdSimulationView';
import { browserSys } from './browserSys';
import { type ChannelSimulation, isSimulatedChannel, simulateChannel } from './simulatedChannel';

/** The channel the address asks for, with its services; null for the plain desktop build. */
export function simulatedChannelFromPage(search: string, root: HTMLElement): ChannelSimulation | null {
  const channel = new URLSearchParams(search).get('channel');
  if (!isSimulatedChannel(channel)) return null;
  const sys = browserSys({ userAgent: navigator.userAgent, maxTouchPoints: navigator.maxTouchPoints });
  return simulateChannel(channel, sys, { width: root.clientWidth, height: root.clientHeight });
}

/**
 * Starts drawing the simulated channel's ads over the canvas, or, for the plain desktop build,
 * gives the notes view to `installNotes`.
 */
export function showSimulatedAds(
  sim: ChannelSimulation | null,
  canvas: HTMLCanvasElement,
  root: HTMLElement,
  installNotes: (notes: { note(text: string): void }) => void,
): void {
  if (!sim) {
    installNotes(new AdNoteView(root));
    return;
  }
  const view = new AdSimulationView(sim, canvas, root);
  const frame = (): void => {
    view.update();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
