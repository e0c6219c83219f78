/*
 * Checks records from construction through changes, edit sessions, rules and associations to
 * events, running the real Field, Store and Validations code. A typical test builds a record from
 * a small class, drives it with set, fromJson or the edit calls, then compares its values, its
 * change table or the notices a store gave. Many classes are declared inside the test that uses
 * them, because field structure is cached per class and static settings are shared by its records.
 * The rule registry and the message resolver are shared more widely still, so the rules group
 * resets them after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FieldConfig } from './Field';
import { Model } from './Model';
import { Store } from './Store';
import { Validations } from './Validations';

/**
 * Mappings apply only to fromJson; a record made with new Person reads its data by field name, so
 * 'first' there is a plain key and not name.first.
 */
class Person extends Model {
  static override readonly fullName = 'Test.model.Person';
  static override fields: FieldConfig[] = [
    { name: 'first', type: 'string', mapping: 'name.first' },
    { name: 'last', type: 'string', mapping: 'name.last' },
    { name: 'age', type: 'int' },
    { name: 'city', type: 'string', mapping: 'addresses.items[1].address.city' },
    { name: 'phone', mapping: ['home.number', 'mobile.number'] },
    { name: 'born', type: 'date', dateFormat: 'Y-m-d' },
    // A converter sees the fields declared before it.
    { name: 'display', type: 'string', convert: (v, r) => v || `${r.get('first')} ${r.get('last')}`.trim() },
  ];
}

describe('fields', () => {
  // Each row holds a field config, the raw value and the value get must return. An undefined raw
  // value skips conversion and keeps the default from the class's blank data, while '' and null
  // are converted. A day that does not exist, such as 2021-02-30, gives null and does not roll
  // over into March.
  const cases: [FieldConfig, unknown, unknown][] = [
    [{ name: 'x', type: 'string' }, undefined, ''],
    [{ name: 'x', type: 'string' }, 12, '12'],
    [{ name: 'x', type: 'string', allowNull: true }, null, null],
    [{ name: 'x', type: 'int' }, '42.9', 42],
    [{ name: 'x', type: 'int' }, 'abc', 0],
    [{ name: 'x', type: 'int', allowNull: true }, '', null],
    [{ name: 'x', type: 'float' }, '1,234.50', 1234.5],
    [{ name: 'x', type: 'boolean' }, 'true', true],
    [{ name: 'x', type: 'boolean' }, 'false', false],
    [{ name: 'x', type: 'boolean' }, undefined, false],
    [{ name: 'x', type: 'boolean', defaultValue: true }, undefined, true],
    [{ name: 'x', type: 'date' }, '', null],
    [{ name: 'x', type: 'date' }, 'not a date', null],
    [{ name: 'x', type: 'date', dateFormat: 'Y-m-d' }, '2021-02-30', null],
    [{ name: 'x' }, undefined, undefined],
    [{ name: 'x', defaultValue: 'd' }, undefined, 'd'],
  ];
  it.each(cases)('%o reads %o as %o', (config, raw, expected) => {
    // The class is made anew for each row, so each config gets its own cached field structure.
    class R extends Model {
      static override fields = [config];
    }
    expect(new R({ x: raw }).get('x')).toEqual(expected);
  });

  it('reads a "Y-m-d" date as the local calendar day and a full ISO text as its instant', () => {
    class R extends Model {
      static override fields: FieldConfig[] = [
        { name: 'd', type: 'date', dateFormat: 'Y-m-d' },
        { name: 't', type: 'date' },
      ];
    }
    const r = new R({ d: '2024-03-05', t: '2024-03-05T10:00:00.000Z' });
    // getMonth counts from 0, so March is 2. Hour 0 proves local midnight: plain new
    // Date('2024-03-05') means midnight UTC, which is still 4 March in zones west of it.
    expect([
      r.get('d').getFullYear(),
      r.get('d').getMonth(),
      r.get('d').getDate(),
      r.get('d').getHours(),
    ]).toEqual([2024, 2, 5, 0]);
    expect((r.get('t') as Date).toISOString()).toBe('2024-03-05T10:00:00.000Z');
  });

  it('puts base fields first and lets a subclass replace one by name', () => {
    class Child extends Person {
      static override fields: FieldConfig[] = [{ name: 'age', type: 'string' }, { name: 'extra' }];
    }
    const names = Child.getFields().map((f) => f.name);
    // No class here declares 'id', so it is put in front. The child's 'age' takes the base field's
    // place in the order, and only the new name 'extra' goes to the end.
    expect(names).toEqual(['id', 'first', 'last', 'age', 'city', 'phone', 'born', 'display', 'extra']);
    expect(new Child({ age: 7 }).get('age')).toBe('7');
    // The child's list is built separately, so the base class still converts age to a number.
    expect(new Person({ age: '7' }).get('age')).toBe(7);
  });
});

describe('ids', () => {
  it('generates distinct UUIDs for new records and keeps a given id', () => {
    const a = new Person();
    const b = new Person();
    // The pattern demands a version 4 UUID in lowercase: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(a.getId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.getId()).not.toBe(b.getId());
    expect(a.phantom).toBe(true);
    // An id makes a record count as already saved, whether it comes as the second argument or
    // inside the data.
    const c = new Person({ first: 'A' }, 'fixed');
    expect([c.getId(), c.phantom]).toEqual(['fixed', false]);
    expect(new Person({ id: 'fromData' }).phantom).toBe(false);
  });
});

describe('a class whose structure changes', () => {
  it('records made before keep their fields; records made after have the new ones', () => {
    class Form extends Model {
      static override readonly fullName = 'Test.model.Form';
      static override fields: FieldConfig[] = [{ name: 'a', type: 'string' }];
    }
    // This record keeps references to the class's present field structure and rule list.
    // updateStructure replaces both on the class without editing the old ones, which is why the
    // record is unaffected.
    const before = new Form({ a: 'x' });
    Form.updateStructure({
      fields: [
        { name: 'a', type: 'int' },
        { name: 'b', type: 'string' },
      ],
      validations: [{ type: 'presence', field: 'b' }],
    });
    const after = new Form({ a: '7' });
    expect(after.getData()).toMatchObject({ a: 7, b: '' });
    // b was not given, so it holds '', which the new presence rule refuses.
    expect(after.isValid()).toBe(false);
    before.set('a', 12);
    // The old string field still does the converting, so 12 is stored as '12' and not as a number.
    expect(before.get('a')).toBe('12');
    expect(Object.keys(before.getData())).toEqual(['id', 'a']);
    expect(before.isValid()).toBe(true);
  });
});

describe('reading service JSON', () => {
  it('follows dotted paths with list indexes, takes the first path of a list that has a value', () => {
    // The index in the city mapping counts from 0, so [1] picks London. phone finds no home.number
    // and falls through to mobile.number.
    const r = Person.fromJson({
      name: { first: 'Ada', last: 'Byron' },
      age: '36',
      addresses: { items: [{ address: { city: 'Home' } }, { address: { city: 'London' } }] },
      mobile: { number: '555' },
      born: '1815-12-10',
    });
    expect(r.get('first')).toBe('Ada');
    expect(r.get('city')).toBe('London');
    expect(r.get('phone')).toBe('555');
    expect(r.get('age')).toBe(36);
    // The JSON has nothing for display, but a field with its own converter runs even on undefined.
    // first and last are filled by then, because fields are converted in declaration order.
    expect(r.get('display')).toBe('Ada Byron');
    expect((r.get('born') as Date).getDate()).toBe(10);
  });

  it('gives defaults where a path breaks off or the JSON is not an object', () => {
    // Both ways of breaking off are covered: a null in the middle of a path and an index past the
    // end of a list. phone has no type, so its default stays undefined where the strings give ''.
    const r = Person.fromJson({ name: null, addresses: { items: [] } });
    expect([r.get('first'), r.get('city'), r.get('phone')]).toEqual(['', '', undefined]);
    expect(Person.fromJson(null).get('last')).toBe('');
  });
});

describe('changes', () => {
  it('keeps the first value of each changed field until commit; a change back is no change', () => {
    const r = new Person({ first: 'A', age: 1 }, 'p1');
    expect(r.set('first', 'B')).toEqual(['first']);
    // The value did change, from B to C, so the name is returned, but the change table keeps the A
    // it noted at the first set.
    expect(r.set('first', 'C')).toEqual(['first']);
    expect(r.modified).toEqual({ first: 'A' });
    expect(r.getChanges()).toEqual({ first: 'C' });
    expect(r.isModified('first')).toBe(true);
    // Setting the noted value again removes the entry, and an empty change table makes the record
    // clean without a commit.
    r.set('first', 'A');
    expect([r.dirty, r.isModified('first')]).toEqual([false, false]);
    r.set({ first: 'Z', age: '5' });
    expect(r.dirty).toBe(true);
    // The change table holds converted values, so reject puts back A and the number 1 directly.
    r.reject();
    expect([r.get('first'), r.get('age'), r.dirty]).toEqual(['A', 1, false]);
    r.set('age', 9);
    r.commit();
    // commit drops the change table to null, so 9 becomes the value a later reject would return
    // to.
    expect([r.dirty, r.modified, r.get('age')]).toEqual([false, null, 9]);
  });

  it('compares converted values, and dates by their instant', () => {
    const r = new Person({ age: 3, born: '2000-01-01' });
    expect(r.set('age', '3')).toEqual([]);
    // This is a different Date object for the same local midnight, so comparing by identity would
    // report a false change.
    expect(r.set('born', new Date(2000, 0, 1))).toEqual([]);
    expect(r.dirty).toBe(false);
  });

  it('makes a commit of a new record saved', () => {
    const r = new Person();
    // Until phantom is cleared, saveAsync would send the record as a create instead of an update.
    r.commit();
    expect(r.phantom).toBe(false);
  });

  it('copies values under a new id and compares records field by field', () => {
    const r = new Person({ first: 'A', last: 'B' });
    // copy removes the id from the copied data before construction, which makes the constructor
    // generate a new one.
    const c = r.copy();
    expect(c.getId()).not.toBe(r.getId());
    expect(c.get('first')).toBe('A');
    expect(r.isEqualToRecord(c)).toBe(true);
    c.set('last', 'X');
    expect(r.isEqualToRecord(c)).toBe(false);
    expect(r.isEqualToRecord(undefined)).toBe(false);
  });

  it('compares object values by their JSON text and dates by their time', () => {
    class Entry extends Model {
      static override fields: FieldConfig[] = [{ name: 'summary' }, { name: 'at', type: 'date' }];
    }
    // The summaries are separate objects with equal content, so they match only by JSON text,
    // where key order counts too. Dates are settled by their time before that step, so 5 and 6
    // milliseconds differ.
    const a = new Entry({ summary: { from: 'AAA', stops: [1] }, at: new Date(5) });
    expect(a.isEqualToRecord(new Entry({ summary: { from: 'AAA', stops: [1] }, at: new Date(5) }))).toBe(
      true,
    );
    expect(a.isEqualToRecord(new Entry({ summary: { from: 'AAA', stops: [2] }, at: new Date(5) }))).toBe(
      false,
    );
    expect(a.isEqualToRecord(new Entry({ summary: { from: 'AAA', stops: [1] }, at: new Date(6) }))).toBe(
      false,
    );
    const s1 = new Store({ model: Entry, data: [a] });
    // The copy has another id, yet the stores are expected to be equal: ids do not take part.
    const s2 = new Store({ model: Entry, data: [a.copy()] });
    expect(s1.isEqualToStore(s2)).toBe(true);
    s2.add({});
    expect(s1.isEqualToStore(s2)).toBe(false);
  });

  it('setData returns every other field to its default and keeps the id', () => {
    const r = new Person({ first: 'A', age: 4 }, 'keep');
    // setData hands undefined to set for every field left out, and conversion turns that into ''
    // and 0. The id is touched only when the data include it.
    r.setData({ id: 'keep' });
    expect([r.getId(), r.get('first'), r.get('age')]).toEqual(['keep', '', 0]);
  });
});

describe('edit sessions', () => {
  // Puts the record in a store, since update notices reach listeners through the stores a record
  // has joined. Each entry in updates is the operation followed by the changed names.
  function held() {
    const store = new Store<Person>({ model: Person });
    const r = store.add({ first: 'A', last: 'B' })[0]!;
    const updates: string[][] = [];
    store.on('update', (_s, _r, op, names) => updates.push([op, ...names]));
    return { r, updates };
  }

  it('holds the store notice back until the end, then gives one update with every changed field', () => {
    const { r, updates } = held();
    r.beginEdit();
    r.set('first', 'X');
    r.set('last', 'Y');
    expect(updates).toEqual([]);
    // The names come from comparing the data with the copy taken by beginEdit, in field order. A
    // field changed and then changed back within the session would not be listed.
    r.endEdit();
    expect(updates).toEqual([['edit', 'first', 'last']]);
  });

  it('cancel puts back values and change state and tells nobody', () => {
    const { r, updates } = held();
    // This change comes before the session, so it gives its own notice and notes A as the
    // original. Cancelling must therefore return to M, not A, and leave that entry in the change
    // table.
    r.set('first', 'M');
    r.beginEdit();
    r.set('first', 'X');
    r.set('age', 3);
    r.cancelEdit();
    expect([r.get('first'), r.get('age'), r.modified]).toEqual(['M', 0, { first: 'A' }]);
    expect(updates).toEqual([['edit', 'first']]);
  });
});

describe('rules', () => {
  // The registry and the resolver outlive a test; left in place, they would change the results of
  // later ones.
  afterEach(() => {
    Validations.unregister('even');
    Validations.messageResolver = null;
  });

  class Form extends Model {
    static override fields: FieldConfig[] = [
      { name: 'name', type: 'string' },
      { name: 'code', type: 'string' },
      { name: 'count', type: 'int' },
    ];
    /**
     * Messages follow the order of this list. The 'even' type is unknown until a test registers
     * it, and its rule passes until then.
     */
    static override validations = [
      { type: 'presence', field: 'name', message: 'name needed' },
      { type: 'length', field: 'code', min: 2, max: 3, message: 'code length' },
      { type: 'format', field: 'code', matcher: /^[A-Z]+$/, message: 'code letters' },
      { type: 'even', field: 'count' },
    ];
  }

  // Blanks alone do not count as present. 'ABCD' has 4 letters against a maximum of 3, and 'a'
  // breaks two rules at once, being shorter than 2 and not a capital.
  it.each([
    [{ name: 'n', code: 'AB', count: 2 }, {}],
    [{ name: '  ', code: 'AB' }, { name: ['name needed'] }],
    [{ name: 'n', code: 'ABCD' }, { code: ['code length'] }],
    [{ name: 'n', code: 'a' }, { code: ['code length', 'code letters'] }],
    // Empty optional fields are left to the presence rule.
    [{ name: 'n', code: '' }, {}],
  ])('%o gives %o', (data, expected) => {
    expect(new Form(data).validate().byField()).toEqual(expected);
  });

  it('runs registered types with their default or the rule message; unknown types pass', () => {
    const odd = new Form({ name: 'n', count: 3 });
    expect(odd.isValid()).toBe(true);
    // Rules are looked up at each check, so the record that was valid a moment ago now fails. A
    // result of false takes the default text given here.
    Validations.register('even', (_rule, v) => Number(v) % 2 === 0, 'must be even');
    expect(odd.validate().getByField('count')).toEqual([
      { field: 'count', type: 'even', message: 'must be even' },
    ]);
    expect(odd.isValid()).toBe(false);
    // Registering the name again replaces the check, and a string it returns is itself the
    // message.
    Validations.register('even', () => 'custom text');
    expect(odd.validate().getByField('count')[0]!.message).toBe('custom text');
  });

  it("asks the installed resolver for a rule without a message; the rule's own and then the type's text stand otherwise", () => {
    class Bare extends Model {
      static override fields: FieldConfig[] = [{ name: 'name' }, { name: 'code' }];
      static override validations = [
        { type: 'presence', field: 'name' },
        { type: 'length', field: 'code', min: 2, message: 'own text' },
        { type: 'format', field: 'code', matcher: /^[A-Z]+$/ },
      ];
    }
    // A function, so that the same data can be validated before and after the resolver is
    // installed. The missing name fails presence, and 'a' fails both length and format.
    const texts = () => new Bare({ code: 'a' }).validate().items.map((e) => e.message);
    expect(texts()).toEqual(['must be present', 'own text', 'is the wrong format']);
    // Returning undefined hands the choice on to the type's text, as happens here for format. The
    // length rule has its own message, which the resolver does not displace.
    Validations.messageResolver = (rule) => (rule.type === 'presence' ? `${rule.field} wanted` : undefined);
    expect(texts()).toEqual(['name wanted', 'own text', 'is the wrong format']);
  });
});

describe('associations', () => {
  class Leg extends Model {
    static override fields: FieldConfig[] = [{ name: 'from', mapping: 'origin.code' }];
  }
  class Trip extends Model {
    static override fields: FieldConfig[] = [{ name: 'pnr' }];
    /**
     * Both associations read the same JSON, but each makes its own records, so 'first' is not the
     * same object as the first record in the 'legs' store.
     */
    static override associations = [
      { type: 'hasMany' as const, name: 'legs', model: () => Leg, associationKey: 'journey.legs' },
      { type: 'hasOne' as const, name: 'first', model: () => Leg, associationKey: 'journey.legs[0]' },
    ];
  }

  it('reads nested lists into a store of the associated class and single objects into a record', () => {
    const t = Trip.fromJson({
      pnr: 'ABC',
      journey: { legs: [{ origin: { code: 'AAA' } }, { origin: { code: 'BBB' } }] },
    });
    const legs = t.getAssociatedStore('legs');
    expect(legs.getRange().map((l) => l.get('from'))).toEqual(['AAA', 'BBB']);
    expect(t.getAssociatedRecord('first')?.get('from')).toBe('AAA');
    expect((t.getData(true).legs as unknown[]).length).toBe(2);
  });

  it('makes a lazy list’s records when its store is first asked for, with the same data', () => {
    class LazyTrip extends Trip {
      /**
       * The settings are copied with a new lazy flag, leaving Trip's own associations eager for
       * the comparison.
       */
      static override associations = Trip.associations.map((a) => ({ ...a, lazy: a.type === 'hasMany' }));
    }
    const json = {
      pnr: 'ABC',
      journey: { legs: [{ origin: { code: 'AAA' } }, { origin: { code: 'BBB' } }] },
    };
    const eager = Trip.fromJson(json);
    const lazy = LazyTrip.fromJson(json);
    // Only the raw list is held at this point; asking for it does not make the records.
    expect(lazy.pendingAssociationData('legs')).toHaveLength(2);
    // the written form reads the list whether or not it was asked for (ids are random)
    const noIds = (r: Model) =>
      JSON.stringify(r.getData(true), (k, v: unknown) => (k === 'id' ? undefined : v));
    // JSON text depends on key order. 'legs' reserves its place when the JSON is read; otherwise
    // it would be added after 'first' and the two texts would differ.
    expect(noIds(lazy)).toBe(noIds(eager));
    // Writing the data made the store, and the raw list was dropped so that the records are not
    // made a second time.
    expect(lazy.pendingAssociationData('legs')).toBeUndefined();
    const legs = lazy.getAssociatedStore('legs');
    expect(lazy.getAssociatedStore('legs')).toBe(legs);
    expect(legs.getRange().map((l) => l.get('from'))).toEqual(['AAA', 'BBB']);
    const updates: unknown[] = [];
    legs.on('update', (_s: unknown, r: Model) => updates.push(r.get('from')));
    // Proves that records made late have joined the store, since a change to one reaches the
    // store's listeners.
    legs.getAt(1)!.set('from', 'CCC');
    expect(updates).toEqual(['CCC']);
  });

  it('gives an empty store where the JSON has none', () => {
    // Missing data is no error: the store is made empty when asked for. An undeclared association
    // name throws, so a misspelling is not taken for an empty list.
    expect(Trip.fromJson({ pnr: 'X' }).getAssociatedStore('legs').getCount()).toBe(0);
    expect(() => new Trip().getAssociatedStore('nope')).toThrow();
  });
});

describe('record events', () => {
  it('delivers to listeners until they unsubscribe', () => {
    const r = new Person();
    const seen: unknown[] = [];
    // Listeners receive the arguments after the event name, and on returns the function that
    // removes the listener.
    const off = r.on('changeData', (name: string) => seen.push(name));
    r.fireEvent('changeData', 'first');
    off();
    r.fireEvent('changeData', 'last');
    expect(seen).toEqual(['first']);
  });
});
