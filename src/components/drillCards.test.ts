/*
 * Checks drillCardCells, the pure builder that turns a header and a record into a card's cells,
 * against two opposite configurations. The view helper reduces each cell to a tuple, so an
 * expected card reads as a table of text, caption, title flag, alignment and width. Nothing is
 * rendered or fetched.
 */
import { describe, expect, it } from 'vitest';
import { drillCardCells, type DrillCardConfig } from './drillCards';

const leadList: DrillCardConfig = { titleCol: 'name', titleAlsoCell: true, leaveOut: ['Action'], width: 0.33, dashEmpty: false, alternate: false };
const statusList: DrillCardConfig = { titleCol: 'client_name', titleAlsoCell: false, leaveOut: [], width: 0.5, dashEmpty: true, alternate: true };
const col = (name: string, c = name.toLowerCase()) => ({ name, col: c });
const view = (cells: ReturnType<typeof drillCardCells>) => cells.map((c) => [c.text, c.caption ?? null, c.name ?? false, c.align, c.width]);

describe('drill-down cards', () => {
  it('a lead list: "Action" never shown, the title (third in the header) first across the card and again as a cell, the rest a third wide', () => {
    // Mobile is pushed first, then Name is put in front of it and also pushed in its own place.
    // Status has no key in the record, so it reads "null" because dashEmpty is off.
    const header = [col('Mobile'), col('Action'), col('Name'), col('Status')];
    expect(view(drillCardCells(leadList, header, { mobile: '98', name: 'Ravi', Action: 'x' }))).toEqual([
      ['Ravi', null, true, 'start', 1],
      ['98', 'Mobile', false, 'start', 0.33],
      ['Ravi', 'Name', false, 'start', 0.33],
      ['null', 'Status', false, 'start', 0.33],
    ]);
  });

  it('a status list: title only, "Action" shown, empty values "-", half width, alignment by header position', () => {
    // Alignment follows the header index, which the title uses up too: Client is 0, so Amount at 1
    // starts and Notes at 2 ends. A 0 is not empty and stays "0".
    const header = [col('Client', 'client_name'), col('Amount'), col('Notes'), col('Tags'), col('Action')];
    expect(view(drillCardCells(statusList, header, { client_name: 'Acme', amount: 0, notes: '', tags: [] }))).toEqual([
      ['Acme', null, true, 'start', 1],
      ['0', 'Amount', false, 'start', 0.5],
      ['-', 'Notes', false, 'end', 0.5],
      ['-', 'Tags', false, 'start', 0.5],
      ['-', 'Action', false, 'end', 0.5],
    ]);
  });

  it.each([
    ['no title column in the header: the first cell goes across', leadList, [col('Mobile'), col('City')], [1, 0.33]],
    ['an empty header: no cells', statusList, [], []],
  ])('%s', (_, cfg, header, widths) => {
    expect(drillCardCells(cfg, header, { mobile: '1', city: 'X' }).map((c) => c.width)).toEqual(widths);
  });
});
