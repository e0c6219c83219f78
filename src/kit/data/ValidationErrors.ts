export interface ValidationError {
  field: string;
  message: string;
  type: string;
  key?: string;
}

/** The failures of one validation run, in rule order. */
export class ValidationErrors {
  readonly items: ValidationError[] = [];

  add(error: ValidationError): void {
    this.items.push(error);
  }

  isValid(): boolean {
    return this.items.length === 0;
  }

  get length(): number {
    return this.items.length;
  }

  /** The failures of one field. */
  getByField(field: string): ValidationError[] {
    return this.items.filter((e) => e.field === field);
  }

  /** Failures grouped by field name. */
  byField(): Record<string, string[]> {
    const out: Record<string, string[]> = {};
    for (const e of this.items) (out[e.field] ??= []).push(e.message);
    return out;
  }
}
