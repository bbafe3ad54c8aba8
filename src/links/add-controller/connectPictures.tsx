// The CONNECT step's two pictures, our own drawings, inline so that the few words in them follow
// the app's language: the phone's Wi-Fi list with the controller's network ticked, and the prompt
// some phones show when a network has no internet, answered by staying connected.
import type { ReactNode } from 'react';
import { getCurrentLocale } from '../../core/i18n';

interface PictureWords {
  networks: string;
  connected: string;
  stayTitle: string;
  stayBody: readonly [string, string];
  stay: string;
  cancel: string;
}

/** The words drawn in the pictures, by language; English for any other. */
const PICTURE_WORDS = {
  en: {
    networks: 'Choose a network',
    connected: 'Connected',
    stayTitle: 'Stay connected?',
    stayBody: ['This network has no', 'internet access.'],
    stay: 'Stay connected',
    cancel: 'Cancel',
  },
  fr: {
    networks: 'Choisir un réseau',
    connected: 'Connecté',
    stayTitle: 'Rester connecté ?',
    stayBody: ['Ce réseau n’a pas', 'accès à Internet.'],
    stay: 'Rester connecté',
    cancel: 'Annuler',
  },
  it: {
    networks: 'Scegli una rete',
    connected: 'Connesso',
    stayTitle: 'Restare connesso?',
    stayBody: ['Questa rete non ha', 'accesso a Internet.'],
    stay: 'Resta connesso',
    cancel: 'Annulla',
  },
} as const satisfies Record<string, PictureWords>;

/** The pictures' words for a language code such as "fr" or "fr-CA". */
function pictureWords(locale: string = getCurrentLocale()): PictureWords {
  const language = locale.split('-')[0].toLowerCase();
  return Object.prototype.hasOwnProperty.call(PICTURE_WORDS, language)
    ? PICTURE_WORDS[language as keyof typeof PICTURE_WORDS]
    : PICTURE_WORDS.en;
}

/** The controller's network as the phone lists it. */
const ACCESS_POINT_NAME = 'Halvora-3F2A';
const OTHER_NETWORKS = ['MyHome-5G', 'Office'] as const;

function WifiMark({ x, y }: { x: number; y: number }) {
  return (
    <g transform={`translate(${x} ${y})`} fill="none" stroke="#666" strokeWidth={1.6} strokeLinecap="round">
      <path d="M0 4a9 9 0 0 1 14 0" />
      <path d="M3 7a5 5 0 0 1 8 0" />
      <circle cx={7} cy={10} r={1} fill="#666" />
    </g>
  );
}

/** A phone frame around a screen 160 × 200, whose content is drawn from (20, 30). */
function Phone({ children, label }: { children: ReactNode; label: string }) {
  return (
    <svg className="connect-picture" viewBox="0 0 200 250" width={200} height={250} role="img" aria-label={label}>
      <rect x={10} y={5} width={180} height={240} rx={18} fill="#fff" stroke="#333" strokeWidth={3} />
      <rect x={80} y={14} width={40} height={5} rx={2.5} fill="#ccc" />
      {children}
    </svg>
  );
}

/** The Wi-Fi settings list with the controller's network chosen. */
export function WifiListPicture() {
  const words = pictureWords();
  return (
    <Phone label={`Wi-Fi: ${ACCESS_POINT_NAME}`}>
      <text x={24} y={48} fontSize={16} fontWeight="bold" fill="#333">
        Wi-Fi
      </text>
      <rect x={148} y={36} width={28} height={16} rx={8} className="connect-picture-accent" />
      <circle cx={168} cy={44} r={6} fill="#fff" />
      <text x={24} y={76} fontSize={10} fill="#888">
        {words.networks}
      </text>
      <rect x={18} y={84} width={164} height={38} rx={6} className="connect-picture-accent-soft" />
      <path d="M26 100l5 5 9-10" fill="none" className="connect-picture-tick" strokeWidth={2.4} strokeLinecap="round" />
      <text x={48} y={100} fontSize={12} fontWeight="bold" fill="#333">
        {ACCESS_POINT_NAME}
      </text>
      <text x={48} y={114} fontSize={9} fill="#666">
        {words.connected}
      </text>
      <WifiMark x={158} y={96} />
      {OTHER_NETWORKS.map((name, at) => (
        <g key={name}>
          <line x1={24} y1={136 + at * 34} x2={176} y2={136 + at * 34} stroke="#eee" />
          <text x={48} y={156 + at * 34} fontSize={12} fill="#333">
            {name}
          </text>
          <WifiMark x={158} y={146 + at * 34} />
        </g>
      ))}
    </Phone>
  );
}

/** The phone's question whether to keep a network without internet, "stay connected" marked. */
export function StayConnectedPicture() {
  const words = pictureWords();
  return (
    <Phone label={words.stayTitle}>
      <rect x={18} y={30} width={164} height={205} fill="#f2f2f2" />
      <rect x={26} y={70} width={148} height={120} rx={10} fill="#fff" stroke="#ddd" />
      <text x={100} y={94} fontSize={13} fontWeight="bold" fill="#333" textAnchor="middle">
        {words.stayTitle}
      </text>
      {words.stayBody.map((line, at) => (
        <text key={line} x={100} y={114 + at * 13} fontSize={10} fill="#666" textAnchor="middle">
          {line}
        </text>
      ))}
      <rect x={36} y={146} width={128} height={22} rx={11} className="connect-picture-accent" />
      <text x={100} y={161} fontSize={11} fontWeight="bold" fill="#fff" textAnchor="middle">
        {words.stay}
      </text>
      <text x={100} y={183} fontSize={10} fill="#888" textAnchor="middle">
        {words.cancel}
      </text>
    </Phone>
  );
}
