import { useRef, useState, type ReactNode } from 'react';
import { translate } from '../../../core/i18n';

export interface MoreToggleProps {
  title: string;
  children?: ReactNode;
}

/**
 * A help text folded under its title. Opening brings the title to the top of the screen, so the
 * text that unfolds below it can be read without looking for it; only "hide" folds it again.
 */
export function MoreToggle({ title, children }: MoreToggleProps) {
  const [open, setOpen] = useState(false);
  const link = useRef<HTMLButtonElement>(null);

  const show = () => {
    if (open) return;
    link.current?.scrollIntoView({ block: 'start', behavior: 'smooth' });
    setOpen(true);
  };

  return (
    <div className="more-toggle">
      <button ref={link} type="button" className="btn btn-link more" aria-expanded={open} onClick={show}>
        {title}
      </button>
      {open && (
        <>
          <div className="more-content">{children}</div>
          <button type="button" className="btn btn-link more" onClick={() => setOpen(false)}>
            {translate('hide')}
          </button>
        </>
      )}
    </div>
  );
}
