/**
 * A handler named in a scene or prefab: a component (by registered name) on a target node and the
 * name of its method. Components that raise UI events (clicks, checks, slides, scrolls, edits) call
 * each of their handlers with the event's arguments followed by `customEventData`.
 *
 * A handler whose target, component or method is missing is skipped with a warning, so one stale
 * entry in a file does not stop the others.
 */
import { services } from '../services';
import type { Node } from '../Node';

export interface EventHandlerLike {
  target: Node | null;
  component: string;
  handler: string;
  customEventData?: string;
}

export class EventHandler implements EventHandlerLike {
  constructor(
    public target: Node | null = null,
    public component = '',
    public handler = '',
    public customEventData = '',
  ) {}

  static emitEvents(
    handlers: readonly (EventHandlerLike | null | undefined)[] | null | undefined,
    ...args: unknown[]
  ): void {
    for (const h of handlers ?? []) if (h) EventHandler.emitOne(h, args);
  }

  emit(args: unknown[]): void {
    EventHandler.emitOne(this, args);
  }

  private static emitOne(h: EventHandlerLike, args: unknown[]): void {
    if (!h.target || !h.target.isValid || !h.handler) return;
    const comp = h.component ? h.target.getComponent(h.component) : null;
    const fn = comp ? (comp as unknown as Record<string, unknown>)[h.handler] : undefined;
    if (typeof fn !== 'function') {
      services.logger.warn(`event handler not found: ${h.component}.${h.handler} on "${h.target.name}"`);
      return;
    }
    (fn as (...a: unknown[]) => unknown).apply(comp, [...args, h.customEventData ?? '']);
  }
}
