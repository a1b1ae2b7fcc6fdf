import type { IconNode } from 'lucide';
import House from 'lucide/dist/esm/icons/house.mjs';
import X from 'lucide/dist/esm/icons/x.mjs';
import { registerIcons } from './icon.ts';

/** The icons the side menu draws over the first screen, before any screen's code has come. */
export const FIRST_SCREEN_ICONS = {
  'ios-home-outline': House,
  'md-close': X,
} satisfies Record<string, IconNode>;

registerIcons(FIRST_SCREEN_ICONS);
