// @vitest-environment jsdom
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh, useSwipe } from './gestures';

afterEach(cleanup);

/**
 * One finger in the list form that both `touches` and `changedTouches` take, since the handlers
 * read entry 0 of either.
 */
const at = (x: number, y: number) => [{ clientX: x, clientY: y, identifier: 1 }];

/** A tab body that shows a loader, then its cards: the touch may start on the loader. */
function Tabs({ onSwipe, loading }: { onSwipe: (d: -1 | 1) => void; loading: boolean }) {
  const swipe = useSwipe(onSwipe);
  return <div {...swipe}>{loading ? <span role="progressbar">Loading</span> : <p>Cards</p>}</div>;
}

describe('swipes and pulls', () => {
  it('a swipe that began on an element a redraw has removed still changes the tab', () => {
    const onSwipe = vi.fn();
    const { rerender } = render(<Tabs onSwipe={onSwipe} loading />);
    const loader = screen.getByText('Loading');
    fireEvent.touchStart(loader, { touches: at(300, 500) });
    rerender(<Tabs onSwipe={onSwipe} loading={false} />);
    // Proves the loader has left the page before the touch ends; were it still attached, the end
    // could bubble to the tab body and the case would show nothing.
    expect(loader.isConnected).toBe(false);
    // The end is fired on the detached loader, where the listeners were put. It travels 100 − 300
    // = −200 sideways and 5 down, and a leftward swipe reports +1.
    fireEvent.touchEnd(loader, { changedTouches: at(100, 505) });
    expect(onSwipe).toHaveBeenCalledWith(1);
  });

  // From (300, 500): the first moves 40, under the 60 needed; the second moves 80 each way, and 80
  // is not more than 1.5 × 80; the third moves +100, which reports −1.
  it.each([
    ['a short swipe', at(260, 500), 0],
    ['a mostly upright move', at(220, 420), 0],
    ['a swipe to the right', at(400, 500), 1],
  ])('%s', (_, end, calls) => {
    const onSwipe = vi.fn();
    render(<Tabs onSwipe={onSwipe} loading={false} />);
    fireEvent.touchStart(screen.getByText('Cards'), { touches: at(300, 500) });
    fireEvent.touchEnd(screen.getByText('Cards'), { changedTouches: end });
    expect(onSwipe).toHaveBeenCalledTimes(calls);
    if (calls) expect(onSwipe).toHaveBeenCalledWith(-1);
  });

  it('a pull far enough reloads once, also while the reload runs', async () => {
    // Replaced by the promise's resolver once a reload starts, so the test decides how long that
    // reload runs.
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    function Page() {
      const [n] = useState(0);
      return (
        <PullToRefresh onRefresh={onRefresh}>
          <p>Rows {n}</p>
        </PullToRefresh>
      );
    }
    render(<Page />);
    const rows = screen.getByText('Rows 0');
    const pull = (dy: number) => {
      fireEvent.touchStart(rows, { touches: at(200, 300) });
      fireEvent.touchMove(rows, { touches: at(200, 300 + dy) });
      fireEvent.touchEnd(rows, { changedTouches: at(200, 300 + dy) });
    };
    pull(30);
    expect(onRefresh).not.toHaveBeenCalled();
    // 200 is capped at 105, still past the threshold of 70. The second pull ends while the first
    // reload is pending and is dropped.
    pull(200);
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async act lets the `finally` step clear the busy flag; without it the next pull could
    // still be refused.
    await act(async () => finish());
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  // Drawn turned a quarter clockwise, the page's "down" is leftwards on the screen.
  it.each([
    ['upright: a pull down the screen', false, [0, 200], 1],
    ['turned: a move leftwards on the screen', true, [-200, 0], 1],
    ['turned: a move down the screen is sideways in the page', true, [0, 200], 0],
    ['turned: a move rightwards is upwards in the page', true, [200, 0], 0],
  ])('%s', (_, turned, [dx, dy], calls) => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh} turned={turned}>
        <p>Rows</p>
      </PullToRefresh>,
    );
    const rows = screen.getByText('Rows');
    // When turned, a screen point (x, y) becomes (y, −x) in the page. Moving x from 300 to 100
    // takes the page's y from −300 to −100, a pull of 200.
    fireEvent.touchStart(rows, { touches: at(300, 300) });
    fireEvent.touchMove(rows, { touches: at(300 + dx, 300 + dy) });
    fireEvent.touchEnd(rows, { changedTouches: at(300 + dx, 300 + dy) });
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });
});
