// Pages whose state starts with their push: the state (and so its first requests) does not wait
// for the view's chunk and its mount; the view takes the running state when it is drawn.
import type { ScreenState } from './ScreenState';
import type { PageArgs, ScreenType } from './screenTypes';
import type { AppServices } from './services';
import { pageScope } from './pageScope';

/** Makes a page's state from the page's own services and the arguments it was pushed with. */
export type StateMaker<T extends ScreenType> = (services: AppServices, args: PageArgs[T]) => ScreenState<unknown>;

/** Per page type, its maker: at hand once its module is in, else the promise of it. */
export type PageStarts = { [T in ScreenType]?: () => StateMaker<T> | Promise<StateMaker<T>> };

/**
 * Starts the state of each page pushed from now on whose type `starts` names: in the push itself
 * when the maker is at hand, else as soon as it arrives (a view drawn before that makes its own).
 */
export function startAtPush(services: AppServices, starts: PageStarts): () => void {
  const { nav } = services;
  let seen = nav.top().key;
  return nav.subscribe(() => {
    const page = nav.top();
    if (page.key <= seen) return;
    seen = page.key;
    const maker = (starts[page.type] as PageStarts['Loader'])?.();
    if (!maker) return;
    const args = page.args as PageArgs['Loader'];
    const scope = pageScope(services, page.key);
    const begin = (make: StateMaker<'Loader'>) => scope.start((bound) => make(bound, args));
    // A module that fails to load here loads again with the view, which then makes the state.
    if (maker instanceof Promise) maker.then(begin, () => undefined);
    else begin(maker);
  });
}
