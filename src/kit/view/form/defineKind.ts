/** "PersonNameField" → "person-name-field"; kinds already in kebab case pass unchanged. */
function kebab(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

/** The element tag of a kind: the kind itself when it has a hyphen, else "x-" and the kind. */
export function tagOfKind(kind: string): string {
  const k = kebab(kind);
  return k.includes('-') ? k : `x-${k}`;
}

/** Registers a component class under its kind's tag, once. */
export function defineKind<T extends CustomElementConstructor & { kind: string }>(cls: T): T {
  const tag = tagOfKind(cls.kind);
  if (typeof customElements !== 'undefined' && !customElements.get(tag)) customElements.define(tag, cls);
  return cls;
}
