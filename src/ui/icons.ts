/*
 * Maps the toolkit's own icon names to lucide node data and turns an entry into an inline SVG
 * element. The keys of the table define the `IconName` type, and `isIconName` narrows a free
 * string to it; callers holding such a string need that check first, because `iconSvg` looks the
 * name up unguarded. Nothing is cached here, so every call builds a new element.
 */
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

/**
 * The literal keys survive because the table uses `satisfies`; a `Record<string, IconNode>`
 * annotation would widen this type to `string`.
 */
export type IconName = keyof typeof ICONS;

const SVG_NS = 'http://www.w3.org/2000/svg';

const SVG_ATTRIBUTES: Readonly<Record<string, string>> = {
  viewBox: '0 0 24 24',
  width: '1em',
  height: '1em',
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': '2',
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
  'aria-hidden': 'true',
  focusable: 'false',
};

export function isIconName(name: string): name is IconName {
  // Own keys only: an inherited name such as `toString` would pass an `in` test and then break the
  // drawing loop.
  return Object.hasOwn(ICONS, name);
}

/** A new inline SVG element for the icon, built with DOM calls from the icon's node data. */
export function iconSvg(name: IconName): SVGElement {
  // SVG elements need their namespace; plain `createElement` would give unknown HTML elements that
  // draw nothing.
  const svg = document.createElementNS(SVG_NS, 'svg');
  for (const [key, value] of Object.entries(SVG_ATTRIBUTES)) svg.setAttribute(key, value);
  for (const [tag, attributes] of ICONS[name]) {
    const child = document.createElementNS(SVG_NS, tag);
    for (const [key, value] of Object.entries(attributes)) {
      // Skipping undefined values keeps the text "undefined" out of the markup; numbers become
      // strings.
      if (value !== undefined) child.setAttribute(key, String(value));
    }
    svg.append(child);
  }
  return svg;
}
