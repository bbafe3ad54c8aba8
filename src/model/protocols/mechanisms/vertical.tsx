/*
 * Derives a family subclass for vertical blinds, taking its key lists, schedule entries and
 * advanced remote from the shared vertical definitions. Icons and help texts are class values,
 * while the three remote lists are set on each object by the constructor. What is not replaced
 * here is inherited from the family.
 */
import { BlindType, Command, MechanismKey } from '../../../core/config/constants';
import type { ChannelInput } from '../../../core/store/actions';
import {
  renderVerticalAdvancedRemote,
  VERTICAL_DEFAULT_REMOTE,
  VERTICAL_FULL_REMOTE,
  VERTICAL_SCENE_REMOTE,
  VERTICAL_SCHEDULES_COMMANDS,
  type ScheduleEntry,
} from '../../remotes';
import { Mechanism, type ProtocolClass } from './mechanism';

const K = Command.KEYS;

/** Vertical blinds open to the left, the centre or the right and close to either side. */
export class VerticalMechanism extends Mechanism {
  static override key = MechanismKey.VERTICAL;
  static override blindTypes = [BlindType.VERTICAL] as const;
  static override blindLabels = { VERTICAL: 'Vertical' } as const;

  protected static override derive(protocolClass: ProtocolClass, mechanism: Mechanism): ProtocolClass {
    return class extends protocolClass {
      static override mechanism: Mechanism | undefined = mechanism;
      /**
       * The family's icons stay available, such as FAV_2 for a family that has one, and the five
       * vertical keys are laid over them.
       */
      static override commandIcons: Readonly<Record<string, string>> = {
        ...protocolClass.commandIcons,
        [K.OPEN_LEFT]: 'openLeft',
        [K.OPEN_CENTER]: 'openVertical',
        [K.OPEN_RIGHT]: 'openRight',
        [K.CLOSE_LEFT]: 'closeLeft',
        [K.CLOSE_RIGHT]: 'closeRight',
      };
      /**
       * The part after STR_HELP_CMD_ is the command key: getHelpMessage('OPEN_CENTER') returns
       * this text. Renaming a field would make its key fall back to the default help.
       */
      static STR_HELP_CMD_OPEN_CENTER = 'OPEN - Completely opens the blind 90°.';
      static STR_HELP_CMD_OPEN_LEFT = 'OPEN LEFT - Partially opens the blind 45° to the left.';
      static STR_HELP_CMD_OPEN_RIGHT = 'OPEN RIGHT - Partially opens the blind 45° to the right.';
      static STR_HELP_CMD_CLOSE_LEFT = 'CLOSE LEFT - Completely closes the blind to the left.';
      static STR_HELP_CMD_CLOSE_RIGHT = 'CLOSE RIGHT - Completely closes the blinds to the right.';

      // Installed on the object after the family's own lists, so they replace them.
      constructor() {
        super();
        // These own properties hide prototype methods of the same name, so a class built on this
        // one must assign its lists after its own super().
        this.getDefaultRemote = () => VERTICAL_DEFAULT_REMOTE;
        this.getSceneRemote = () => VERTICAL_SCENE_REMOTE;
        this.getFullRemote = () => VERTICAL_FULL_REMOTE;
      }

      override getSchedulesCommands(): readonly ScheduleEntry[] {
        return VERTICAL_SCHEDULES_COMMANDS;
      }

      override renderAdvancedRemote(inputs: { roomId: string; channel: ChannelInput }) {
        return renderVerticalAdvancedRemote(this, inputs);
      }
    };
  }
}
