// The Pellam edition's remote step: the brand of the blind first. The maker's own blinds and
// curtains need no remote to be matched and lead straight to the details; any other brand goes
// on to the remote catalogue, whose choice the brand page then shows as "another brand". The
// brand page and the catalogue page are two paths of the one step, and the wizard's Next follows
// the `next` the step reports.
import { useEffect } from 'react';
import { Redirect } from 'react-router-dom';
import { MotorCode } from '../../core/config';
import { AddBlindStep } from '../../core/config/wizardPaths';
import { translate } from '../../core/i18n';
import { ToggleTile } from '../../core/shell/widgets/forms';
import { StepBackLink } from '../../links/add-controller/stepParts';
import type { EditionRemote } from '../../model/catalogue';
import { ChooseRemoteView } from './ChooseRemoteView';
import type { AddBlindChange, AddBlindStepProps } from './wizardState';
import blindPicture from '../../../www/img/plm/plm-blind.svg?no-inline';
import curtainPicture from '../../../www/img/plm/plm-curtain.svg?no-inline';
import unknownPicture from '../../../www/img/plm/plm-unknow.svg?no-inline';

export interface ChooseMatchViewProps extends AddBlindStepProps {
  /** The chosen remote's catalogue key, or one of the brand keys below. */
  remote: string | null;
  allRemotes: EditionRemote[];
  /** The route's path. */
  pathname: string;
}

const MATCH_PATH = `${AddBlindStep.REMOTE}/match`;
const CATALOGUE_PATH = `${AddBlindStep.REMOTE}/remote`;

/** The key of "another brand": it names no catalogue remote, so the catalogue page drops it at once. */
const UNKNOWN_REMOTE = 'UNKNOWN';

interface BrandTile {
  label: () => string;
  picture: string;
  large: boolean;
  /** What a tap reports; a brand names no catalogue remote, so it also clears the name of one chosen before. */
  report: AddBlindChange;
  /** Whether the tile shows as chosen, given the chosen key and whether it is a catalogue remote's. */
  isChosen: (remote: string | null, inCatalogue: boolean) => boolean;
}

const BRAND_TILES: readonly BrandTile[] = [
  {
    label: () => translate('Pellam Blinds'),
    picture: blindPicture,
    large: false,
    report: { protocol: MotorCode.QOR, icon: null, remote: 'PLM_SMART_BLIND', remoteName: null, next: null },
    isChosen: (remote) => remote === 'PLM_SMART_BLIND',
  },
  {
    label: () => translate('Pellam Curtains'),
    picture: curtainPicture,
    large: false,
    report: { protocol: MotorCode.QOR, icon: null, remote: 'PLM_SMART_CURTAIN', remoteName: null, next: null },
    isChosen: (remote) => remote === 'PLM_SMART_CURTAIN',
  },
  {
    label: () => translate("Another brand - I don't know"),
    picture: unknownPicture,
    large: true,
    report: { protocol: null, icon: null, remote: UNKNOWN_REMOTE, remoteName: null, next: CATALOGUE_PATH },
    isChosen: (remote, inCatalogue) => inCatalogue || remote === UNKNOWN_REMOTE,
  },
];

export function ChooseMatchView({ active, previousLink, remote, onChange, allRemotes, pathname }: ChooseMatchViewProps) {
  const position = remote === null ? -1 : allRemotes.findIndex((entry) => entry.key === remote);
  const inCatalogue = position >= 0;

  // Back on the brand page with a catalogue remote chosen, Next returns to the catalogue page.
  useEffect(() => {
    if (pathname === MATCH_PATH && inCatalogue) onChange({ next: CATALOGUE_PATH });
    else if (pathname === CATALOGUE_PATH) onChange({ next: null });
  }, [pathname, position, inCatalogue, onChange]);

  if (pathname === AddBlindStep.REMOTE) return <Redirect to={inCatalogue ? CATALOGUE_PATH : MATCH_PATH} />;
  if (pathname === CATALOGUE_PATH) {
    return <ChooseRemoteView active={active} previousLink={MATCH_PATH} remote={remote} onChange={onChange} allRemotes={allRemotes} />;
  }
  if (pathname !== MATCH_PATH) return null;
  return (
    <div id="choose-match-view" className="controller-step">
      <StepBackLink to={previousLink} />
      <h3>{translate('Match brand')}</h3>
      <p>{translate('Choose the brand that matches the blind or curtain you want to pair.')}</p>
      <div id="match-brand">
        {BRAND_TILES.map((tile) => (
          <ToggleTile
            key={tile.report.remote}
            className={tile.large ? 'large' : undefined}
            label={tile.label()}
            active={tile.isChosen(remote, inCatalogue)}
            onTap={() => onChange(tile.report)}
          >
            <img src={tile.picture} alt="" />
          </ToggleTile>
        ))}
      </div>
    </div>
  );
}
