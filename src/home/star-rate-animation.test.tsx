import { act, render, screen } from '@testing-library/react-native';

import { iconNameOf } from '@/test-support/icon-stand-in';

import { StarRateAnimation, starDelays } from './star-rate-animation';

jest.mock('@/ui/icons', () => jest.requireActual('@/test-support/icon-stand-in').vectorIcons);

/** The five stars, left to right: true where filled. */
function filledStars(): boolean[] {
  return [1, 2, 3, 4, 5].map((k) => {
    // The row hides its descendants from accessibility, so a query without this option would not
    // find the stars.
    const star = screen.getByTestId(`star-${k}`, { includeHiddenElements: true });
    return iconNameOf(star) === 'star';
  });
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StarRateAnimation', () => {
  it('fills star k after k x 250 ms', () => {
    expect(starDelays(250)).toEqual([250, 500, 750, 1000, 1250]);
  });

  it('starts outlined, fills from the left and stays filled', async () => {
    await render(<StarRateAnimation />);
    expect(filledStars()).toEqual([false, false, false, false, false]);
    await advance(600);
    expect(filledStars()).toEqual([true, true, false, false, false]);
    // 600 + 649 = 1249 ms, one short of the fifth timer at 1250.
    await advance(649);
    expect(filledStars()).toEqual([true, true, true, true, false]);
    await advance(1);
    expect(filledStars()).toEqual([true, true, true, true, true]);
    await advance(5000);
    expect(filledStars()).toEqual([true, true, true, true, true]);
  });
});
