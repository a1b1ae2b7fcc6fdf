import {
  ArrowLeft,
  ArrowRight,
  AtSign,
  CalendarPlus,
  ChevronLeft,
  Clock,
  ExternalLink,
  FileText,
  Globe,
  House,
  Info,
  List,
  Map as MapIcon,
  MapPin,
  Maximize,
  Minus,
  Navigation,
  Phone,
  Plus,
  RefreshCw,
  Search,
  Share,
  Share2,
  User,
  X,
  type IconNode,
} from 'lucide';

export type { IconNode };

/** The toolkit's icon names, each drawn with a lucide icon. */
export const ICONS = {
  'ios-arrow-back': ChevronLeft,
  'arrow-back': ArrowLeft,
  'md-close': X,
  close: X,
  'ios-home-outline': House,
  'ios-share-outline': Share,
  share: Share2,
  'md-add': Plus,
  'md-remove': Minus,
  refresh: RefreshCw,
  'ios-pin-outline': MapPin,
  pin: MapPin,
  'ios-clock-outline': Clock,
  'ios-information-circle-outline': Info,
  list: List,
  map: MapIcon,
  search: Search,
  call: Phone,
  at: AtSign,
  person: User,
  document: FileText,
  'arrow-forward': ArrowRight,
  expand: Maximize,
  globe: Globe,
  open: ExternalLink,
  'calendar-add': CalendarPlus,
  navigate: Navigation,
} satisfies Record<string, IconNode>;

export type IconName = keyof typeof ICONS;

export function isIconName(name: string): name is IconName {
  return Object.hasOwn(ICONS, name);
}

function attributeText(attributes: Readonly<Record<string, unknown>>): string {
  return Object.entries(attributes)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => ` ${key}="${String(value)}"`)
    .join('');
}

/** The icon as a standalone SVG document in one colour, drawn from the icon's node data. */
export function iconMarkup(name: IconName, colour: string): string {
  const svg = attributeText({
    xmlns: 'http://www.w3.org/2000/svg',
    viewBox: '0 0 24 24',
    width: '24',
    height: '24',
    fill: 'none',
    stroke: colour,
    'stroke-width': '2',
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  });
  const children = ICONS[name].map(([tag, attributes]) => `<${tag}${attributeText(attributes)}/>`);
  return `<svg${svg}>${children.join('')}</svg>`;
}
