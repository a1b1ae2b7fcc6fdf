/** How a side menu's panel is placed and animated; registered by name, picked by `ui-side-menu`. */
export interface MenuTransition {
  /** Whether the swipe-to-open gesture is allowed. */
  readonly swipeEnabled: boolean;
  /** Stacking order of the menu. */
  readonly zIndex: number;
  /** Panel width, CSS. */
  readonly width: string;
  /** Sideways shift of the panel, CSS. */
  readonly translateX: string;
  /** Runs the open (or, backwards, the close) animation of the panel; resolves when done. */
  animate(panel: HTMLElement, opening: boolean, reducedMotion: boolean): Promise<void>;
}

export type MenuTransitionType = new () => MenuTransition;

const registry = new Map<string, MenuTransitionType>();

export function registerMenuTransition(name: string, type: MenuTransitionType): void {
  registry.set(name, type);
}

/** A new instance of the transition registered under `name`. */
export function getMenuTransition(name: string): MenuTransition | undefined {
  const Type = registry.get(name);
  return Type ? new Type() : undefined;
}
