/*
 * Checks the scroll arithmetic with plain numbers first, then the hooks that feed it from measured
 * views. Fake views answer `measureInWindow` at once with fixed frames, and the fake keyboard
 * supplies its top edge, so each expected offset can be worked out by hand. The offset references
 * stay as the test sets them: a mocked `scrollTo` moves nothing, so a test that needs a new
 * position has to change the reference or the view itself.
 */
import { render } from '@testing-library/react-native';
import { type RefObject } from 'react';
import { type ScrollView, TextInput } from 'react-native';

import { installFakeKeyboard } from '../testing/fakeKeyboard';
import type { Measurable } from './keyboardPlatformContract';
import {
  offsetToReveal,
  offsetToRevealField,
  type RevealFocusedFieldInput,
  type RevealWhenShown,
  type RevealWhenShownInput,
  useRevealFocusedField,
  useRevealWhenShown,
  useScrollToEndOnKeyboard,
} from './keyboardReveal';

// The bottom has to end a gap above the keyboard, 12 unless given. With 520 and a keyboard at 500
// the limit is 488, so the content moves 32 and the offset goes from 100 to 132. A bottom exactly
// at 488 needs no move and gives null. From 100.5 a move of 1 makes 101.5, which is handed on as
// the whole number 102. With a gap of 30 the limit is 470, so 480 moves by 10.
describe('offsetToReveal', () => {
  it.each([
    [{ offset: 100, bottom: 520, keyboardTop: 500 }, 132],
    [{ offset: 100, bottom: 470, keyboardTop: 500 }, null],
    [{ offset: 100, bottom: 488, keyboardTop: 500 }, null],
    [{ offset: 100.5, bottom: 489, keyboardTop: 500 }, 102],
    [{ offset: 0, bottom: 480, keyboardTop: 500, gap: 30 }, 10],
  ])('%j gives %j', (input, expected) => {
    expect(offsetToReveal(input)).toBe(expected);
  });
});

// The visible band runs from 92 to 488, 12 inside the view's top and the keyboard. A marker ending
// at 560 needs a move of 72, which leaves the field's top at 228, still in the band, so the offset
// becomes 172. A marker at 900 would need 412 and push the field out, so the field alone counts:
// one ending at 506 moves 18, to 118. A field starting at 60 comes down 32, to 68. The result
// stops at 0: 20 minus 52 would be negative.
describe('offsetToRevealField', () => {
  const base = { offset: 100, viewTop: 80, keyboardTop: 500 };
  it.each<[string, { top: number; bottom: number }, number | null, number, number | null]>([
    ['shows the end marker and keeps the field', { top: 300, bottom: 356 }, 560, 100, 172],
    [
      'leaves a visible field when the marker cannot fit',
      { top: 300, bottom: 356 },
      900,
      100,
      null,
    ],
    ['lifts a hidden field above the keyboard', { top: 450, bottom: 506 }, 900, 100, 118],
    ['does nothing when the marker already shows', { top: 300, bottom: 356 }, 400, 100, null],
    [
      'lifts the field when a visible marker does not help',
      { top: 450, bottom: 506 },
      480,
      100,
      118,
    ],
    ['brings a field above the band down', { top: 60, bottom: 116 }, null, 100, 68],
    ['never scrolls above the start', { top: 40, bottom: 96 }, null, 20, 0],
    ['leaves a field inside the band', { top: 92, bottom: 488 }, null, 100, null],
  ])('%s', (_name, field, end, offset, expected) => {
    expect(offsetToRevealField({ ...base, offset, field, end })).toBe(expected);
  });
});

/** A view whose window frame starts at `top` and is `height` high. */
const at = (top: number, height: number): Measurable => ({
  measureInWindow: (callback) => callback(0, top, 300, height),
});

describe('useRevealFocusedField', () => {
  let focused: Measurable | null;
  beforeEach(() => {
    // This field ends at 506, which is 18 past the limit of 488 under a keyboard at 500; from
    // offset 100 the reveal scrolls to 118.
    focused = at(450, 56);
    jest
      .spyOn(TextInput.State, 'currentlyFocusedInput')
      .mockImplementation(
        () => focused as ReturnType<typeof TextInput.State.currentlyFocusedInput>,
      );
  });

  function renderForm(input: Partial<RevealFocusedFieldInput> = {}) {
    // The form stores the hook's latest function here on each render, so `reveal` calls the
    // current one.
    const revealed: { reveal: () => void } = { reveal: () => {} };
    const scrollTo = jest.fn();
    const props: RevealFocusedFieldInput = {
      view: { current: at(80, 600) },
      offset: { current: 100 },
      scrollTo,
      ...input,
    };
    function Form(formProps: RevealFocusedFieldInput) {
      revealed.reveal = useRevealFocusedField(formProps);
      return null;
    }
    const view = render(<Form {...props} />);
    return {
      scrollTo,
      reveal: () => revealed.reveal(),
      // Each rerender starts from the first props, not from those of the rerender before.
      rerender: (next: Partial<RevealFocusedFieldInput>) =>
        view.rerender(<Form {...props} {...next} />),
      unmount: view.unmount,
    };
  }

  it('lifts the focused field when the keyboard shows, with the current offset', () => {
    const keyboard = installFakeKeyboard();
    const offset = { current: 100 };
    const form = renderForm({ offset });
    keyboard.show({ height: 300, screenY: 500 });
    expect(form.scrollTo.mock.calls).toEqual([[118]]);
    // Stands for the scroll having happened: the field now ends at 356, inside the band, so a
    // second reveal has nothing to do.
    offset.current = 118;
    focused = at(300, 56);
    form.reveal();
    expect(form.scrollTo).toHaveBeenCalledTimes(1);
  });

  it('shows the end marker below the field when it fits', () => {
    const keyboard = installFakeKeyboard();
    focused = at(300, 56);
    // The marker ends at 560, 72 past the limit, and the field still fits after that move: 100
    // becomes 172.
    const form = renderForm({ end: { current: at(540, 20) } });
    keyboard.show({ height: 300, screenY: 500 });
    expect(form.scrollTo.mock.calls).toEqual([[172]]);
  });

  it('measures without the marker while its reference is empty', () => {
    const keyboard = installFakeKeyboard();
    const form = renderForm({ end: { current: null } });
    keyboard.show({ height: 300, screenY: 500 });
    expect(form.scrollTo.mock.calls).toEqual([[118]]);
  });

  it('does nothing while the keyboard is hidden or no input has focus', () => {
    const keyboard = installFakeKeyboard();
    const form = renderForm();
    form.reveal();
    keyboard.show({ height: 300, screenY: 500 });
    keyboard.hide();
    form.reveal();
    expect(form.scrollTo).toHaveBeenCalledTimes(1);
    // The keyboard shows again, but with no focused input there is nothing to measure, so the
    // count stays at one.
    focused = null;
    keyboard.show({ height: 300, screenY: 500 });
    expect(form.scrollTo).toHaveBeenCalledTimes(1);
  });

  it('scrolls through the latest scroll action given', () => {
    const keyboard = installFakeKeyboard();
    const form = renderForm();
    const latest = jest.fn();
    form.rerender({ scrollTo: latest });
    keyboard.show({ height: 300, screenY: 500 });
    expect(form.scrollTo).not.toHaveBeenCalled();
    expect(latest.mock.calls).toEqual([[118]]);
  });

  it('stops listening and forgets the keyboard while inactive and once left', () => {
    const keyboard = installFakeKeyboard();
    const form = renderForm();
    keyboard.show({ height: 300, screenY: 500 });
    form.rerender({ active: false });
    expect(keyboard.listeners()).toBe(0);
    // The field still ends at 506, so a remembered keyboard top would make this reveal scroll
    // again. The count staying at one shows that going inactive dropped it.
    form.rerender({ active: true });
    form.reveal();
    expect(form.scrollTo).toHaveBeenCalledTimes(1);
    form.unmount();
    expect(keyboard.listeners()).toBe(0);
  });
});

describe('useRevealWhenShown', () => {
  // The frame runs from 80 to 780 with 100 covered by the tab bar: the end must stay 12 above 680.
  function renderOpening() {
    const handle: { current: RevealWhenShown | null } = { current: null };
    const end = { current: at(700, 0) };
    const scrollTo = jest.fn();
    const props: RevealWhenShownInput = {
      view: { current: at(80, 700) },
      end,
      offset: { current: 40 },
      scrollTo,
      shown: false,
      coveredBottom: 100,
    };
    function Opening(input: RevealWhenShownInput) {
      handle.current = useRevealWhenShown(input);
      return null;
    }
    const view = render(<Opening {...props} />);
    return {
      end,
      scrollTo,
      // Read at call time, since the hook returns its handle anew as the component renders.
      handle: () => handle.current!,
      show: (shown: boolean) => view.rerender(<Opening {...props} shown={shown} />),
    };
  }

  beforeEach(() => {
    // The first reveal waits for a timer after `shown` turns true; fake timers let a test look
    // both before and after it.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The limit is 780 less the covered 100 and the gap of 12, so 668. An end at 700 is 32 too low
  // and takes the offset from 40 to 72. After growth the end is at 760, 92 too low, and the result
  // is 132 because the offset reference still says 40. That second scroll comes straight from the
  // size change, with no timer.
  it('lifts the end above the covered bottom once laid out, and again as the content grows', () => {
    const opening = renderOpening();
    jest.runOnlyPendingTimers();
    expect(opening.scrollTo).not.toHaveBeenCalled();
    opening.show(true);
    expect(opening.scrollTo).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(opening.scrollTo.mock.calls).toEqual([[72]]);
    opening.end.current = at(760, 0);
    opening.handle().onContentSizeChange();
    expect(opening.scrollTo.mock.calls).toEqual([[72], [132]]);
  });

  // The size change is reported twice, once after the release and once after closing, and neither
  // adds to the one scroll made on opening.
  it('leaves the end where it is once released or closed', () => {
    const opening = renderOpening();
    opening.show(true);
    jest.runOnlyPendingTimers();
    opening.handle().release();
    opening.handle().onContentSizeChange();
    opening.show(false);
    opening.handle().onContentSizeChange();
    expect(opening.scrollTo).toHaveBeenCalledTimes(1);
  });
});

describe('useScrollToEndOnKeyboard', () => {
  function Scroller({ scroll, on }: { scroll: RefObject<ScrollView | null>; on?: boolean }) {
    useScrollToEndOnKeyboard(scroll, on);
    return null;
  }

  // A second show without a hide between, as when the keyboard grows, scrolls again. Once `on` is
  // false a show adds no call.
  it('scrolls to the end, animated, each time the keyboard shows while on', () => {
    const keyboard = installFakeKeyboard();
    const scrollToEnd = jest.fn();
    const scroll = { current: { scrollToEnd } as unknown as ScrollView };
    const view = render(<Scroller scroll={scroll} />);
    keyboard.show({ height: 300, screenY: 500 });
    keyboard.show({ height: 320, screenY: 480 });
    expect(scrollToEnd.mock.calls).toEqual([[{ animated: true }], [{ animated: true }]]);
    view.rerender(<Scroller scroll={scroll} on={false} />);
    keyboard.show({ height: 300, screenY: 500 });
    expect(scrollToEnd).toHaveBeenCalledTimes(2);
  });

  it('does nothing while the reference is empty', () => {
    const keyboard = installFakeKeyboard();
    render(<Scroller scroll={{ current: null }} />);
    expect(() => keyboard.show({ height: 300, screenY: 500 })).not.toThrow();
  });
});
