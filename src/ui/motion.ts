/** Motion helpers shared by the toolkit's elements. */

/** True when the user asked the system for less motion; every toolkit animation is skipped then. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Plays a Web Animation on `element` and resolves when it ends or is cancelled. Resolves at once
 * when motion is reduced or the platform has no Web Animations.
 */
export function play(
  element: HTMLElement,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
  reducedMotion = prefersReducedMotion(),
): { readonly done: Promise<void>; stop(): void } {
  if (reducedMotion || typeof element.animate !== 'function') {
    return { done: Promise.resolve(), stop: () => undefined };
  }
  const animation = element.animate(keyframes, options);
  const done = (animation.finished ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  );
  return { done, stop: () => animation.cancel() };
}
