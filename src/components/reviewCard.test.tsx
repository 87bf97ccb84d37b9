// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { ReviewCard, reviewCells } from './reviewCard';

afterEach(cleanup);

/**
 * A field whose value is another record; `col_name` names the key to read from it, so `ref('MLS',
 * 'mlsName')` shows "Gold" for the entry below.
 */
const ref = (name: string, col_name: string) => ({ name, show_col: true, is_ref: { col_name } });
const plain = (name: string) => ({ name, show_col: true, is_ref: false });

const entry = { updatedBy: { name: 'Priya' }, mls: { mlsName: 'Gold' }, updatedAt: '2024-03-04', review: 'Good meeting' };
/**
 * Reduces each cell to its key and joined text, so captions, kinds and alignment are not compared
 * in these cases.
 */
const layout = (schema: Record<string, unknown>, e: Record<string, unknown> = entry) =>
  reviewCells(schema, e).map((c) => [c.key, c.parts.map((p) => p.text).join('')]);

describe('review card cells', () => {
  // In the first case `mls` is added first, then `updatedBy` goes in front of it and the two
  // review cells go to the end, so `mls` stands between the reviewer and the review, and `branch`
  // follows. A hidden `updatedBy` is skipped before the review cells are added, while a plain one
  // loses just its own cell.
  it.each([
    [
      'the reviewer first, the review after its key, plain fields never',
      { mls: ref('MLS', 'mlsName'), updatedAt: plain('Updated'), updatedBy: ref('Updated By', 'name'), branch: ref('Branch', 'b') },
      { ...entry, branch: { b: 'Chennai' } },
      [['updatedBy', 'Priya'], ['mls', 'Gold'], ['review:label', 'Review :-'], ['review:text', 'Good meeting'], ['branch', 'Chennai']],
    ],
    ['no reviewer shown: no review line', { mls: ref('MLS', 'mlsName'), updatedBy: { ...ref('Updated By', 'name'), show_col: false } }, entry, [['mls', 'Gold']]],
    ['a plain reviewer still brings the review line', { updatedBy: plain('Updated By') }, entry, [['review:label', 'Review :-'], ['review:text', 'Good meeting']]],
    ['a null reference and no review', { updatedBy: ref('Updated By', 'name') }, { updatedBy: null }, [['updatedBy', '-'], ['review:label', 'Review :-'], ['review:text', 'No Review Yet']]],
    ['a reference without its column', { mls: ref('MLS', 'mlsName') }, { mls: {} }, [['mls', '-']]],
  ])('%s', (_n, schema, e, cells) => {
    expect(layout(schema, e)).toEqual(cells);
  });
});

describe('review card', () => {
  it('half-width cells, the review at a fifth and four fifths, captions under values, no tap', () => {
    render(<ReviewCard schema={{ updatedBy: ref('Updated By', 'name'), mls: ref('MLS', 'mlsName') }} entry={entry} />);
    const card = screen.getByTestId('schema-card');
    // Reads the inline style, which jsdom keeps without doing any layout.
    const width = (key: string) => (card.querySelector(`[data-cell="${key}"]`) as HTMLElement).style.width;
    // The label's 20% and the text's 80% add up to one full row.
    expect([width('updatedBy'), width('review:label'), width('review:text'), width('mls')]).toEqual(['50%', '20%', '80%', '50%']);
    expect(screen.getByText('Updated By')).toBeTruthy();
    expect(screen.getByText('Good meeting')).toBeTruthy();
    // A card that took a tap through a button would be found by this role.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
