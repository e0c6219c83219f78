/*
 * Covers building an error object, overwriting its texts in place and converting plain errors or
 * other values into one.
 */
import { describe, expect, it } from 'vitest';
import { create, ErrorObject, errorConstruct } from './ErrorObject';

describe('ErrorObject', () => {
  it('errorConstruct replaces only the members given non-empty', () => {
    const err = create('first', 'SomeError', 'shown');
    // Empty and null count as not given, so message and name survive; toBe shows that the same
    // instance is returned.
    expect(err.errorConstruct('', null, 'other')).toBe(err);
    expect(err).toMatchObject({ message: 'first', name: 'SomeError', description: 'other' });
    expect(err.stack).toBeTruthy();
  });

  it('create without a name gives kind "Error"', () => {
    const err = create('m');
    expect(err.name).toBe('Error');
    expect(err.description).toBeUndefined();
    expect(err).toBeInstanceOf(Error);
  });

  it('a plain error keeps its kind, texts, stack and members when turned into an error object', () => {
    // The kind of a TypeError sits on its prototype, so the conversion must copy it separately
    // from the own members description and info.
    const plain = Object.assign(new TypeError('bad'), { description: 'd', info: { ExceptionMessage: '' } });
    const err = errorConstruct(plain, null, null, null);
    expect(err).toBeInstanceOf(ErrorObject);
    expect(err).toMatchObject({ name: 'TypeError', message: 'bad', description: 'd', stack: plain.stack });
    // The info object is carried over by reference, not cloned.
    expect(err.info).toBe(plain.info);
    expect(ErrorObject.from(err)).toBe(err);
    expect(ErrorObject.from('text').message).toBe('text');
  });
});
