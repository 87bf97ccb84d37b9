/*
 * Checks how `leadCard` turns a lead record and a schema into card cells, by running `walkSchema`
 * and comparing text, caption, side and, for the prospect status, colour. Small builders make the
 * schema fields and a complete lead, and each case overrides just what it is about. The order of
 * the schema keys is part of the input: a combined cell takes in only what the walk has already
 * met, so the same fields in another order can give another card.
 */
import { describe, expect, it } from 'vitest';
import { walkSchema, type CardCell } from '../../components/schemaWalk';
import { leadCard, prospectColors } from './state';

type Field = Record<string, unknown>;
/**
 * Builds a field that is marked for the `cold_calling` view and shown. `extra` is spread last and
 * replaces whole entries, so passing `tbl_for: {}` removes the mark rather than merging with it.
 */
const plain = (name: string, extra: Field = {}): Field => ({ name, show_col: true, is_ref: false, tbl_for: { cold_calling: { sts: true } }, ...extra });
/**
 * `select` names the property to read inside the referenced record: with 'leadType', the value {
 * leadType: 'Fresh' } shows as "Fresh".
 */
const ref = (name: string, select: string, extra: Field = {}): Field => plain(name, { is_ref: { select }, ...extra });

const fields: Record<string, Field> = {
  name: plain('Name'),
  mobile: plain('Mobile'),
  ncd: plain('NCD'),
  time: plain('Time'),
  leadType: ref('Lead Type', 'leadType'),
  leadStatus: ref('Lead Status', 'leadStatus'),
  prospectStatus: plain('Prospect Status'),
  subDisposition: ref('Sub Disposition', 'subDisposition'),
};
/**
 * The schema's keys keep the order of the arguments, which the order cases below rely on.
 */
const schemaOf = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, fields[k]]));

/**
 * Overrides are shallow: `leadType: null` drops the whole referenced record, and `ncd: undefined`
 * leaves the key there without a value.
 */
const lead = (extra: Field = {}): Field => ({
  id: 'L1',
  name: 'Arun Kumar',
  mobile: '9876543210',
  ncd: '2026-12-20',
  time: '10:30',
  leadType: { leadType: 'Fresh' },
  leadStatus: { leadStatus: 'Hot' },
  prospect: 'p1',
  prospectStatus: 2,
  subDisposition: { subDisposition: 'Call Back' },
  ...extra,
});

/** A cell as the user reads it: its value line, caption and side. */
const seen = (c: CardCell) => [c.parts.map((p) => p.text).join(''), c.caption ?? null, c.align];
const walk = (schema: Record<string, unknown>, record: Field = lead()) => walkSchema(leadCard, schema, record).map(seen);

describe('lead card', () => {
  // Each row gives a title, schema, record and the expected cells. For the keys time, ncd the cell
  // is made at `time`, when no date has been met, and `ncd` does not fill it in later: "- /
  // 10:30". With ncd before time the same lead gives "20-Dec-2026 / 10:30". The name is the
  // exception to key order, as it moves to the front wherever it stands.
  it.each<[string, Record<string, unknown>, Field, unknown[][]]>([
    [
      'the card order: name, NCD / Time, mobile, lead type, Lead / Prospect Status',
      schemaOf('name', 'mobile', 'ncd', 'time', 'leadType', 'leadStatus', 'prospectStatus'),
      lead(),
      [
        ['Arun Kumar', null, 'left'],
        ['20-Dec-2026 / 10:30', 'NCD / Time', 'right'],
        ['9876543210', 'Mobile', 'right'],
        ['Fresh', 'Lead Type', 'left'],
        ['Hot/Rejected', 'Lead / Prospect Status', 'right'],
      ],
    ],
    ['no field marked and shown: an empty card', { a: plain('A', { tbl_for: {} }), b: plain('B', { show_col: false }) }, lead(), []],
    [
      'a field not marked for the view is not shown, even with show_col true',
      { mobile: plain('Mobile', { tbl_for: { appointment: {} } }), name: plain('Name', { tbl_for: { cold_calling: null } }) },
      lead(),
      [],
    ],
    ['any entry under the view key marks the field', { mobile: plain('Mobile', { tbl_for: { cold_calling: false } }) }, lead(), [['9876543210', 'Mobile', 'right']]],
    ['time as the first shown key: NCD / Time appended as the first cell', schemaOf('time', 'mobile'), lead(), [['- / 10:30', 'NCD / Time', 'right'], ['9876543210', 'Mobile', 'right']]],
    [
      'prospectStatus reached with two cells: appended as the third',
      schemaOf('mobile', 'leadType', 'leadStatus', 'prospectStatus'),
      lead(),
      [['9876543210', 'Mobile', 'right'], ['Fresh', 'Lead Type', 'left'], ['Hot/Rejected', 'Lead / Prospect Status', 'right']],
    ],
    ['time before ncd: the date is a dash', schemaOf('time', 'ncd'), lead(), [['- / 10:30', 'NCD / Time', 'right']]],
    ['prospectStatus before leadStatus: the lead status is a dash', schemaOf('prospectStatus', 'leadStatus'), lead(), [['-/Rejected', 'Lead / Prospect Status', 'right']]],
    ['no ncd but a time', schemaOf('ncd', 'time'), lead({ ncd: null }), [['- / 10:30', 'NCD / Time', 'right']]],
    ['neither ncd nor time', schemaOf('ncd', 'time'), lead({ ncd: undefined, time: undefined }), [['- / -', 'NCD / Time', 'right']]],
    ['an ncd that is no date shows a dash', schemaOf('ncd', 'time'), lead({ ncd: 'soon' }), [['- / 10:30', 'NCD / Time', 'right']]],
    [
      'the name late in the schema still comes first and moves the others on',
      schemaOf('mobile', 'ncd', 'time', 'name'),
      lead(),
      [['Arun Kumar', null, 'left'], ['9876543210', 'Mobile', 'right'], ['20-Dec-2026 / 10:30', 'NCD / Time', 'right']],
    ],
    ['a null name is a dash', schemaOf('name'), lead({ name: null }), [['-', null, 'left']]],
    [
      'referenced fields: a dash for a null value or a missing field; sub disposition on the right',
      schemaOf('leadType', 'subDisposition'),
      lead({ leadType: null, subDisposition: { other: 1 } }),
      [['-', 'Lead Type', 'left'], ['-', 'Sub Disposition', 'right']],
    ],
    ['a plain null value is a dash', schemaOf('mobile'), lead({ mobile: null }), [['-', 'Mobile', 'right']]],
  ])('%s', (_name, schema, record, cells) => {
    // The whole list is compared, so an extra cell or a changed order fails as well as a wrong
    // text.
    expect(walk(schema, record)).toEqual(cells);
  });

  // The cut starts at 14 characters: "Not Interested" keeps its first 12, "Not Interest", and
  // gains three dots, while the 13 of "Not Contacted" stay whole.
  it.each<[string, Field, string]>([
    ['14 characters: 12 and "..."', { leadStatus: { leadStatus: 'Not Interested' } }, 'Not Interest...'],
    ['13 characters: whole', { leadStatus: { leadStatus: 'Not Contacted' } }, 'Not Contacted'],
    ['no leadStatus field: a dash', { leadStatus: { other: 'x' } }, '-'],
    ['no referenced record: a dash', { leadStatus: null }, '-'],
  ])('lead status text, %s', (_n, extra, text) => {
    // These two fields share one cell, so the first cell is the combined one. Its parts are the
    // lead status, the slash and the prospect status, in that order.
    const [status] = walkSchema(leadCard, schemaOf('leadStatus', 'prospectStatus'), lead(extra));
    expect(status.parts[0].text).toBe(text);
  });

  // A missing `prospect` wins over any status, so status 1 still gives a dash. Status 0 is a real
  // value and must not be taken for an absent one; whatever is neither 0 nor 1, such as 7, counts
  // as rejected.
  it.each<[string, Field, string, string]>([
    ['no prospect: a black dash whatever the status', { prospect: null, prospectStatus: 1 }, '-', prospectColors.none],
    ['pending', { prospectStatus: 0 }, 'Pending', prospectColors.pending],
    ['accepted', { prospectStatus: 1 }, 'Accepted', prospectColors.accepted],
    ['status 2', { prospectStatus: 2 }, 'Rejected', prospectColors.rejected],
    ['any other status', { prospectStatus: 7 }, 'Rejected', prospectColors.rejected],
  ])('prospect status, %s', (_n, extra, text, color) => {
    const [status] = walkSchema(leadCard, schemaOf('leadStatus', 'prospectStatus'), lead(extra));
    expect(status.parts[2]).toEqual({ text, color });
  });
});
