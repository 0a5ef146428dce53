/*
 * Checks the cross-fade by reading the opacity of the layer around each text while a fake clock is
 * stepped by hand. Rerendering the same tree with another id or text drives the component through
 * its three cases: new children at once, a full fade, and a fade interrupted by another id. The
 * leaving layer is hidden from accessibility, so finding it takes `includeHiddenElements`.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fadingLayerOf, styleOf } from '../testing/animatedStyle';
import { fakeAnimationClock } from '../testing/animationClock';
import { CrossFade } from './CrossFade';

function faded(id: string, text: string) {
  return (
    <CrossFade id={id}>
      <Text>{text}</Text>
    </CrossFade>
  );
}

/** The opacity of the layer that holds the text. */
function opacityOf(text: string): unknown {
  const layer = fadingLayerOf(screen.getByText(text, { includeHiddenElements: true }));
  return layer === null ? undefined : styleOf(layer).opacity;
}

const step = fakeAnimationClock();

describe('CrossFade', () => {
  it('shows new children of the same id at once', () => {
    const { rerender } = render(faded('a', 'first'));
    rerender(faded('a', 'second'));
    expect(opacityOf('second')).toBe(1);
    expect(screen.queryByText('first', { includeHiddenElements: true })).toBeNull();
  });

  it('fades the old content out over the new one in 150 ms when the id changes', () => {
    const { rerender } = render(faded('a', 'first'));
    rerender(faded('b', 'second'));
    expect(opacityOf('second')).toBe(0);
    expect(opacityOf('first')).toBe(1);
    // The plain query misses the old text although it is still drawn: during the fade only the new
    // content is met by accessibility.
    expect(screen.queryByText('first')).toBeNull();
    step(75);
    expect(opacityOf('second') as number).toBeGreaterThan(0);
    // One progress value drives both layers, the old one inverted, so the two opacities add up to
    // 1 at each moment.
    expect(opacityOf('first') as number).toBeCloseTo(1 - (opacityOf('second') as number), 5);
    step(100);
    expect(opacityOf('second')).toBe(1);
    expect(screen.queryByText('first', { includeHiddenElements: true })).toBeNull();
  });

  it('fades out the content of the id just left when a new id comes mid-fade', () => {
    const { rerender } = render(faded('a', 'first'));
    rerender(faded('b', 'second'));
    step(75);
    // The same id only replaces the stored children, so the next change of id fades out this text
    // and not the plain 'second'.
    rerender(faded('b', 'second, updated'));
    rerender(faded('c', 'third'));
    expect(opacityOf('third')).toBe(0);
    expect(opacityOf('second, updated')).toBe(1);
    // Only one leaving layer is kept, so 'first' is dropped mid-fade as soon as 'third' comes.
    expect(screen.queryByText('first', { includeHiddenElements: true })).toBeNull();
    step(200);
    expect(opacityOf('third')).toBe(1);
    expect(screen.queryByText('second, updated', { includeHiddenElements: true })).toBeNull();
  });
});
