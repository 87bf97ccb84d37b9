/*
 * Checks how a reply's content becomes the ordered parts of a message card, and which text goes
 * out as its caption. One content object is fed to both functions, so a key used by one can be
 * seen to be absent from the other.
 */
import { describe, expect, it } from 'vitest';
import { messageCaption, messageCardParts } from './messageCard';

describe('message card', () => {
  it('draws the sections and the footer in the reply order, leaving out the caption and other plain keys', () => {
    const content = {
      caption: 'Our new brochure',
      content1: { header: 'Veltra Insurance', intro: 'Cover for every family' },
      footer: 'T&C apply',
      contentId: 'abc',
      content5: {
        header: 'Why us',
        points: { header: 'Benefits', list: ['Cashless claims', 'Tax benefit', 80], note: '<b>not bold</b>' },
      },
    };
    // The expected array fixes the order too: `footer` stands between `content1` and `content5`
    // because it does so in the object. The plain string `contentId` yields no part, only
    // `content5` is boxed, and the number 80 becomes the bullet '80'.
    expect(messageCardParts(content)).toEqual([
      {
        kind: 'section',
        key: 'content1',
        boxed: false,
        items: [
          { kind: 'text', key: 'header', text: 'Veltra Insurance', header: true },
          { kind: 'text', key: 'intro', text: 'Cover for every family', header: false },
        ],
      },
      { kind: 'footer', text: 'T&C apply' },
      {
        kind: 'section',
        key: 'content5',
        boxed: true,
        items: [
          { kind: 'text', key: 'header', text: 'Why us', header: true },
          {
            kind: 'block',
            key: 'points',
            items: [
              { kind: 'text', key: 'header', text: 'Benefits', header: true },
              { kind: 'bullets', key: 'list', items: ['Cashless claims', 'Tax benefit', '80'] },
              // Server text stays text.
              { kind: 'text', key: 'note', text: '<b>not bold</b>', header: false },
            ],
          },
        ],
      },
    ]);
    expect(messageCaption(content)).toBe('Our new brochure');
  });

  // Without the map check, the null row would throw in Object.entries instead of giving an empty
  // list.
  it.each([
    ['a content without maps: the footer alone', { caption: 'c', footer: 'small print', title: 'x' }, [{ kind: 'footer', text: 'small print' }]],
    ['not a map', ['x'], []],
    ['nothing', null, []],
  ])('%s', (_, content, parts) => {
    expect(messageCardParts(content)).toEqual(parts);
  });
});
