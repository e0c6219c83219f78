import type { Model, ModelClass } from './Model';

const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/** The stored form of a record: its persisting fields, dates as ISO text (JSON's own form). */
export function recordToStored(record: Model): Record<string, unknown> {
  return record.getData();
}

/** Field data from a stored form: ISO texts of date fields become dates again. */
export function storedToData(model: ModelClass, stored: unknown): Record<string, unknown> {
  const data = { ...(stored as Record<string, unknown>) };
  for (const f of model.getFields()) {
    if (f.type !== 'date') continue;
    const v = data[f.name];
    if (typeof v === 'string' && ISO.test(v)) {
      const t = Date.parse(v);
      if (!Number.isNaN(t)) data[f.name] = new Date(t);
    }
  }
  return data;
}

/** A saved, unchanged record from its stored form. */
export function recordFromStored<M extends Model>(model: ModelClass<M>, stored: unknown): M {
  const record = new model(storedToData(model, stored));
  record.commit(true);
  return record;
}
