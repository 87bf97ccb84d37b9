/*
 * Checks which cells walkSchema returns, and in what order, for small hand-made schemas and
 * records. Each test builds a config, a schema and a record, walks them and compares the returned
 * cells, so nothing is rendered. Two of the tests walk one schema object more than once, because
 * the walk keeps a plan of steps per schema and config, and neither another config nor another
 * record may show through it.
 */
import { describe, expect, it } from 'vitest';
import { walkSchema, type SchemaCardConfig } from './schemaWalk';

/**
 * The defaults make a shown, plain field: show_col must be exactly true or the field is dropped.
 * Being spread last, extra can override any of them.
 */
const field = (name: string, tbl_for: unknown, extra: Record<string, unknown> = {}) => ({ name, show_col: true, is_ref: false, tbl_for, ...extra });

describe('schema walk', () => {
  it.each([
    ['an entry whose sts is true', { call_log: { sts: true } }, true],
    ['an entry whose sts is false', { call_log: { sts: false } }, false],
    ['an entry that is no map', { call_log: true }, false],
    ['no entry', { cold_calling: { sts: true } }, false],
  ])('a view tested by `sts`: %s', (_n, tblFor, shown) => {
    // The titleKey names no field of this schema, so remarks can only become a value cell and the
    // length alone tells whether it was shown.
    const config: SchemaCardConfig = { view: { key: 'call_log', test: 'sts' }, titleKey: 'name', align: () => 'left' };
    expect(walkSchema(config, { remarks: field('Remarks', tblFor) }, { remarks: 'ok' }).length).toBe(shown ? 1 : 0);
  });

  it('puts a composite at its position, at the end when the list is shorter, and at the end when told so', () => {
    const pair = (madeAt: string, position: number | 'end') => ({
      keys: [madeAt],
      madeAt,
      caption: madeAt.toUpperCase(),
      position,
      align: 'right' as const,
      // A composite's cell takes its caption as key, so the one made at x is listed as X.
      value: (r: Readonly<Record<string, unknown>>) => [{ text: String(r[madeAt]) }],
    });
    const config: SchemaCardConfig = {
      titleKey: 'name',
      align: () => 'left',
      composites: [pair('x', 1), pair('y', 9), pair('z', 'end')],
      after: () => [{ key: 'extra', kind: 'value', parts: [{ text: 'after' }], align: 'left' }],
    };
    const schema = { a: field('A', null), b: field('B', null), x: field('X', null), y: field('Y', null), z: field('Z', null), c: field('C', null) };
    const cells = walkSchema(config, schema, { a: 1, b: 2, x: 'x', y: 'y', z: 'z', c: 3 });
    // Positions apply to the list as it stands at that moment: [a, b] takes X at 1 and becomes [a,
    // X, b], 9 is past its three cells so Y is appended, and Z goes to the end. The later c still
    // follows Z.
    expect(cells.map((c) => c.key)).toEqual(['a', 'X', 'b', 'Y', 'Z', 'c', 'extra']);
  });

  it('a schema that is no map gives an empty card', () => {
    expect(walkSchema({ titleKey: 'name', align: () => 'left' }, 'oops', { name: 'A' })).toEqual([]);
  });

  it.each([
    ['the title at name', 'name', ['name', 'city']],
    ['the title at city', 'city', ['city', 'name']],
  ])('one schema walked under two configs: %s', (_n, titleKey, keys) => {
    const schema = { name: field('Name', null), city: field('City', null) };
    const other: SchemaCardConfig = { titleKey: titleKey === 'name' ? 'city' : 'name', align: () => 'left' };
    // This walk stores a plan for the same schema object under the opposite title, which the next
    // walk must not pick up.
    walkSchema(other, schema, { name: 'A', city: 'B' });
    const cells = walkSchema({ titleKey, align: () => 'right' }, schema, { name: 'A', city: 'B' });
    expect(cells.map((c) => [c.key, c.kind])).toEqual([[keys[0], 'title'], [keys[1], 'value']]);
    expect(cells[1].align).toBe('right');
  });

  it('reads each record anew when the schema is walked again', () => {
    const config: SchemaCardConfig = { titleKey: 'name', align: () => 'left' };
    const schema = { name: field('Name', null), city: field('City', null) };
    const texts = (r: Record<string, unknown>) => walkSchema(config, schema, r).map((c) => c.parts[0].text);
    // The second call reuses the plan of the first but takes its values from its own record, where
    // null reads as "-".
    expect([texts({ name: 'A', city: 'X' }), texts({ name: 'B', city: null })]).toEqual([['A', 'X'], ['B', '-']]);
  });
});
