import { valuesEqual } from './value_equality';

/** One field of a value record: its type, whether it may be absent, and how two values compare. */
export interface Field<T, Optional extends boolean = boolean> {
  readonly optional: Optional;
  // Method syntax: a list of fields of different types is one FieldList.
  equal(a: T, b: T): boolean;
}

export type FieldList = Readonly<Record<string, Field<never>>>;

/** Strict equality, for fields of plain values. */
export const identical = <T>(a: T, b: T): boolean => a === b;

/** A field that every record has; compared with `valuesEqual` unless told otherwise. */
export const field = <T>(equal: (a: T, b: T) => boolean = valuesEqual): Field<T, false> => ({ optional: false, equal });

/** A field that may be absent. */
export const optionalField = <T>(equal: (a: T | undefined, b: T | undefined) => boolean = valuesEqual) =>
  ({ optional: true, equal }) as Field<T | undefined, true>;

type TypeOf<F> = F extends Field<infer T> ? T : never;
type RequiredNames<L> = { [K in keyof L]: L[K] extends Field<never, true> ? never : K }[keyof L];

/** The values of a record with the fields of `L`. */
export type FieldsOf<L extends FieldList> = {
  readonly [K in keyof L as K extends RequiredNames<L> ? K : never]: TypeOf<L[K]>;
} & {
  readonly [K in keyof L as K extends RequiredNames<L> ? never : K]?: TypeOf<L[K]>;
};

const fieldLists = new WeakMap<typeof ValueRecord, readonly (readonly [string, Field<unknown>])[]>();

/** The fields of a record class in order, listed once per class: states are compared on every change. */
function fieldsOf(type: typeof ValueRecord): readonly (readonly [string, Field<unknown>])[] {
  let fields = fieldLists.get(type);
  if (fields === undefined) {
    fields = Object.entries(type.fieldList as Readonly<Record<string, Field<unknown>>>);
    fieldLists.set(type, fields);
  }
  return fields;
}

/** The root of every value record: the fields of its class, compared by name. A copy is `new C({ ...this, ...changes })`. */
export abstract class ValueRecord {
  static readonly fieldList: FieldList = {};

  /** Every field but `except` equal by its own equality; `other` is a record of the same class. */
  protected fieldsEqual(other: ValueRecord, except?: string): boolean {
    const mine = this as unknown as Readonly<Record<string, unknown>>;
    const theirs = other as unknown as Readonly<Record<string, unknown>>;
    for (const [name, f] of fieldsOf(this.constructor as typeof ValueRecord))
      if (name !== except && !f.equal(mine[name], theirs[name])) return false;
    return true;
  }
}

type RecordBase = abstract new (values: never) => ValueRecord;
type ValuesOf<B extends RecordBase> = ConstructorParameters<B>[0];

/**
 * A class whose fields are those of `fieldList` (after the fields of `base`): declared, set by the
 * constructor from one values object (other properties of it are ignored), and compared by `fieldsEqual`.
 */
export function valueRecord<L extends FieldList, B extends RecordBase = typeof ValueRecord>(
  fieldList: L,
  base?: B,
): abstract new (
  values: FieldsOf<L> & ([B] extends [typeof ValueRecord] ? unknown : ValuesOf<B>),
) => InstanceType<B> & FieldsOf<L> {
  const Base = (base ?? ValueRecord) as unknown as typeof ValueRecord & (abstract new (values: unknown) => ValueRecord);
  const names = Object.keys(fieldList);
  abstract class WithFields extends Base {
    static override readonly fieldList: FieldList = { ...Base.fieldList, ...fieldList };

    constructor(values: Readonly<Record<string, unknown>>) {
      super(values);
      for (const name of names) (this as unknown as Record<string, unknown>)[name] = values[name];
    }
  }
  return WithFields as never;
}
