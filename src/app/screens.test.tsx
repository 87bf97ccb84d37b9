// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { PageContext, ServicesContext } from '../runtime/context';
import { pageScope } from '../runtime/pageScope';
import { startAtPush } from '../runtime/pageStart';
import type { ScreenType } from '../runtime/screenTypes';
import { catalogue } from '../core/api/catalogue';
import { makeKit } from '../test/kit';
import { pageStarts, screens } from './screens';

afterEach(cleanup);

describe('the pages that start at their push', () => {
  // Taken from the map's own keys, so a page added to `pageStarts` gets its case here too.
  const types = Object.keys(pageStarts) as ScreenType[];

  it.each(types)('%s: its view takes the running state and sends nothing again', async (type) => {
    const kit = await makeKit();
    await kit.signIn();
    kit.services.nav.push('Login');
    // The modules in, as the menu's preload leaves them.
    await (pageStarts[type] as () => unknown)();
    // With its module in, a lazy view draws in its first render instead of suspending on the
    // import.
    await screens[type].preload?.();
    // No reply comes: the page stays as the push left it.
    for (const [path] of Object.values(catalogue)) kit.server.hold(path);
    startAtPush(kit.services, pageStarts);
    kit.services.nav.push(type);
    const page = kit.services.nav.top();
    // The push itself starts the state: its requests are out before any view is drawn.
    await vi.waitFor(() => expect(kit.server.sent.length).toBeGreaterThan(0));
    // Gives late requests time to go out: once before the list is taken, once after the view is
    // mounted.
    const settle = () => new Promise((r) => setTimeout(r, 50));
    await settle();
    const sent = () => kit.server.sent.map((r) => r.path);
    // `map` builds a new array, so this list stays as it is while later requests are recorded.
    const before = sent();
    // Bound to the pushed page's key, as `PageView` does it.
    const scope = pageScope(kit.services, page.key);
    const View = screens[type] as ComponentType<{ args?: unknown }>;
    const { container } = render(
      <PageContext.Provider value={{ key: page.key, visible: true, scope }}>
        <ServicesContext.Provider value={scope.services}>
          <Suspense fallback={null}>
            <View args={page.args} />
          </Suspense>
        </ServicesContext.Provider>
      </PageContext.Provider>,
    );
    await settle();
    // The fallback draws nothing, so a heading proves the view itself was drawn; without this
    // check a view that never appeared would pass the next one.
    expect(container.querySelector('h1')).not.toBeNull();
    // Compares paths in order and number: `[a, b]` before and `[a, b, a]` after fails.
    expect(sent()).toEqual(before);
  });
});
