import { describe, expect, it } from 'vitest';
import { maskText, moodTimeLabel } from './mood_text';

describe('masking a shredded text', () => {
  it.each([
    ['', ''],
    ['a', 'a...'],
    ['abcd', 'abcd...'],
    ['abcdef', 'abcd...******'],
    ['😡😔', '😡😔...'], // two emoji are four code units: shown whole
    ['abc😡de', 'abc...******'], // the cut would split the emoji: it moves to the emoji's start
    ['ab😡cd', 'ab😡...******'],
    ['烦恼已被封存', '烦恼已被...******'],
  ])('%j shows %j', (text, shown) => {
    expect(maskText(text)).toBe(shown);
    // a lone half of a surrogate pair cannot be encoded
    expect(() => encodeURIComponent(maskText(text))).not.toThrow();
  });
});

describe('time of a mood card', () => {
  const now = new Date(2025, 2, 5, 9, 0).getTime();
  it.each([
    [new Date(2025, 2, 5, 0, 5), '00:05'],
    [new Date(2025, 2, 4, 23, 59), '03-04 23:59'],
    [new Date(2024, 2, 5, 8, 30), '03-05 08:30'], // the same day a year ago shows its date
  ])('%s reads %s', (at, text) => expect(moodTimeLabel(at.getTime(), now)).toBe(text));
});
