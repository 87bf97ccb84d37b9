/*
 * Checks the pixel arithmetic behind column widths. insetX adds up what a style takes at the left
 * and right, and widest combines text widths with such extra room. Expected widths are computed
 * with textWidth itself, so the tests hold with a measuring canvas or with the length estimate.
 */
import { describe, expect, it } from 'vitest';
import { insetX, roughWidth, textWidth, widest } from './tableStyle';

describe('insetX', () => {
  // With padding 5 and paddingLeft 15, only the left side is replaced: 15 + 5 = 20.
  it.each([
    ['nothing', undefined, 0],
    ['a number all round', { padding: 4 }, 8],
    ['"0 10px": top and bottom, left and right', { padding: '0 10px' }, 20],
    ['four values: top, right, bottom, left', { padding: '1px 2px 3px 4px' }, 6],
    ['a side given on its own wins over the shorthand', { padding: 5, paddingLeft: 15 }, 20],
    ['a border on both sides', { border: '1px solid #E8EAEC', paddingLeft: 10 }, 12],
    ['one side of a border', { borderLeft: '2px solid red' }, 2],
    ['what is not a length counts as none', { padding: 'auto', paddingRight: '50%' }, 0],
  ])('%s', (_, style, want) => {
    expect(insetX(style)).toBe(want);
  });
});

describe('widest', () => {
  const font = '400 14px sans-serif';
  const of = (texts: string[], extra: (i: number) => number = () => 0) =>
    widest(
      texts.length,
      (i) => texts[i],
      () => font,
      extra,
    );
  it('finds the widest text with its room, among like and unlike texts', () => {
    const texts = ['12', 'a much longer text', 'mid text', '123456789'];
    // Room counts as much as text: by the estimate this is 67.2 + 200, against 151.2 for the
    // longest text.
    expect(of(texts, (i) => (i === 2 ? 200 : 0))).toBe(textWidth('mid text', font) + 200);
    expect(of(texts)).toBe(textWidth('a much longer text', font));
    expect(of(['10:30', '11:15', '09:05'])).toBe(Math.max(...['10:30', '11:15', '09:05'].map((t) => textWidth(t, font))));
    expect(of([])).toBe(0);
  });

  it('reads a text roughly as the sum of its characters', () => {
    expect(roughWidth('ab', font)).toBeCloseTo(textWidth('a', font) + textWidth('b', font));
    expect(roughWidth('', font)).toBe(0);
  });
});
