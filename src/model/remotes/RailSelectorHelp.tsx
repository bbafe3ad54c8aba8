import { memo } from 'react';
import { translate } from '../../core/i18n';

const PARAGRAPHS = Object.freeze([
  'Rail Selector - Cycles between the 3 operational modes, changing the blind controls commands.',
  'Mode 1 - The middle rail is operated.',
  'Mode 2 - The bottom rail is operated.',
  'Mode 3 - Both rails are operated at the same time.',
]);

/** What the rail selector does, shown in the full remote's help line. */
export const RailSelectorHelp = memo(function RailSelectorHelp() {
  return (
    <div className="help-block rail-selector-help">
      {PARAGRAPHS.map((id) => (
        <p key={id}>{translate(id)}</p>
      ))}
    </div>
  );
});
