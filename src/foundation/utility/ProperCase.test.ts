/*
 * Checks the capitalisation of words both as a plain function and as a method on strings.
 */
import { describe, expect, it } from 'vitest';
import { installToProperCase, toProperCase } from './ProperCase';

describe('toProperCase', () => {
  // The underscore counts as a word character, so "_x" matches from there and its "x" stays
  // lower-case.
  it.each([
    ["mr. JOHN o'NEIL", "Mr. John O'neil"],
    ['', ''],
    ['ABC dEF', 'Abc Def'],
    ['(abc', '(Abc'],
    ['  two  spaces\tTAB', '  Two  Spaces\tTab'],
    ['_x 9lives', '_x 9lives'],
  ])('%j → %j', (input, out) => expect(toProperCase(input)).toBe(out));

  it('is an operation of every text once installed', () => {
    installToProperCase();
    expect('new DELHI'.toProperCase()).toBe('New Delhi');
  });
});
