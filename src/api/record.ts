/**
 * The base class of an API record: its instances carry the fields of `Fields`, read-only,
 * copied from the one object the constructor takes. A record declares its fields once, in its
 * fields type, reads them from JSON in its `fromJson` and adds only what derives from them.
 */
export function apiRecord<Fields extends object>(): new (fields: Fields) => Readonly<Fields> {
  return class {
    constructor(fields: Fields) {
      Object.assign(this, fields);
    }
  } as new (fields: Fields) => Readonly<Fields>;
}
