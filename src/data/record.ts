// Helpers shared by the app's plain data records.

/** The data fields of a record, each optional: what a record's constructor may be given to start with. */
export type RecordInit<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** Copies the fields that `init` gives a value, so that a field left `undefined` keeps its null. */
export function assignFields<T extends object>(record: T, init: RecordInit<T>): void {
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) Object.assign(record, { [key]: value });
  }
}

type Shown = string | number | boolean | null | { toString(): string } | readonly Shown[];

function show(value: Shown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  return String(value);
}

/** A record's diagnostic text: `Name{field: value, …}`, with null for a field that is not set. */
export function recordText(name: string, fields: ReadonlyArray<readonly [string, Shown]>): string {
  return `${name}{${fields.map(([field, value]) => `${field}: ${show(value)}`).join(', ')}}`;
}
