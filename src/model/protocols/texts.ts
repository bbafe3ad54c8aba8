// Delete and help texts that several families share. Each is an English message id.

/** The confirm question of a family that asks about the manual wipe up front. */
export const BOFU_PRE_DELETE =
  "Are you sure you want to delete this blind from your account?\n\nYou will need to manually wipe the blind's memory after taking this action.";

/**
 * Shown once the blind has already left the account, so it speaks of the wipe as work still to be
 * done. The blank lines split it into three paragraphs: the outcome, the button to hold with the
 * movement that proves it worked, and the consequence for paired remotes. The text itself is the
 * message id, so a change of wording, spacing or line breaks makes a different id that a catalog
 * entry for the old one no longer matches.
 */
export const BOFU_POST_DELETE =
  'Blind deleted from account.\n\nYou must now press and hold the blind\'s red "P" button for 6 seconds. The blind will jog back-and-forth, then jog back-and-fourth again twice.\n\nThis will clear its memory and properly finalize the delete process. You will need to re-pair any remote controls.';

/**
 * The general counterpart of `BOFU_POST_DELETE`: it says that a wipe is needed but names no
 * button, hold time or movement, so it holds for a motor that is reset in another way.
 */
export const MANUAL_WIPE_POST_DELETE =
  "Blind deleted from account.\n\nYou must now manually wipe the blind's memory, then re-pair any remote controls.";

/**
 * The same question as the first paragraph of `BOFU_PRE_DELETE`, without the notice about wiping
 * the memory by hand. The two are separate ids and need separate translations.
 */
export const PLAIN_PRE_DELETE = 'Are you sure you want to delete this blind from your account?';

/**
 * Each entry of `STEP_LIST` starts with this text, joined on when the module loads, so the message
 * id is the joined whole and an edit here changes the ids of all six lists at once. Lists that
 * look alike are still distinct ids: B and D give nearly the same six steps, but name the remote
 * control differently, and only B ends in a line break.
 */
const STEPS_INTRO = "Do not confirm before deleting the Vantro from the blind's memory. \n\n";

/** The steps that unpair the motor before the blind leaves the account, by family. */
export const STEP_LIST = {
  A:
    STEPS_INTRO +
    '1. Go back to the previous page\n' +
    '2. Tap the Long Stop button and wait until the blind moves\n' +
    '3. Tap the Program button, and the blind will move\n' +
    '4. Test if you can control the blind using the open and close buttons\n' +
    '5. If the blind does not move, you can delete this blind from the app.',
  B:
    STEPS_INTRO +
    '1. Go back to the previous page\n' +
    "2. Using the blind's remote control, press the P2 button and wait until the blind moves\n" +
    '3. Repeat step 2\n' +
    '4. On the app, tap the P2 (sync) button and wait until the blind moves\n' +
    ' 5. Test if you can control the blind using the open and close buttons\n' +
    '6. If the blind does not move, you can delete this blind from the app.\n',
  C:
    STEPS_INTRO +
    '1. Go back to the previous page\n' +
    "2. Using a previously paired remote control, select the blind's channel. Ensure the switch is in the User mode position, then press twice the S button.\n" +
    '3. On the app, tap the S(PROG) button and wait until the blind moves\n' +
    ' 4. Test if you can control the blind using the open and close buttons\n' +
    '5. If the blind does not move, you can delete this blind from the app.\n',
  D:
    STEPS_INTRO +
    '1. Go back to the previous page\n' +
    '2. Using your handheld remote control, press the P2 button and wait until the blind moves\n' +
    '3. Repeat step 2\n' +
    '4. On the app, tap the P2 (sync) button and wait until the blind moves\n' +
    ' 5. Test if you can control the blind using the open and close buttons\n' +
    '6. If the blind does not move, you can delete this blind from the app',
  E:
    STEPS_INTRO +
    '1. Go back to the previous page\n' +
    "2. Using a previously paired remote control, select the blind's channel. \n" +
    '3. On the back of the remote control, press the PRG button once, the blind will move\n' +
    '4. Once again, press the PRG button, the blind will move.\n' +
    '5. Using the app, press the stop button. The blind will move.\n' +
    '6. Test if you can control the blind using the open and close buttons\n' +
    '7. If the blind does not move, you can delete this blind from the app.\n',
  F:
    STEPS_INTRO +
    '1. Go back to the previous page \n' +
    "2. Press the motor's program button. The motor will start moving.\n" +
    '3. On the app, tap the Pair/Unpair button. \n' +
    "4. Press the motor's program button. The motor will stop moving. \n" +
    '5. Try to control the blind using the buttons in the app. If the blind does not move, you can delete this blind from the app.\n',
} as const;

/**
 * Differs from `BOFU_HELP_FAV` in the leading button name only, because both buttons stop a moving
 * blind and send a resting one to its favorite position.
 */
export const BOFU_HELP_STOP =
  'STOP - Acts as a stop button when the blind is in motion. When the blind is stationary, it brings the blind to the programmed favorite position.';
export const BOFU_HELP_FAV =
  'FAVORITE - Acts as a stop button when the blind is in motion. When the blind is stationary, it brings the blind to the programmed favorite position.';
/**
 * One button with two effects, chosen by where the blind stands: at either end it clears the
 * favorite, anywhere between it stores the current position.
 */
export const SET_CLEAR_FAVORITE_HELP =
  "SET / CLEAR FAVORITE - Sets the blind's favorite position. If pressed when the blind is either fully open or closed, clears the favorite.";
/**
 * Covers a button that only moves the blind, so a favorite must have been stored beforehand.
 */
export const PRESET_FAVORITE_HELP =
  'FAVORITE - Moves the blind to its preset favorite position. Only works if a favorite position has been programed.';
