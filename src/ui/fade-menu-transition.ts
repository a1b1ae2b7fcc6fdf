import type { MenuTransition } from './menu-transition.ts';
import { play } from './motion.ts';

/** A full-width menu that fades in over the screen, with the platform's menu timing. */
export class FadeMenuTransition implements MenuTransition {
  readonly swipeEnabled = false;
  readonly zIndex = 80;
  readonly width = '100%';
  readonly translateX = '0px';

  async animate(panel: HTMLElement, opening: boolean, reducedMotion: boolean): Promise<void> {
    const frames = [{ opacity: 0 }, { opacity: 1 }];
    const animation = play(
      panel,
      opening ? frames : frames.reverse(),
      { duration: 300, easing: 'cubic-bezier(0.0, 0.0, 0.2, 1)', fill: 'forwards' },
      reducedMotion,
    );
    await animation.done;
    // Hand the end state over to the inline style so finished animations do not pile up.
    panel.style.opacity = opening ? '1' : '0';
    animation.stop();
  }
}
