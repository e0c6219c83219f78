import { readPath } from './JsonPath';
import { Model, type ModelClass } from './Model';

export interface ReaderConfig {
  /** Dotted path of the list (or single object) of records in the payload. */
  rootProperty?: string;
}

/** Turns service JSON into records through the fields' mappings. */
export class JsonReader<M extends Model = Model> {
  readonly rootProperty: string | undefined;
  model: ModelClass<M>;

  constructor(model: ModelClass<M>, config: ReaderConfig = {}) {
    this.model = model;
    this.rootProperty = config.rootProperty;
  }

  getRoot(payload: unknown): unknown {
    return this.rootProperty ? readPath(payload, this.rootProperty) : payload;
  }

  read(payload: unknown): M[] {
    const root = this.getRoot(payload);
    if (root === undefined || root === null) return [];
    const list = Array.isArray(root) ? root : [root];
    const out: M[] = new Array(list.length);
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      out[i] = item instanceof Model ? (item as M) : this.model.fromJson(item);
    }
    return out;
  }
}
