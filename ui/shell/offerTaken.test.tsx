/*
 * Checks the marks that say an offer was taken: which marks count for a reader, and which changes
 * redraw it. Readers show their state and their number of drawings as text, so "taken 2" means
 * taken at the second drawing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clearOfferTaken, markOfferTaken, useOfferTaken } from './offerTaken';

/**
 * Kept outside the components, so counting causes no redraw; emptied before each test.
 */
const draws = new Map<string | null, number>();
const countDraw = (id: string | null): number => {
  const count = (draws.get(id) ?? 0) + 1;
  draws.set(id, count);
  return count;
};

/** Shows whether `id` counts as taken and how often it was drawn. */
function Reader({ id, since }: { id: string | null; since: number }) {
  const taken = useOfferTaken(id, since);
  const count = countDraw(id);
  return <Text testID={`reader-${id}`}>{`${taken ? 'taken' : 'open'} ${count}`}</Text>;
}

const shown = (id: string | null) => screen.getByTestId(`reader-${id}`).props.children as string;

beforeEach(() => draws.clear());

// Marks live outside the component tree and would otherwise reach the next test.
afterEach(() => clearOfferTaken());

describe('offer-taken marks', () => {
  it('counts a mark at or after the reader’s time, and draws the reader again when it changes', () => {
    render(
      <>
        <Reader id="d-1" since={1_000} />
        <Reader id="d-2" since={1_000} />
      </>,
    );
    expect(shown('d-1')).toBe('open 1');

    act(() => markOfferTaken('d-1', 1_000));
    expect(shown('d-1')).toBe('taken 2');
    // The other reader stays at its first drawing: a mark redraws only readers whose own answer
    // changes.
    expect(shown('d-2')).toBe('open 1');

    act(() => clearOfferTaken('d-1'));
    expect(shown('d-1')).toBe('open 3');
  });

  it('does not count a mark made before the reader was shown, until a later one moves it', () => {
    markOfferTaken('d-1', 500);
    render(<Reader id="d-1" since={1_000} />);
    expect(shown('d-1')).toBe('open 1');

    // 500 lies before the reader's 1,000 and did not count; 1,500 does.
    act(() => markOfferTaken('d-1', 1_500));
    expect(shown('d-1')).toBe('taken 2');
  });

  it('never counts without an id', () => {
    markOfferTaken('', 2_000);
    render(<Reader id={null} since={0} />);
    expect(shown(null)).toBe('open 1');
  });

  it('calls listeners only when a clear removes something, in the order they were added', () => {
    const calls: string[] = [];
    const record = (name: string) => calls.push(name);
    function Listener({ name }: { name: string }) {
      useOfferTaken('d-9', 0);
      record(name);
      return null;
    }
    render(
      <>
        <Listener name="first" />
        <Listener name="second" />
      </>,
    );
    // Drops the calls from the first drawing, so only redraws are recorded from here on.
    calls.length = 0;

    act(() => clearOfferTaken('d-9'));
    act(() => clearOfferTaken());
    expect(calls).toEqual([]);

    act(() => markOfferTaken('d-9', 10));
    expect(calls).toEqual(['first', 'second']);
    calls.length = 0;

    act(() => clearOfferTaken());
    expect(calls).toEqual(['first', 'second']);
  });
});
