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
  type IconNode,
} from 'lucide';
import { FIRST_SCREEN_ICONS } from './first-screen-icons.ts';
import { registerIcons, svgFromNodes } from './icon.ts';

export type { IconNode };

/**
 * The toolkit's icon names, each drawn with a lucide icon. Importing this file makes them known
 * to `ui-icon`: the screens that draw icons import it, so it comes with their code, while the
 * first screen carries only its own two.
 */
export const ICONS = {
  ...FIRST_SCREEN_ICONS,
  'ios-arrow-back': ChevronLeft,
  'arrow-back': ArrowLeft,
  close: FIRST_SCREEN_ICONS['md-close'],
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

/**
 * The literal keys survive because the table uses `satisfies`; a `Record<string, IconNode>`
 * annotation would widen this type to `string`.
 */
export type IconName = keyof typeof ICONS;

export function isIconName(name: string): name is IconName {
  // Own keys only: an inherited name such as `toString` would pass an `in` test and then break the
  // drawing loop.
  return Object.hasOwn(ICONS, name);
}

/** A new inline SVG element for the icon. */
export function iconSvg(name: IconName): SVGElement {
  return svgFromNodes(ICONS[name]);
}

registerIcons(ICONS, true);
