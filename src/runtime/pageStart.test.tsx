// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { makeKit, type TestKit } from '../test/kit';
import { PageContext, ServicesContext, useScreenState } from './context';
import { pageScope } from './pageScope';
import { startAtPush, type PageStarts, type StateMaker } from './pageStart';
import { ScreenState } from './ScreenState';
import type { AppServices } from './services';

// Unmounts views a test leaves rendered, as the late-module test does, so none carries over into
// the next.
afterEach(cleanup);

/** A list that asks its grant when it starts. */
class ProbeList extends ScreenState<{ searchData?: Record<string, unknown> } | undefined> {
  /**
   * Every instance in order of creation, which is how a test proves that no second state was made.
   * It is shared by all tests, so `kitWith` empties it.
   */
  static made: ProbeList[] = [];
  inits = 0;
  disposals = 0;
  signals: AbortSignal[] = [];
  constructor(services: AppServices, props?: { searchData?: Record<string, unknown> }) {
    super(services, props);
    ProbeList.made.push(this);
  }
  initState(): void {
    this.inits++;
    // Not awaited, so starting the state does not wait for the reply.
    void this.services.api.isGrands({ userId: true, moduleId: 'm1' });
  }
  dispose(): void {
    this.disposals++;
  }
}

/** The page as the stage draws it, with a view that takes the state its page started or makes one. */
function ProbePage({ services, pageKey }: { services: AppServices; pageKey: number }) {
  // Gives back the scope `startAtPush` made for the same key, which is how the view can find the
  // state already running.
  const scope = pageScope(services, pageKey);
  return (
    <PageContext.Provider value={{ key: pageKey, visible: true, scope }}>
      <ServicesContext.Provider value={scope.services}>
        <ProbeView />
      </ServicesContext.Provider>
    </PageContext.Provider>
  );
}
let taken: ProbeList | null = null;
function ProbeView() {
  // The class passed second is what the started state must be an instance of to be taken; the
  // maker serves when there is none.
  const s = useScreenState((services) => new ProbeList(services, undefined), ProbeList);
  useEffect(() => {
    taken = s;
  }, [s]);
  return null;
}

const sync: StateMaker<'ColdCalling'> = (services, args) => new ProbeList(services, args);

async function kitWith(starts: PageStarts): Promise<{ kit: TestKit; stop: () => void }> {
  ProbeList.made = [];
  taken = null;
  const kit = await makeKit();
  await kit.signIn();
  // Pushed before `startAtPush` subscribes, so the dashboard's key is the highest already seen and
  // only later pages count.
  kit.services.nav.push('Dashboard');
  kit.server.on('user/is_granted', { sts: true, msg: '', rslt: {} });
  return { kit, stop: startAtPush(kit.services, starts) };
}

/** A maker whose module arrives when `arrive` is called. */
function lateMaker(): { starts: PageStarts; arrive: () => Promise<void> } {
  // The placeholder is replaced at once, since a promise runs its executor synchronously.
  let resolve: (m: StateMaker<'ColdCalling'>) => void = () => undefined;
  const module = new Promise<StateMaker<'ColdCalling'>>((r) => (resolve = r));
  return {
    starts: { ColdCalling: () => module },
    arrive: async () => {
      resolve(sync);
      // The push hooked its `then` onto this promise earlier, so the maker has been handed to the
      // scope by the time this resumes.
      await module;
      await Promise.resolve();
    },
  };
}

describe('a page whose state starts at its push', () => {
  it.each([
    ['its module at hand: in the push itself', false],
    ['its module still loading: as soon as it arrives', true],
  ])('%s, with what it was pushed with; the view takes that state and nothing starts twice', async (_, late) => {
    const pending = lateMaker();
    const { kit } = await kitWith(late ? pending.starts : { ColdCalling: () => sync });
    const args = { searchData: { skip: 0 } };
    kit.services.nav.push('ColdCalling', args);
    if (late) {
      expect(ProbeList.made).toHaveLength(0);
      await pending.arrive();
    }
    const [started] = ProbeList.made;
    // With the module at hand nothing is awaited between the push and this check, so the state
    // must have been made and started inside the push.
    expect([ProbeList.made.length, started.inits, started.props]).toEqual([1, 1, args]);
    await vi.waitFor(() => expect(kit.server.requests('user/is_granted')).toHaveLength(1));

    const view = render(<ProbePage services={kit.services} pageKey={kit.services.nav.top().key} />);
    expect(taken).toBe(started);
    // Still one instance and one `initState`: taking the state over does not start it again.
    expect([ProbeList.made.length, started.inits, started.mounted]).toEqual([1, 1, true]);
    // The view's unmount on a page that still shows disposes the state, as with one it made.
    view.unmount();
    expect([started.mounted, started.disposals]).toEqual([false, 1]);
  });

  it('released before its view was drawn: the state is disposed and its request aborted', async () => {
    const { kit } = await kitWith({ ColdCalling: () => sync });
    const { isGrands } = kit.services.api;
    const signals: AbortSignal[] = [];
    // Replaced after `startAtPush` but still used, because a page's wrappers look up the app's api
    // at each call. The comma expression records the signal, then returns the real request.
    kit.services.api = { ...kit.services.api, isGrands: (req, signal) => (signal && signals.push(signal), isGrands(req, signal)) };
    kit.server.hold('user/is_granted');
    kit.services.nav.push('ColdCalling');
    const [started] = ProbeList.made;
    // The request must be in flight before the pop, or there would be no signal to see aborted.
    await vi.waitFor(() => expect(signals).toHaveLength(1));
    kit.services.nav.pop();
    expect([started.mounted, started.disposals, signals[0].aborted]).toEqual([false, 1, true]);
  });

  it('a module that arrives after the page was released, or after its view made its own state, starts nothing', async () => {
    const popped = lateMaker();
    const { kit, stop } = await kitWith(popped.starts);
    kit.services.nav.push('ColdCalling');
    kit.services.nav.pop();
    // The scope is already released, so `start` returns before calling the maker.
    await popped.arrive();
    expect(ProbeList.made).toHaveLength(0);
    // Drops the first subscription, leaving only the second set of makers to answer the next push.
    stop();

    const drawn = lateMaker();
    startAtPush(kit.services, drawn.starts);
    kit.services.nav.push('ColdCalling');
    // Drawn while the module is still loading: the view finds no started state and makes its own,
    // and having asked, it bars a later start.
    render(<ProbePage services={kit.services} pageKey={kit.services.nav.top().key} />);
    await drawn.arrive();
    // One state in all, and it is the view's.
    expect(ProbeList.made).toEqual([taken]);
    expect(taken?.inits).toBe(1);
  });

  it('starts only the page types it names, and only pages pushed after it began', async () => {
    const { kit } = await kitWith({ ColdCalling: () => sync });
    // Neither this type nor the next has a maker, so both pushes only raise the last seen key.
    kit.services.nav.push('B2B');
    kit.services.nav.push('Dashboard');
    expect(ProbeList.made).toHaveLength(0);
    // Pushed again (a new page of the same type): a state of its own.
    kit.services.nav.push('ColdCalling');
    kit.services.nav.push('Dashboard');
    kit.services.nav.push('ColdCalling');
    // The dashboard pushed in between never leaves the stack, so it released the first list and
    // its state is unmounted; the second list is on top with a new key and runs.
    expect(ProbeList.made.map((s) => [s.page.key, s.mounted])).toEqual([
      [expect.any(Number), false],
      [kit.services.nav.top().key, true],
    ]);
  });
});
