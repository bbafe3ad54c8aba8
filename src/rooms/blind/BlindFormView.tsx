// The blind's name and type form, shared by the blind editor and the add-blind wizard's details
// step. It keeps its own copy of what the user types and picks, and reports it upwards on every
// change; it never writes to the store itself.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { translate } from '../../core/i18n';
import { log } from '../../core/log';
import { cleanName, isSavableName, makeSanitizedChangeHandler, NAME_MAX_LENGTH, sanitizeNameInput } from '../../core/store/names';
import type { RemoteRecord } from '../../core/store/slices/remotes';
import { selectActiveSetupCode, type SetupCode } from '../../model/editions';
import { ProtocolNotFound } from '../../model/protocols';

/**
 * What the form reports: the name as typed, the chosen type, whether either differs from what the
 * form first showed, and whether the pair may be saved.
 */
export interface BlindFormReport {
  name: string;
  icon: string | null;
  changed: boolean;
  invalid: boolean;
}

export interface BlindFormViewProps {
  /** The motor code of the blind's family. */
  protocol?: string | null;
  name?: string | null;
  /** The blind type chosen so far. */
  icon?: string | null;
  /** The catalogue record of the blind's remote, when it has one. */
  remote?: Partial<RemoteRecord> | null;
  onChange: (report: BlindFormReport) => void;
}

const NAME_INPUT_STYLE = { width: '70%' } as const;

/**
 * The types offered for this remote and family. A family this build lacks offers none, so the
 * form still lets the user rename such a blind instead of failing.
 */
function availableTypes(setupCode: SetupCode, remote: Partial<RemoteRecord> | null | undefined, motorCode: string | null | undefined) {
  try {
    return setupCode.getAvailableBlindTypes({ remote, motorCode });
  } catch (error) {
    if (!(error instanceof ProtocolNotFound)) throw error;
    log.warn('No blind types for an unknown motor family', error.message);
    return [];
  }
}

export function BlindFormView({ protocol, name, icon, remote, onChange }: BlindFormViewProps) {
  const setupCode = useSelector(selectActiveSetupCode);
  // A stored name may predate the form's rules (or come from another app): it is shown as the
  // form would keep it, so an overlong name is cut and can be saved as cut.
  // What counts as a change is measured against that shown name, not the stored one: a name
  // the form cut or cleaned is no edit of the user's.
  const [currentName, setCurrentName] = useState(() => sanitizeNameInput(name ?? ''));
  const [currentIcon, setCurrentIcon] = useState<string | null>(icon ?? null);
  const started = useRef({ name: cleanName(currentName), icon: icon ?? null });
  const report = useRef(onChange);
  report.current = onChange;

  // New inputs (the wizard coming back to this step with other values) replace the copy.
  useEffect(() => {
    setCurrentName((held) => {
      const given = sanitizeNameInput(name ?? '');
      return given === held ? held : given;
    });
  }, [name]);
  useEffect(() => {
    setCurrentIcon((held) => (held === (icon ?? null) ? held : (icon ?? null)));
  }, [icon]);

  useEffect(() => {
    const changed = cleanName(currentName) !== started.current.name || currentIcon !== started.current.icon;
    const invalid = !isSavableName(currentName) || !currentIcon || !changed;
    report.current({ name: currentName, icon: currentIcon, changed, invalid });
  }, [currentName, currentIcon]);

  const handleName = useMemo(() => makeSanitizedChangeHandler(setCurrentName), []);
  const types = useMemo(() => availableTypes(setupCode, remote, protocol), [setupCode, remote, protocol]);

  return (
    <div id="blind-form-view">
      <h4>{translate('Blind name')}</h4>
      <input
        type="text"
        className="form-control blind-name-input"
        style={NAME_INPUT_STYLE}
        placeholder={translate('e.g. Left blackout...')}
        maxLength={NAME_MAX_LENGTH}
        value={currentName}
        onChange={handleName}
      />
      <h4>{translate('Blind type')}</h4>
      <div className="blind-types">
        {types.map((type) => setupCode.renderBlindIcon({ icon: type, active: currentIcon, toggle: setCurrentIcon }))}
      </div>
    </div>
  );
}
