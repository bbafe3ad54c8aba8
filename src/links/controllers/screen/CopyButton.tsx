// The copy icon beside a controller's id or MAC address. It says "Copied to clipboard!" for a
// while once the phone has taken the text, and that the copy failed when it has not: a note of
// success on a copy that never happened would have the user paste something else.
import { useEffect, useRef, useState } from 'react';
import { translate } from '../../../core/i18n';
import { SvgIcon } from '../../../core/shell/widgets';
import { copyText } from '../../../platform/clipboard';

/** How long the note under the icon stays. */
export const COPY_NOTE_MS = 3000;

type CopyOutcome = 'copied' | 'failed';

export function CopyButton({ text }: { text: string }) {
  const [outcome, setOutcome] = useState<CopyOutcome | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const tell = (shown: CopyOutcome) => {
    // The copy may answer after the screen has gone.
    if (!mounted.current) return;
    clearTimeout(timer.current);
    setOutcome(shown);
    timer.current = setTimeout(() => setOutcome(null), COPY_NOTE_MS);
  };

  const copy = () => {
    copyText(text).then(
      () => tell('copied'),
      () => tell('failed'),
    );
  };

  return (
    <span className="copy-button">
      <button type="button" className="btn-link copy-icon" aria-label={translate('Copy')} onClick={copy}>
        <SvgIcon name="copy" width={16} />
      </button>
      {outcome && (
        <span role="status" className={`copy-note ${outcome}`}>
          {outcome === 'copied' ? translate('Copied to clipboard!') : translate('Could not copy')}
        </span>
      )}
    </span>
  );
}
