import { popPage, pushPage, replaceAll, type Args, type RouteName } from '../../core/navigation';

/** Pushes a new page on top of the current one. */
export function toPage<R extends RouteName>(route: R, ...args: Args<R>): void {
  pushPage(route, ...args);
}

/** Makes a new landing shell the only page: every route below it is removed. */
export function toUntilPage(): void {
  replaceAll('Landing');
}

/** Closes the current page with the result true (no opener reads it). */
export function popTrue(): void {
  popPage();
}

/** Closes the current page with the result false (no opener reads it). */
export function popFalse(): void {
  popPage();
}

export const NavigationExtension = { toPage, toUntilPage, popTrue, popFalse };
