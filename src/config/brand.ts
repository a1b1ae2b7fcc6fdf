/**
 * The brand colour for what cannot read a CSS custom property: the native status bar, the web
 * app's manifest and the drawn launcher pictures. Style sheets use `--color-brand` of
 * src/ui/tokens.css, which holds the same value.
 */
export const BRAND_COLOR = '#bf360c';
