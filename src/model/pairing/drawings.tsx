// Our own schematic drawing of a hand-held transmitter for the pair-step texts that name one of
// its buttons. It is drawn in the text colour; the button the text asks for is ringed and pulses.
import { translate } from '../../core/i18n';

/**
 * These ids are matched against the `hot` prop and also written to each group's `data-button`
 * attribute.
 */
export type TransmitterButton = 'UP' | 'STOP' | 'DOWN' | 'PRG';

/**
 * `y` is the button's centre in viewBox units, where the drawing is 220 high. `small` swaps the
 * circle of radius 14 for a 32 by 18 pill with smaller lettering.
 */
interface ButtonShape {
  readonly id: TransmitterButton;
  readonly y: number;
  readonly label: string;
  readonly small?: boolean;
}

/**
 * Listed from top to bottom. The spacing leaves room for the ring: STOP at 100 with a ring of
 * radius 20 spans 80 to 120, clear of UP, which ends at 76, and of DOWN, which starts at 124.
 */
const BUTTONS: readonly ButtonShape[] = [
  { id: 'UP', y: 62, label: '\u25B2' },
  { id: 'STOP', y: 100, label: '\u25A0' },
  { id: 'DOWN', y: 138, label: '\u25BC' },
  { id: 'PRG', y: 182, label: 'PRG', small: true },
];

/**
 * Every button is drawn, and the one whose id equals `hot` gets the ring. As the ids are unique,
 * exactly one ring appears.
 */
export function TransmitterDrawing({ hot }: { hot: TransmitterButton }) {
  return (
    <div className="instruction-drawing" style={{ width: '50%', maxWidth: 160, margin: '12px auto' }}>
      <svg
        viewBox="0 0 100 220"
        width="100%"
        role="img"
        aria-label={translate('Transmitter')}
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        style={{ display: 'block' }}
      >
        <rect x={15} y={8} width={70} height={204} rx={22} />
        <circle cx={50} cy={30} r={3} fill="currentColor" />
        {BUTTONS.map((button) => (
          <g key={button.id} data-button={button.id}>
            {button.small ? <rect x={34} y={button.y - 9} width={32} height={18} rx={9} /> : <circle cx={50} cy={button.y} r={14} />}
            <text
              x={50}
              y={button.y + (button.small ? 4 : 5)}
              textAnchor="middle"
              fontSize={button.small ? 10 : 14}
              fill="currentColor"
              stroke="none"
              fontFamily="sans-serif"
            >
              {button.label}
            </text>
            {button.id === hot && (
              <circle className="hot" cx={50} cy={button.y} r={button.small ? 22 : 20} strokeDasharray="4 3">
                <animate attributeName="opacity" values="1;0.2;1" dur="1.2s" repeatCount="indefinite" />
              </circle>
            )}
          </g>
        ))}
      </svg>
    </div>
  );
}
