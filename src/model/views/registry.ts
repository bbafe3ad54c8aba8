// The pairing instructions, pairing screens and advanced-control panels that the protocols draw
// live with the pairing and panel code, which itself builds on the protocols; the room and blind
// cards live with the screens above. They are handed to the protocols by name when those modules
// load, so the protocol classes never import them and the registry can be loaded on its own.
import { createElement, type ComponentType, type ReactElement } from 'react';
import { log } from '../../core/log';

// Views are drawn with whatever inputs their protocol gives; each view declares its own.
export type ProtocolView = ComponentType<any>;

/** Binds a pairing screen to the add-blind wizard's context, whose fields win over its inputs. */
export type ContextBinder = (view: ProtocolView) => ProtocolView;

/** The names under which the room and blind cards are handed in. */
export const CARD_VIEWS = {
  blind: 'BlindCard',
  flippableBlind: 'FlippableBlindCard',
  room: 'RoomCard',
  flippableRoom: 'FlippableRoomCard',
} as const;

const views = new Map<string, ProtocolView>();
const bound = new WeakMap<ProtocolView, ProtocolView>();
const reported = new Set<string>();
let contextBinder: ContextBinder | undefined;

/** Registers views by name; a later registration of a name replaces the earlier one. */
export function provideProtocolViews(table: Readonly<Record<string, ProtocolView>>): void {
  for (const [name, view] of Object.entries(table)) views.set(name, view);
}

/** Registers `withPairingInstructionContext`. */
export function providePairingContextBinder(binder: ContextBinder): void {
  contextBinder = binder;
}

/**
 * The named view drawn with `inputs`. A view that was never registered draws nothing, and says
 * so once in the log, so a screen still shows the rest of its content.
 */
export function drawProtocolView(name: string, inputs: object = {}): ReactElement | null {
  const view = views.get(name);
  if (!view) {
    if (!reported.has(name)) {
      reported.add(name);
      log.error(`No view registered under ${name}`);
    }
    return null;
  }
  return createElement(view, inputs);
}

/** As `drawProtocolView`, with the view bound to the add-blind wizard's context. */
export function drawContextBoundView(name: string, inputs: object = {}): ReactElement | null {
  const view = views.get(name);
  if (!view || !contextBinder) return drawProtocolView(name, inputs);
  let wrapped = bound.get(view);
  if (!wrapped) {
    wrapped = contextBinder(view);
    bound.set(view, wrapped);
  }
  return createElement(wrapped, inputs);
}
