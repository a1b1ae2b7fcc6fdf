/** The app's own UI toolkit: importing this module defines every element. */
export * from './nav-stack.ts';
export * from './menu-transition.ts';
export * from './fade-menu-transition.ts';
export * from './side-menu.ts';
export * from './refresher.ts';
export * from './infinite-scroll.ts';
export * from './segment.ts';
export * from './overlay.ts';
export * from './alert.ts';
export * from './action-sheet.ts';
export * from './toast.ts';
export * from './icons.ts';
export * from './icon.ts';
export * from './spinner.ts';
export { prefersReducedMotion } from './motion.ts';
