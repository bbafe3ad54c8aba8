// Our own schematic pictures of the remotes and motors that the pairing instructions talk about.
// Each is drawn in the text colour; the buttons an instruction asks the user to press are marked
// "hot" and pulse, and the animations play only while their step says so. They are React SVG
// elements shown through `InlineSvg`, so no markup is ever parsed from a string.
import type { ReactElement, ReactNode } from 'react';
import { translate } from '../../../core/i18n';
import { InlineSvg } from '../widgets';

type Shape = 'round' | 'key' | 'pill';

interface ButtonMark {
  readonly x: number;
  readonly y: number;
  /** The mark printed on the button (a symbol or the maker's letters). */
  readonly label: string;
  readonly shape?: Shape;
  /** The button the instruction asks for. */
  readonly hot?: boolean;
}

/** One face of a remote: its front, its back or its opened battery compartment. */
interface RemoteFace {
  readonly side: 'front' | 'back' | 'compartment';
  readonly buttons: readonly ButtonMark[];
  /** A slide switch in the compartment, with the position the instruction names. */
  readonly switchLabel?: string;
}

interface RemoteLayout {
  /** The model name printed at the top of the front face, when the instruction names one. */
  readonly model?: string;
  readonly faces: readonly RemoteFace[];
}

const FACE_WIDTH = 100;
const FACE_GAP = 24;
const FACE_HEIGHT = 200;

// The keys most remotes share: up, stop, down and a channel selector.
const UP: ButtonMark = { x: 50, y: 70, label: '▲' };
const STOP: ButtonMark = { x: 50, y: 105, label: '■' };
const DOWN: ButtonMark = { x: 50, y: 140, label: '▼' };
const CHANNEL_PREVIOUS: ButtonMark = { x: 24, y: 172, label: '◀', shape: 'pill' };
const CHANNEL_NEXT: ButtonMark = { x: 76, y: 172, label: '▶', shape: 'pill' };
const MOVE_KEYS = [UP, STOP, DOWN] as const;
const CHANNEL_KEYS = [CHANNEL_PREVIOUS, CHANNEL_NEXT] as const;

const plainFront = (...extra: ButtonMark[]): RemoteFace => ({ side: 'front', buttons: [...MOVE_KEYS, ...CHANNEL_KEYS, ...extra] });
const backButton: RemoteFace = { side: 'back', buttons: [{ x: 50, y: 100, label: '', hot: true }] };
const compartment = (...buttons: ButtonMark[]): RemoteFace => ({ side: 'compartment', buttons });

/** The remotes by the role the instructions give them. */
export const REMOTE_LAYOUTS = {
  bofu: {
    faces: [plainFront({ x: 24, y: 40, label: 'C', shape: 'key', hot: true }, { x: 76, y: 40, label: 'L', shape: 'key', hot: true })],
  },
  dooya: { faces: [plainFront(), compartment({ x: 50, y: 150, label: 'P2', shape: 'key', hot: true })] },
  gaposa: { faces: [plainFront()] },
  aok: {
    faces: [
      {
        side: 'front',
        buttons: [...MOVE_KEYS, { x: 24, y: 172, label: '△', shape: 'pill' }, { x: 76, y: 172, label: '▽', shape: 'pill' }],
      },
    ],
  },
  p2: { faces: [plainFront(), compartment({ x: 50, y: 150, label: 'P2', shape: 'key', hot: true })] },
  ronco: { faces: [plainFront(), compartment({ x: 50, y: 150, label: 'P / P2', shape: 'pill', hot: true })] },
  somfy: {
    faces: [{ side: 'front', buttons: [UP, { x: 50, y: 105, label: 'my' }, DOWN, ...CHANNEL_KEYS] }, backButton],
  },
  sunfree: { faces: [plainFront(), { ...compartment({ x: 50, y: 138, label: 'S', shape: 'key', hot: true }), switchLabel: 'User mode' }] },
  jiecang: { faces: [plainFront()] },
  wendrelBasic: { faces: [{ side: 'front', buttons: [...MOVE_KEYS, { x: 50, y: 172, label: '●', shape: 'pill' }] }] },
  qt402: { model: 'QT402', faces: [{ side: 'front', buttons: MOVE_KEYS }, backButton] },
  qt408: { model: 'QT408', faces: [plainFront(), backButton] },
  mb01: {
    model: 'MB01',
    faces: [plainFront({ x: 50, y: 40, label: 'P', shape: 'key', hot: true })],
  },
  mb02: {
    model: 'MB02',
    faces: [
      {
        side: 'front',
        buttons: [...MOVE_KEYS, { ...CHANNEL_PREVIOUS, hot: true }, CHANNEL_NEXT, { x: 50, y: 40, label: 'P', shape: 'key', hot: true }],
      },
    ],
  },
  r1735: {
    model: 'R1735',
    faces: [plainFront({ x: 24, y: 40, label: 'O', shape: 'key', hot: true }, { x: 76, y: 40, label: '+', shape: 'key', hot: true })],
  },
} as const satisfies Record<string, RemoteLayout>;

export type RemoteRole = keyof typeof REMOTE_LAYOUTS;

function Frame({ name, width, height, children }: { name: string; width: number; height: number; children: ReactNode }) {
  return (
    <InlineSvg
      src={
        <svg
          className="pairing-picture"
          data-picture={name}
          xmlns="http://www.w3.org/2000/svg"
          viewBox={`0 0 ${width} ${height}`}
          fill="none"
          stroke="currentColor"
          strokeWidth={3}
          strokeLinecap="round"
          strokeLinejoin="round"
          aria-hidden="true"
        >
          {children}
        </svg>
      }
    />
  );
}

function Mark({ button }: { button: ButtonMark }) {
  const { x, y, label, shape = 'round', hot = false } = button;
  const width = shape === 'pill' ? (label.length > 2 ? 44 : 30) : 22;
  const body =
    shape === 'round' ? (
      <circle cx={x} cy={y} r={13} />
    ) : (
      <rect x={x - width / 2} y={y - 11} width={width} height={22} rx={shape === 'pill' ? 11 : 5} />
    );
  return (
    <g className={hot ? 'pairing-button hot' : 'pairing-button'}>
      {body}
      {label !== '' && (
        <text x={x} y={y + 5} textAnchor="middle" fontSize={13} fontWeight={700} fill="currentColor" stroke="none">
          {label}
        </text>
      )}
    </g>
  );
}

function Face({ face, model, offset }: { face: RemoteFace; model?: string; offset: number }) {
  return (
    <g transform={`translate(${offset} 0)`} className={`remote-${face.side}`}>
      <rect x={6} y={6} width={FACE_WIDTH - 12} height={FACE_HEIGHT - 12} rx={22} />
      {face.side === 'front' && model && (
        <text x={50} y={24} textAnchor="middle" fontSize={11} fill="currentColor" stroke="none">
          {model}
        </text>
      )}
      {face.side === 'back' && <path d="M30 40h40M30 160h40" strokeDasharray="4 6" />}
      {face.side === 'compartment' && (
        <g>
          <rect x={20} y={30} width={60} height={90} rx={6} strokeDasharray="5 4" />
          <rect x={30} y={42} width={40} height={30} rx={12} />
          <rect x={30} y={80} width={40} height={30} rx={12} />
        </g>
      )}
      {face.switchLabel && (
        <g className="pairing-button hot">
          <rect x={35} y={156} width={30} height={14} rx={7} />
          <circle cx={42} cy={163} r={4} fill="currentColor" />
          <text x={50} y={184} textAnchor="middle" fontSize={9} fill="currentColor" stroke="none">
            {translate(face.switchLabel)}
          </text>
        </g>
      )}
      {face.buttons.map((button, at) => (
        <Mark key={at} button={button} />
      ))}
    </g>
  );
}

/** A remote drawn face by face, the faces side by side. */
export function RemoteDrawing({ role }: { role: RemoteRole }): ReactElement {
  const layout: RemoteLayout = REMOTE_LAYOUTS[role];
  const width = layout.faces.length * FACE_WIDTH + (layout.faces.length - 1) * FACE_GAP;
  return (
    <Frame name={`${role}-remote`} width={width} height={FACE_HEIGHT}>
      {layout.faces.map((face, at) => (
        <Face key={at} face={face} model={layout.model} offset={at * (FACE_WIDTH + FACE_GAP)} />
      ))}
    </Frame>
  );
}

// --- Motors ------------------------------------------------------------------------------

/** The head of a tubular motor seen from its end: the button in the middle, the LED beside it. */
function MotorHead({ pressing }: { pressing: boolean }) {
  return (
    <g>
      <rect x={20} y={40} width={150} height={60} rx={10} />
      <path d="M170 55h40v30h-40" />
      <circle cx={60} cy={70} r={14} className="pairing-button hot" />
      <circle cx={95} cy={70} r={5} className="pairing-led" />
      {pressing && <path className="pairing-finger" d="M60 150v-50m-12 10 12-12 12 12" />}
    </g>
  );
}

export function MotorButtonDrawing(): ReactElement {
  return (
    <Frame name="motor-button" width={230} height={140}>
      <MotorHead pressing={false} />
    </Frame>
  );
}

/** A vertical blind's headrail with the motor at its end; the LED flashes red. */
export function BofuVerticalMotorDrawing(): ReactElement {
  return (
    <Frame name="bofu-vertical-motor" width={260} height={160}>
      <rect x={10} y={20} width={240} height={28} rx={6} />
      {[40, 80, 120, 160].map((x) => (
        <path key={x} d={`M${x} 48v100`} strokeDasharray="2 8" />
      ))}
      <rect x={190} y={48} width={50} height={50} rx={8} />
      <circle cx={205} cy={73} r={9} className="pairing-button hot" />
      <circle cx={228} cy={73} r={4} className="pairing-led red" />
    </Frame>
  );
}

/** A drapery track with its motor hanging at one end; the LED blinks red. */
export function BofuDrapeMotorDrawing(): ReactElement {
  return (
    <Frame name="bofu-drape-motor" width={260} height={170}>
      <path d="M10 24h240" strokeWidth={6} />
      <path d="M30 30c10 40-10 80 0 130M60 30c10 40-10 80 0 130M90 30c10 40-10 80 0 130" />
      <rect x={190} y={30} width={44} height={110} rx={10} />
      <circle cx={212} cy={70} r={10} className="pairing-button hot" />
      <circle cx={212} cy={96} r={4} className="pairing-led red" />
    </Frame>
  );
}

// --- Animations --------------------------------------------------------------------------

/** The motor's button pressed and held until its LED lights. */
function RollerMotorAnimation(): ReactElement {
  return (
    <Frame name="qor-roller-motor-pairing" width={230} height={160}>
      <g className="pairing-animated">
        <MotorHead pressing />
      </g>
    </Frame>
  );
}

/** A remote turned over, its back button held while the LED lights. */
function RemoteBackAnimation({ name, repeat }: { name: string; repeat?: string }): ReactElement {
  return (
    <Frame name={name} width={160} height={FACE_HEIGHT}>
      <g className="pairing-animated">
        <rect x={30} y={6} width={FACE_WIDTH - 12} height={FACE_HEIGHT - 12} rx={22} />
        <circle cx={74} cy={30} r={5} className="pairing-led" />
        <circle cx={74} cy={100} r={14} className="pairing-button hot" />
        <path className="pairing-finger" d="M74 170v-50m-12 10 12-12 12 12" />
        {repeat && (
          <text x={130} y={105} fontSize={16} fontWeight={700} fill="currentColor" stroke="none">
            {repeat}
          </text>
        )}
      </g>
    </Frame>
  );
}

/** The setting button held until the LED blinks red. */
function SettingButtonAnimation(): ReactElement {
  return (
    <Frame name="quiller-prepare" width={200} height={140}>
      <g className="pairing-animated">
        <rect x={30} y={20} width={140} height={70} rx={14} />
        <circle cx={80} cy={55} r={14} className="pairing-button hot" />
        <circle cx={125} cy={55} r={6} className="pairing-led red" />
        <path className="pairing-finger" d="M80 130v-40m-12 10 12-12 12 12" />
      </g>
    </Frame>
  );
}

/** A wall transmitter with its PRG button. */
function UlvinTransmitterDrawing(): ReactElement {
  return (
    <Frame name="ulvin-transmitter" width={140} height={200}>
      <rect x={20} y={10} width={100} height={180} rx={14} />
      <Mark button={{ x: 70, y: 55, label: '▲' }} />
      <Mark button={{ x: 70, y: 95, label: '■' }} />
      <Mark button={{ x: 70, y: 135, label: '▼' }} />
      <Mark button={{ x: 70, y: 170, label: 'PRG', shape: 'pill', hot: true }} />
    </Frame>
  );
}

/** The animated pictures by the name the instructions use for them. */
export const PAIRING_ANIMATIONS = {
  'qor-roller-motor-pairing': RollerMotorAnimation,
  'qor-qr600-remote-pairing': () => <RemoteBackAnimation name="qor-qr600-remote-pairing" />,
  'vido-remote-pair': () => <RemoteBackAnimation name="vido-remote-pair" repeat="×8" />,
  'quiller-prepare': SettingButtonAnimation,
  'ulvin-transmitter': UlvinTransmitterDrawing,
} as const satisfies Record<string, () => ReactElement>;

export type AnimationName = keyof typeof PAIRING_ANIMATIONS;

/** An animated picture; drawn only while `active`. */
export function PairingAnimation({ name, active = true }: { name: AnimationName; active?: boolean }): ReactElement | null {
  if (!active) return null;
  const Drawing = PAIRING_ANIMATIONS[name];
  return <Drawing />;
}
