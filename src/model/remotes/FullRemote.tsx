import { Fragment, memo, type ReactNode } from 'react';
import { joinClassNames } from '../../core/config';
import { translate } from '../../core/i18n';

export interface FullRemoteProps {
  children?: ReactNode;
  helpMode?: boolean;
  helpCmd?: string | null;
  rowTop: readonly string[];
  rowBottom: readonly string[];
  renderIcon: (key: string) => ReactNode;
  getHelpMessage: (key?: string | null) => ReactNode;
}

/** Help texts are message ids; the rail selector's help is a view of its own. */
export function showHelpMessage(message: ReactNode): ReactNode {
  return typeof message === 'string' ? <p>{translate(message)}</p> : message;
}

function row(keys: readonly string[], renderIcon: (key: string) => ReactNode): ReactNode {
  return keys.map((key) => <Fragment key={key}>{renderIcon(key)}</Fragment>);
}

/** The blind view's two-row remote; in help mode the line between the rows explains the chosen key. */
export const FullRemote = memo(function FullRemote({
  children,
  helpMode = false,
  helpCmd,
  rowTop,
  rowBottom,
  renderIcon,
  getHelpMessage,
}: FullRemoteProps) {
  return (
    <div className={joinClassNames('full-remote', helpMode && 'helpMode')}>
      <div className="remote-control-group full">{row(rowTop, renderIcon)}</div>
      <br />
      {/* A block rather than a paragraph: the rail selector's help is itself several paragraphs. */}
      <div className="help-message">{helpMode ? showHelpMessage(getHelpMessage(helpCmd)) : null}</div>
      <div className="remote-control-group full">{row(rowBottom, renderIcon)}</div>
      {children}
    </div>
  );
});
