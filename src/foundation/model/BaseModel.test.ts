/*
 * Pins down how BaseModel turns field settings into behaviour: calculated fields, the written
 * form, validation rules, references to stores and copies between records. Most cases build a
 * small model class, change a record and compare its values with the changeData events it fired.
 * Event order is part of what is checked, so a change in when dependents are recomputed shows up
 * here even if the values stay right.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Application } from '../../kit/app/Application';
import type { FieldConfig } from '../../kit/data/Field';
import { Model } from '../../kit/data/Model';
import { Store } from '../../kit/data/Store';
import { Orvane } from '../../Orvane';
import { BaseModel } from './BaseModel';

class Price extends BaseModel {
  static override readonly fullName = 'Test.model.Price';
  /**
   * The fields form a chain: amount and count feed total, and total feeds label. A list of
   * mappings writes the value to each path, while the empty mapping keeps label out of the written
   * data.
   */
  static override fields: FieldConfig[] = [
    { name: 'amount', type: 'float', mapping: 'price.amount' },
    { name: 'count', type: 'int', mapping: 'price.count' },
    { name: 'total', type: 'float', dependencies: ['amount', 'count'], mapping: ['sum', 'copy.sum'] },
    { name: 'label', type: 'string', dependencies: ['total'], mapping: '' },
    { name: 'day', type: 'date', dropTimeZone: true },
    { name: 'at', type: 'date', mapping: 'when.at' },
    { name: 'city', type: 'string', mapping: 'person.addresses.items[0].address.city' },
    { name: 'note', allowNull: true, type: 'string', required: true, presenceMessage: 'note!' },
    { name: 'code', type: 'string', minLength: 2, maxLength: 4, lengthMessage: 'code len', required: true },
  ];
  /**
   * A class field gets its value only after the base constructor has returned, so calculations run
   * during construction find it undefined. That is why the methods below use `?.` on it.
   */
  calls: string[] = [];
  calculatetotal() {
    this.calls?.push('total');
    return this.get('amount') * this.get('count');
  }
  calculatelabel() {
    this.calls?.push('label');
    return `= ${this.get('total')}`;
  }
}

/**
 * Collects the name each changeData event carries; an event without a name is kept as undefined,
 * which the import case relies on.
 */
function events(r: Model) {
  const seen: unknown[] = [];
  r.on('changeData', (name?: string) => seen.push(name));
  return seen;
}

describe('calculated fields', () => {
  it('start computed without marking the record changed', () => {
    const r = new Price({ amount: 2, count: 3 });
    expect([r.get('total'), r.get('label'), r.dirty, r.modified]).toEqual([6, '= 6', false, null]);
  });

  // With label declared first, its calculation needs a total that comes later in the list. Both
  // orders must still end at 3 * 2 = 6 and '= 6'.
  it.each([
    ['after', ['amount', 'total', 'label']],
    ['before', ['label', 'amount', 'total']],
  ])('start right with a dependent declared %s the field it depends on', (_where, order) => {
    const all: Record<string, FieldConfig> = {
      amount: { name: 'amount', type: 'float' },
      total: { name: 'total', type: 'float', dependencies: ['amount'] },
      label: { name: 'label', type: 'string', dependencies: ['total'] },
    };
    class Ordered extends BaseModel {
      static override fields = order.map((n) => all[n]!);
      calculatetotal() {
        return this.get('amount') * 2;
      }
      calculatelabel() {
        return `= ${this.get('total')}`;
      }
    }
    const r = new Ordered({ amount: 3 });
    expect([r.get('total'), r.get('label'), r.dirty, r.modified]).toEqual([6, '= 6', false, null]);
  });

  it('follow a change in registration order, each change with its own event; the same value fires nothing', () => {
    const r = new Price({ amount: 2, count: 3 });
    r.calls = [];
    const seen = events(r);
    r.set('count', 4);
    expect(r.calls).toEqual(['total', 'label']);
    // The events come innermost first: setting count sets total, which sets label, and each
    // reports only after its dependents have. Total goes from 6 to 2 * 4 = 8.
    expect(seen).toEqual(['label', 'total', 'count']);
    expect(r.get('label')).toBe('= 8');
    r.calls = [];
    seen.length = 0;
    r.set('count', 4);
    expect([r.calls, seen]).toEqual([[], []]);
  });

  it('a silent change still lets a changed dependent fire; a table recomputes and fires nothing', () => {
    const r = new Price({ amount: 2, count: 3 });
    const seen = events(r);
    // The third argument silences only amount's own event; total becomes 3 * 3 = 9, so it and
    // label still report.
    r.set('amount', 3, true);
    expect(seen).toEqual(['label', 'total']);
    seen.length = 0;
    r.set({ amount: 10, count: 10 });
    // Total still reads 9 here, not 10 * 10.
    expect([seen, r.get('total')]).toEqual([[], 9]);
  });

  it('a missing calculation makes the record fail to build', () => {
    class Broken extends BaseModel {
      static override fields: FieldConfig[] = [{ name: 'a' }, { name: 'b', dependencies: ['a'] }];
    }
    expect(() => new Broken()).toThrow(/Dynamic calculation missing for: b/);
  });

  it('skips a field that depends on itself and an unknown dependency', () => {
    class Odd extends BaseModel {
      static override fields: FieldConfig[] = [{ name: 'a', dependencies: ['a', 'nope'] }];
      n = 0;
      calculatea() {
        return 'calc';
      }
    }
    // The method calculatea exists but must not run for a: the value set stays 'x' instead of
    // becoming 'calc', and one event fires.
    const r = new Odd();
    const seen = events(r);
    r.set('a', 'x');
    expect([r.get('a'), seen]).toEqual(['x', ['a']]);
  });
});

describe('write form', () => {
  it('writes by the mapping paths, leaves out id, empty values and unmapped fields', () => {
    const r = new Price({
      amount: 2,
      count: 1,
      day: new Date(2024, 0, 31, 23, 30),
      at: new Date(Date.UTC(2024, 0, 31, 23, 30)),
      city: 'Paris',
      note: null,
    });
    // Null drops note, yet the empty string of code is written. The day keeps its local calendar
    // date in any time zone, while at is written as a UTC instant. On writing, 'items[0]' is a
    // plain key, not an array index.
    expect(r.getWriteData()).toEqual({
      price: { amount: 2, count: 1 },
      sum: 2,
      copy: { sum: 2 },
      day: '2024-01-31',
      when: { at: '2024-01-31T23:30:00.000Z' },
      person: { addresses: { 'items[0]': { address: { city: 'Paris' } } } },
      code: '',
    });
  });

  it('replaces an empty value on the way with an object', () => {
    // The 0 under a cannot hold a key, so an object takes its place; b is an object already and
    // keeps what it has.
    const out: Record<string, unknown> = { a: 0, b: { keep: 1 } };
    new Price()._doSetFieldWriteData('a.x', out, 1);
    new Price()._doSetFieldWriteData('b.y', out, 2);
    expect(out).toEqual({ a: { x: 1 }, b: { keep: 1, y: 2 } });
  });
});

describe('rules from settings', () => {
  it('puts the last field first and each presence rule before its length rule', () => {
    const r = new Price();
    expect(r.validations.map((v) => v.key)).toEqual(['code-presence', 'code-length', 'note-presence']);
    expect(r.validations[1]).toMatchObject({ type: 'length', min: 2, max: 4, message: 'code len' });
    // An empty code breaks its minimum length of 2 as well, but only the presence message is
    // reported.
    expect(r.validate().byField()).toEqual({ code: ['must be present'], note: ['note!'] });
  });

  it('follow a change of the settings once rebuilt, keeping rules of other types after them', () => {
    class Form extends BaseModel {
      static override fields: FieldConfig[] = [{ name: 'mail', type: 'string', required: true }];
      static override validations = [{ type: 'format', field: 'mail', matcher: /@/ }];
    }
    const r = new Form();
    const field = Form.getField('mail')!.config;
    field.required = false;
    r._initValidations();
    expect(r.validations.map((v) => v.key ?? v.type)).toEqual(['format']);
    field.required = true;
    // Rebuilding starts afresh each time: mail-presence is back once, ahead of the format rule,
    // which is neither lost nor doubled.
    r._initValidations();
    expect(r.validations.map((v) => v.key ?? v.type)).toEqual(['mail-presence', 'format']);
  });
});

describe('references and copies', () => {
  afterEach(() => {
    // The application is global state, so it is cleared to keep its stores out of later cases.
    Orvane.app = null;
  });

  it('get<Name> gives the record of the referred store, or none', () => {
    const app = new Application({ name: 'T' });
    const titles = new Store({ storeId: 'statics.Title', data: [{ id: 'MR' }, { id: 'MS' }] });
    app.registerStore(titles);
    Orvane.app = app;
    class Person extends BaseModel {
      static override fields: FieldConfig[] = [{ name: 'title', refersTo: 'statics.Title' }];
      /**
       * With `declare` no class field is created, which could otherwise hide the accessor made
       * from the field's refersTo setting behind an undefined property.
       */
      declare getTitle: () => Model | undefined;
      declare setTitle: (r: Model) => void;
    }
    const p = new Person({ title: 'MS' });
    expect(p.getTitle()).toBe(titles.getById('MS'));
    p.setTitle(titles.getById('MR')!);
    expect(p.get('title')).toBe('MR');
    // No record in the store has the id 'DR', so the field keeps the value while the getter finds
    // nothing.
    p.set('title', 'DR');
    expect(p.getTitle()).toBeUndefined();
  });

  it('importFromRecord copies by the source setting and fires one change without a name at the end', () => {
    class Source extends Model {
      static override fields: FieldConfig[] = [{ name: 'first' }, { name: 'given' }];
    }
    class Target extends BaseModel {
      static override fields: FieldConfig[] = [
        { name: 'name', mappingSourceProfile: 'first', otherSource: 'given' },
        { name: 'upper', dependencies: ['name'] },
      ];
      calculateupper() {
        return String(this.get('name') ?? '').toUpperCase();
      }
    }
    const t = new Target();
    const seen = events(t);
    const src = new Source({ first: 'ada', given: 'lovelace' });
    t.importFromRecord(src);
    // The copied name has no event of its own; its dependent upper reports by name, then the
    // closing event comes without one.
    expect([t.get('upper'), seen]).toEqual(['ADA', ['upper', undefined]]);
    t.importFromRecord(src, 'otherSource');
    expect(t.get('name')).toBe('lovelace');
  });
});
