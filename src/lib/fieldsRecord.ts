/**
 * The base of a model class whose instances carry the fields of `T`, read-only. The fields are
 * declared once, in `T`; the class adds only how it is read and written.
 */
export function fieldsRecord<T extends object>(): new (fields: T) => Readonly<T> {
  return class {
    constructor(fields: T) {
      Object.assign(this, fields);
    }
  } as new (fields: T) => Readonly<T>;
}
