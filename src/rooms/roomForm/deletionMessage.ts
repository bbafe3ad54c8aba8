// The question asked before a room is deleted. Its blinds, schedules and scene entries go with
// it, so the question names how many of each, leaving out what the room does not have.
import { translate } from '../../core/i18n';
import type { RoomContents } from './selectors';

function blindsText(count: number): string {
  return count === 1 ? translate('1 blind') : translate('{nbBlinds} blinds', { nbBlinds: count });
}

function schedulesText(count: number): string {
  return count === 1 ? translate('1 schedule') : translate('{nbSchedules} schedules', { nbSchedules: count });
}

function scenesText(count: number): string {
  return count === 1 ? translate('1 scene entry') : translate('{nbScenes} scene entries', { nbScenes: count });
}

/** "a", "a and b", "a, b and c". */
function listText(parts: readonly string[]): string {
  if (parts.length < 2) return parts[0] ?? '';
  return translate('{first} and {last}', { first: parts.slice(0, -1).join(', '), last: parts[parts.length - 1] });
}

export function roomDeletionMessage({ blinds, schedules, scenes }: RoomContents): string {
  const question = translate('Are you sure you want to delete this room?');
  const parts: string[] = [];
  if (blinds > 0) parts.push(blindsText(blinds));
  if (schedules > 0) parts.push(schedulesText(schedules));
  if (scenes > 0) parts.push(scenesText(scenes));
  if (parts.length === 0) return question;
  return `${question} ${translate('This will also delete {contents}.', { contents: listText(parts) })}`;
}
