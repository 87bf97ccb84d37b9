/*
 * Pins how choiceOf treats input: strings, numbers and lists of them pass unchanged, null and
 * undefined stay distinct, and maps, booleans or mixed lists become null.
 */
import { describe, expect, it } from 'vitest';
import { choiceOf } from './types';

describe('a choice as a dependent-list request sends it', () => {
  it.each([
    ['one id', 'a1', 'a1'],
    ['a number', 2, 2],
    ['ticked values', ['a1', 3], ['a1', 3]],
    ['nothing ticked', [], []],
    ['null', null, null],
    ['absent', undefined, undefined],
    ['a map', { _id: 'a1' }, null],
    ['a list holding a map', ['a1', { _id: 'a2' }], null],
    ['true', true, null],
  ])('%s', (_, value, sent) => expect(choiceOf(value)).toEqual(sent));
});
