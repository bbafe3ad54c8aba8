/*
 * Derives a family subclass whose remotes are drawn by the shared top-down functions instead of
 * the family's own methods. The drawing methods hand over `this`, so those functions work with the
 * protocol object they were called on, while the mode and command methods pass plain values. The
 * derived class keeps no rail state of its own, and enhace in the base class caches it per family
 * class.
 */
import type { ReactNode } from 'react';
import { BlindType, Command, MechanismKey } from '../../../core/config/constants';
import type { ChannelInput } from '../../../core/store/actions';
import type { SceneRemoteIconInputs, SelectCommand } from '../../remotes';
import {
  getBlindCmdDown,
  getBlindCmdUp,
  getMode,
  getTopdownChannel,
  renderTopdownAdvancedRemote,
  renderTopdownBlindRemote,
  renderTopdownFullRemote,
  renderTopdownRoomRemote,
  renderTopdownSceneRemote,
  renderTopdownSceneRemoteIcon,
} from '../../remotes';
import { Mechanism, type ProtocolClass } from './mechanism';

const K = Command.KEYS;

/** The top-down remotes draw the six rail keys only; the family's own icons do not apply. */
const RAIL_ICONS: Readonly<Record<string, string>> = Object.freeze({
  [K.TOP_UP]: 'blindup',
  [K.TOP_DOWN]: 'blinddown',
  [K.BOTTOM_UP]: 'blindup',
  [K.BOTTOM_DOWN]: 'blinddown',
  [K.BOTH_UP]: 'blindup',
  [K.BOTH_DOWN]: 'blinddown',
});

/**
 * Blinds with two moving rails. Every remote carries a rail selector; the up, down and step keys
 * send the commands of the current rail mode, read from the store as the remote is drawn.
 */
export class TopdownMechanism extends Mechanism {
  static override key = MechanismKey.TOPDOWN;
  static override blindTypes = [BlindType.TOPDOWN] as const;
  static override blindLabels = { TOPDOWN: 'Top Down Bottom Up' } as const;

  protected static override derive(protocolClass: ProtocolClass, mechanism: Mechanism): ProtocolClass {
    return class extends protocolClass {
      static override mechanism: Mechanism | undefined = mechanism;
      /**
       * The family's map is deliberately not spread in here, unlike in the drape and vertical
       * versions: a family with a FAV_1 icon has none on its top-down class.
       */
      static override commandIcons: Readonly<Record<string, string>> = RAIL_ICONS;

      getMode(key: string | null | undefined, fallback?: number): number {
        // The bare name is the imported function, not this method, so the call does not recurse;
        // `this.getMode` would call itself without end. The same holds for the other methods that
        // share a name with an import.
        return getMode(key, fallback);
      }

      getBlindCmdUp(mode: number): string {
        // Mode 1 gives TOP_UP, 2 gives BOTTOM_UP and 3 gives BOTH_UP; mode 0 also ends at BOTH_UP.
        return getBlindCmdUp(mode);
      }

      getBlindCmdDown(mode: number): string {
        return getBlindCmdDown(mode);
      }

      override renderFullRemote(inputs: {
        roomId: string;
        channel: ChannelInput;
        children?: ReactNode;
        helpMode?: boolean;
        helpCmd?: string | null;
        onHelp?: (key: string) => void;
      }) {
        return renderTopdownFullRemote(this, inputs);
      }

      override renderSceneRemote(inputs: {
        command?: string | null;
        onSelect: SelectCommand;
        onActivate?: (active: boolean) => void;
        roomId: string;
        channel?: ChannelInput | null;
      }) {
        return renderTopdownSceneRemote(this, inputs);
      }

      /**
       * The result can be undefined, so callers must check it before using it as a channel.
       */
      getTopdownChannel(roomId: string): string | undefined {
        return getTopdownChannel(this, roomId);
      }

      override renderSceneRemoteIcon(inputs: SceneRemoteIconInputs & { roomId: string; channel?: ChannelInput | null }) {
        return renderTopdownSceneRemoteIcon(this, inputs);
      }

      override renderBlindRemote(inputs: { disabled?: boolean; channel: ChannelInput; roomId: string }) {
        return renderTopdownBlindRemote(this, inputs);
      }

      override renderRoomRemote(inputs: { disabled?: boolean; roomId: string }) {
        return renderTopdownRoomRemote(this, inputs);
      }

      override renderAdvancedRemote(inputs: { roomId: string; channel: ChannelInput }) {
        return renderTopdownAdvancedRemote(this, inputs);
      }
    };
  }
}
