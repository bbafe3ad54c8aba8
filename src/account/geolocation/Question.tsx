import { translate } from '../../core/i18n';
import { ToggleTile } from '../../core/shell/widgets/forms';
import type { GeolocationChoice } from './steps';

export interface QuestionProps {
  choice: GeolocationChoice;
  /** Offers "I'm not sure. Please explain more." beside "Yes" and "No". */
  explain?: boolean;
  onChoose: (choice: GeolocationChoice) => void;
}

/** The opt-in question with its answers, and the warning that goes with a "No". */
export function Question({ choice, explain = false, onChoose }: QuestionProps) {
  const answers: [GeolocationChoice, string][] = [
    [true, translate('Yes')],
    [false, translate('No')],
  ];
  if (explain) answers.push(['more', translate('I’m not sure. Please explain more.')]);
  return (
    <>
      <p className="question">
        <b>{translate('Do you want to enable the relative schedules feature?')}</b>
      </p>
      <div className="choices">
        {answers.map(([value, label]) => (
          <ToggleTile key={String(value)} label={label} active={choice === value} onTap={() => onChoose(value)} />
        ))}
      </div>
      {/* Its place is kept while hidden, so the answers do not move when it shows. */}
      <p className="warning" style={{ visibility: choice === false ? 'visible' : 'hidden' }}>
        {translate('Your schedules will only be able to run at a specific time.')}
      </p>
    </>
  );
}
