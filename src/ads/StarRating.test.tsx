// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StarRating, starFills } from './StarRating.tsx';

// The value is clamped to 0 to 5, doubled and rounded to count halves: 4.3 gives 8.6, so 9 halves,
// four full stars and a half; 4.2 gives 8.4, so 8 halves and no half star. NaN counts as 0.
describe('starFills', () => {
  it.each([
    { value: 4.5, fills: ['full', 'full', 'full', 'full', 'half'] },
    { value: 4.3, fills: ['full', 'full', 'full', 'full', 'half'] },
    { value: 4.2, fills: ['full', 'full', 'full', 'full', 'none'] },
    { value: 0.5, fills: ['half', 'none', 'none', 'none', 'none'] },
    { value: 0, fills: ['none', 'none', 'none', 'none', 'none'] },
    { value: 7, fills: ['full', 'full', 'full', 'full', 'full'] },
    { value: -1, fills: ['none', 'none', 'none', 'none', 'none'] },
    { value: Number.NaN, fills: ['none', 'none', 'none', 'none', 'none'] },
  ])('fills $value to the nearest half star, within five', ({ value, fills }) => {
    expect(starFills(value)).toEqual(fills);
  });
});

it('is one picture named by its value, as the toolkit names a read-only rating', () => {
  render(<StarRating value={4.5} color={0xffffeb3b} size={16} />);
  // The query throws unless exactly one element matches, so the five drawn stars must not appear
  // as pictures of their own.
  expect(screen.getByRole('img', { name: '4.5 Stars' })).toBeTruthy();
});
