// The one form of a room's three fields: its name, the controller that sends its radio commands,
// and its icon. The add-room screen and the room editor show it and keep what it reports.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { translate } from '../../core/i18n';
import { RoomIcon } from '../../core/shell/widgets/display';
import { SelectField, ToggleTile, type ChoiceItem, type FieldChangeEvent } from '../../core/shell/widgets/forms';
import { isSavableName, makeSanitizedChangeHandler, NAME_MAX_LENGTH } from '../../core/store/names';
import { selectControllersByName, type ClaimedController } from '../../links/controllers/selectors';
import { ROOM_ICON_LABELS, ROOM_ICON_NAMES } from './roomIcons';
import { selectAllowEmptyController, selectControllerType } from './selectors';

export interface RoomFormReport {
  name: string;
  icon: string | undefined;
  controller: string | undefined;
  /** Nothing worth keeping yet: a field is missing, or nothing differs from what was given. */
  invalid: boolean;
}

export interface RoomFormViewProps {
  name?: string;
  icon?: string;
  controller?: string | null;
  onChange: (report: RoomFormReport) => void;
}

/** A stored controller or icon may be an empty text or null; either means none. */
const present = (value: string | null | undefined): string | undefined => (value == null || value === '' ? undefined : value);

const controllerOption = (controller: ClaimedController): ChoiceItem => ({
  value: controller.uuid,
  displayName: typeof controller.name === 'string' && controller.name !== '' ? controller.name : controller.uuid,
});

interface InvalidInputs {
  fields: Pick<RoomFormReport, 'name' | 'icon' | 'controller'>;
  given: Pick<RoomFormReport, 'name' | 'icon' | 'controller'>;
  allowEmpty: boolean;
}

function isInvalid({ fields, given, allowEmpty }: InvalidInputs): boolean {
  if (!isSavableName(fields.name)) return true;
  if (fields.icon === undefined) return true;
  if (fields.controller === undefined && !allowEmpty) return true;
  return fields.name === given.name && fields.icon === given.icon && fields.controller === given.controller;
}

export function RoomFormView({ name: givenName = '', icon: givenIcon, controller: givenController, onChange }: RoomFormViewProps) {
  const controllerType = useSelector(selectControllerType);
  const controllers = useSelector(selectControllersByName);
  const allowEmpty = useSelector(selectAllowEmptyController);

  // Set once, on first show: a later change of the claimed controllers leaves the choice alone.
  const [name, setName] = useState(givenName);
  const [icon, setIcon] = useState(() => present(givenIcon));
  const [controller, setController] = useState(
    () => present(givenController) ?? (controllers.length === 1 ? controllers[0].uuid : undefined),
  );
  const onNameChange = useMemo(() => makeSanitizedChangeHandler(setName), []);
  const onControllerChange = useMemo(() => (event: FieldChangeEvent<string>) => setController(present(event.target.value)), []);
  const options = useMemo(() => controllers.map(controllerOption), [controllers]);

  const given = { name: givenName, icon: present(givenIcon), controller: present(givenController) };
  const invalid = isInvalid({ fields: { name, icon, controller }, given, allowEmpty });

  // The screens hand a new callback at each draw; only a change of the report is reported.
  const report = useRef(onChange);
  report.current = onChange;
  useEffect(() => {
    report.current({ name, icon, controller, invalid });
  }, [name, icon, controller, invalid]);

  return (
    <div id="room-form-view">
      <section className="room-form-section">
        <h4>{translate('Room name')}</h4>
        <input
          id="room-name"
          type="text"
          className="form-control"
          placeholder={translate('e.g. Kitchen...')}
          maxLength={NAME_MAX_LENGTH}
          value={name}
          onChange={onNameChange}
        />
      </section>
      <section className="room-form-section">
        <h4>{translate('Assign {controllerType} to room', { controllerType })}</h4>
        <SelectField
          name="controller"
          options={options}
          value={controller}
          onChange={onControllerChange}
          placeholder={translate('Choose the closest {controllerType} to this room', { controllerType })}
          title={translate('Closest controller')}
          helpText={translate('Choose the closest {controllerType} for this room.', { controllerType })}
        />
      </section>
      <section className="room-form-section">
        <h4>{translate('Room icon')}</h4>
        <div className="room-icons">
          {ROOM_ICON_NAMES.map((iconName) => (
            <ToggleTile
              key={iconName}
              className="room-icon-tile"
              accessibleName={ROOM_ICON_LABELS[iconName]()}
              active={icon === iconName}
              onTap={() => setIcon(iconName)}
            >
              <RoomIcon name={iconName} width={60} />
            </ToggleTile>
          ))}
        </div>
      </section>
    </div>
  );
}
