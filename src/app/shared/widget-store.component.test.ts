import { describe, expect, it } from 'vitest';
import { joinPair, showRating } from './widget-store.component';

describe('widget store texts', () => {
  it('duration and distance share a separator only when both are there; ratings "0.0" and empty hide', () => {
    expect(joinPair('20 นาที', '1.2 กม.', ' • ')).toBe('20 นาที • 1.2 กม.');
    expect(joinPair('', '1.2 กม.', ' • ')).toBe('1.2 กม.');
    expect(joinPair(null, undefined, ' • ')).toBe('');
    expect([showRating('0.0'), showRating(''), showRating(null), showRating('4.5')]).toEqual([false, false, false, true]);
  });
});
