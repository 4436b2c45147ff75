// The JSON value conventions shared by every wire record and message, declared once.
//
// A record is declared by its field table: an object literal whose keys are the wire keys in writer
// order and whose values say each field's kind and presence. `record()` turns the table into a reader
// and a writer that walk it with one loop, so no record carries hand-written checks of its own.

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * The three ways a read fails: a value of the wrong kind (or a required value missing), an enumeration
 * name that names no member, and a variant discriminator that names no variant.
 */
export type WireFailure = "type" | "enumeration" | "variant";

/** A wire value that cannot be read (or a record value that cannot be written); `message` says why. */
export class WireFormatError extends Error {
  readonly failure: WireFailure;
  constructor(failure: WireFailure, message: string) {
    super(message);
    this.name = "WireFormatError";
    this.failure = failure;
  }
}

/**
 * One value kind. `read` gets a present, non-null value; `rec` and `key` only name the place in the
 * failure text, so the happy path builds no strings.
 */
export interface Codec<T> {
  read(value: unknown, rec: string, key: string): T;
  write(value: T): JsonValue;
}

/** A field that may be absent; JSON null reads as absent and absence is never written. */
export interface Optional<T> {
  readonly optional: Codec<T>;
}
/** A fixed value (a discriminator): always present in the record, always written, never read back. */
export interface Constant<T> {
  readonly constant: T;
}
/** An outgoing flag: written only with the value true. */
export interface Flag {
  readonly flag: true;
}

type FieldFor<T, K extends keyof T> =
  object extends Pick<T, K>
    ? Optional<NonNullable<T[K]>> | (NonNullable<T[K]> extends boolean ? Flag : never)
    : Codec<T[K]> | Constant<T[K]>;

/** The field table of a record type: every key of T, in writer order. */
export type FieldTable<T> = { readonly [K in keyof T]-?: FieldFor<T, K> };

// ---------------------------------------------------------------------------------------------
// Failure texts

const MAX_SHOWN = 40;
/** A failure names the offending discriminator, but a huge one must not make a huge error and log line. */
const MAX_QUOTED = 200;

function clipped(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) + "…" : text;
}

function shown(value: unknown): string {
  if (value === undefined) return "nothing";
  if (Array.isArray(value)) return "an array";
  if (typeof value === "object" && value !== null) return "an object";
  // A long text is cut before it is quoted, so a huge value is never copied whole.
  const text =
    typeof value === "string"
      ? JSON.stringify(value.slice(0, MAX_SHOWN))
      : (JSON.stringify(value) ?? String(value));
  return clipped(text, MAX_SHOWN);
}

function place(rec: string, key: string): string {
  return key === "" ? rec : `${rec}.${key}`;
}

function mismatch(expected: string, value: unknown, rec: string, key: string): WireFormatError {
  return new WireFormatError("type", `${place(rec, key)}: expected ${expected}, got ${shown(value)}`);
}

/**
 * The discriminator value as text, as the variant failure states it ("null"
 * when missing), cut to 200 characters. Decode failures elsewhere quote
 * values through it as well.
 */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return clipped(value, MAX_QUOTED);
  return clipped(JSON.stringify(value) ?? String(value), MAX_QUOTED);
}

// ---------------------------------------------------------------------------------------------
// Scalar kinds

export const str: Codec<string> = {
  read(value, rec, key) {
    if (typeof value === "string") return value;
    throw mismatch("a string", value, rec, key);
  },
  write: (value) => value,
};

export const bool: Codec<boolean> = {
  read(value, rec, key) {
    if (value === true || value === false) return value;
    throw mismatch("a boolean", value, rec, key);
  },
  write: (value) => value,
};

function finite(value: number): number {
  if (Number.isFinite(value)) return value;
  // JSON has no spelling for NaN or infinities; JSON.stringify would put null on the wire.
  throw new WireFormatError("type", `cannot write the number ${value}`);
}

/**
 * A whole number within the safe integer range. JSON.parse does not keep 5 apart from 5.0, so the
 * value decides, not its spelling. The writer rounds a fractional value (a position taken from a media
 * clock, say) so the wire always carries an integer.
 */
export const int: Codec<number> = {
  read(value, rec, key) {
    if (Number.isSafeInteger(value)) return value as number;
    throw mismatch("an integer", value, rec, key);
  },
  write: (value) => Math.round(finite(value)),
};

/** Any finite number. */
export const real: Codec<number> = {
  read(value, rec, key) {
    if (typeof value === "number" && Number.isFinite(value)) return value;
    throw mismatch("a number", value, rec, key);
  },
  write: finite,
};

/** Milliseconds since the Unix epoch. */
export const time: Codec<number> = int;
/** A duration or play position in milliseconds. */
export const millis: Codec<number> = int;
/** Beats per minute. */
export const tempo: Codec<number> = real;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A JSON object carried as it is, without interpretation. */
export const jsonObject: Codec<JsonObject> = {
  read(value, rec, key) {
    if (isObject(value)) return value as JsonObject;
    throw mismatch("an object", value, rec, key);
  },
  write: (value) => value,
};

// ---------------------------------------------------------------------------------------------
// Composite kinds

export function list<T>(element: Codec<T>): Codec<readonly T[]> {
  return {
    read(value, rec, key) {
      if (!Array.isArray(value)) throw mismatch("an array", value, rec, key);
      const n = value.length;
      // The array itself is the list unless some element reads to a different value.
      let out: T[] | undefined;
      for (let i = 0; i < n; i++) {
        const item: unknown = value[i];
        // A list element has no absent form: null is a value of the wrong kind.
        if (item === null || item === undefined) throw mismatch("a list element", item, rec, `${key}[${i}]`);
        const r = element.read(item, rec, key);
        if (out !== undefined) out.push(r);
        else if (r !== item) {
          out = value.slice(0, i) as T[];
          out.push(r);
        }
      }
      return out ?? (value as T[]);
    },
    write(value) {
      const n = value.length;
      const out = new Array<JsonValue>(n);
      for (let i = 0; i < n; i++) out[i] = element.write(value[i]!);
      return out;
    },
  };
}

export function optional<T>(codec: Codec<T>): Optional<T> {
  return { optional: codec };
}

export function constant<const V extends string | number | boolean>(value: V): Constant<V> {
  return { constant: value };
}

export const flag: Flag = { flag: true };

export interface Enumeration<M extends string> extends Codec<M> {
  readonly name: string;
  /** The members in declared order. */
  readonly values: readonly M[];
  fromJson(name: unknown): M;
  toJson(member: M): string;
  is(value: unknown): value is M;
}

/** The member names of an enumeration object, as a string union. */
export type MemberOf<E> = E extends Enumeration<infer M> ? M : never;

export function enumeration<const M extends string>(name: string, values: readonly M[]): Enumeration<M> {
  const members: ReadonlySet<string> = new Set(values);
  const is = (value: unknown): value is M => typeof value === "string" && members.has(value);
  const read = (value: unknown, rec: string, key: string): M => {
    if (is(value)) return value;
    if (typeof value !== "string") throw mismatch(`a ${name} name`, value, rec, key);
    throw new WireFormatError("enumeration", `${place(rec, key)}: ${shown(value)} is no ${name} member`);
  };
  return Object.freeze({
    name,
    values: Object.freeze([...values]),
    is,
    read,
    write: (member: M) => member,
    fromJson: (value: unknown) => read(value, name, ""),
    toJson: (member: M) => member,
  });
}

export interface RecordCodec<T> extends Codec<T> {
  readonly name: string;
  /** The table's keys in writer order. */
  readonly keys: readonly string[];
  /** The fixed values of the record's constant fields, by key (a variant's discriminator). */
  readonly constants: ReadonlyMap<string, unknown>;
  write(value: T): JsonObject;
  fromJson(json: unknown): T;
  toJson(value: T): JsonObject;
}

const REQUIRED = 0;
const OPTIONAL = 1;
const CONSTANT = 2;
const FLAG = 3;
type Mode = typeof REQUIRED | typeof OPTIONAL | typeof CONSTANT | typeof FLAG;

// The reader checks the four scalar kinds in its own loop instead of calling their codecs: most fields
// are scalars, and one shared call site for all of them is too polymorphic for the engine to inline.
const OTHER = 0;
const STRING = 1;
const INTEGER = 2;
const REAL = 3;
const BOOLEAN = 4;
type Kind = typeof OTHER | typeof STRING | typeof INTEGER | typeof REAL | typeof BOOLEAN;

function kindOf(codec: Codec<unknown> | undefined): Kind {
  if (codec === str) return STRING;
  if (codec === int) return INTEGER;
  if (codec === real) return REAL;
  if (codec === bool) return BOOLEAN;
  return OTHER;
}

interface CompiledTable {
  readonly keys: readonly string[];
  readonly modes: readonly Mode[];
  readonly kinds: readonly Kind[];
  /** Per field; flags read as booleans. */
  readonly codecs: readonly (Codec<unknown> | undefined)[];
  /** Per field, the value of a constant field. */
  readonly fixed: readonly unknown[];
  readonly constants: ReadonlyMap<string, unknown>;
}

type AnyField = Codec<unknown> | Optional<unknown> | Constant<unknown> | Flag;

function compile(table: object): CompiledTable {
  const keys: string[] = [];
  const modes: Mode[] = [];
  const codecs: (Codec<unknown> | undefined)[] = [];
  const fixed: unknown[] = [];
  const constants = new Map<string, unknown>();
  for (const [key, field] of Object.entries(table) as [string, AnyField][]) {
    keys.push(key);
    let mode: Mode;
    let codec: Codec<unknown> | undefined;
    let value: unknown;
    if ("read" in field) {
      mode = REQUIRED;
      codec = field;
    } else if ("optional" in field) {
      mode = OPTIONAL;
      codec = field.optional;
    } else if ("constant" in field) {
      mode = CONSTANT;
      value = field.constant;
      constants.set(key, value);
    } else {
      mode = FLAG;
      codec = bool as Codec<unknown>;
    }
    modes.push(mode);
    codecs.push(codec);
    fixed.push(value);
  }
  return { keys, modes, kinds: codecs.map(kindOf), codecs, fixed, constants };
}

/**
 * Writes the fields of `value` into `out` in table order: absent optionals are skipped, flags are
 * written only when true, constants always. A required field that is missing is a construction fault
 * of the caller; it fails here rather than going out as null or not at all.
 */
function writeFields(table: CompiledTable, name: string, value: object, out: JsonObject): JsonObject {
  const { keys, modes, codecs, fixed } = table;
  const src = value as Record<string, unknown>;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    const mode = modes[i];
    if (mode === CONSTANT) {
      out[key] = fixed[i] as JsonValue;
      continue;
    }
    const v = src[key];
    if (mode === FLAG) {
      if (v === true) out[key] = true;
      continue;
    }
    if (v === undefined || v === null) {
      if (mode === REQUIRED) throw new WireFormatError("type", `${name}.${key}: required value missing`);
      continue;
    }
    out[key] = codecs[i]!.write(v);
  }
  return out;
}

/** A compiled writer for outgoing messages: fills `out` (already holding the envelope) from `value`. */
export function fieldWriter<T extends object>(
  name: string,
  table: FieldTable<T>,
): (value: T, out: JsonObject) => JsonObject {
  const compiled = compile(table);
  return (value, out) => writeFields(compiled, name, value, out);
}

/**
 * A constructor of plain objects (their prototype is Object.prototype). Records built by `new` of one
 * such constructor per record type let the engine size each object for its fields up front instead of
 * growing it key by key.
 */
function plainShape(): new () => Record<string, unknown> {
  const Shape = function (this: Record<string, unknown>) {} as unknown as new () => Record<string, unknown>;
  Shape.prototype = Object.prototype;
  return Shape;
}

/** Whether a plain object has exactly `count` enumerable keys (so none besides the ones counted). */
function hasKeyCount(json: object, count: number): boolean {
  const proto: unknown = Object.getPrototypeOf(json);
  if (proto !== Object.prototype && proto !== null) return false;
  let own = 0;
  for (const _ in json) own++;
  return own === count;
}

/**
 * A record's reader and writer from its field table.
 *
 * The reader fails on the first bad field and reads null optionals as absent. When the object already
 * is the record exactly (only the table's keys, no nulls, every nested value read to itself) the
 * reader returns that object itself: copying every record of a large frame would cost more than
 * parsing it. Otherwise it returns a fresh object holding only the table's keys. Either way the input
 * is never changed; readers are meant for JSON that nobody changes afterwards (a parsed frame, a
 * writer's output). The writer emits the keys in table order and never writes null.
 */
export function record<T extends object>(name: string, table: FieldTable<T>): RecordCodec<T> {
  const compiled = compile(table);
  const { keys, modes, kinds, codecs, fixed, constants } = compiled;
  const n = keys.length;
  const Shape = plainShape();
  /** A fresh record holding the first `count` fields of `json`, which have been read already. */
  const copyHead = (json: Record<string, unknown>, count: number): Record<string, unknown> => {
    const out = new Shape();
    for (let i = 0; i < count; i++) {
      const k = keys[i]!;
      const v = json[k];
      if (v !== undefined && v !== null) out[k] = v;
    }
    return out;
  };
  const read = (json: unknown, rec: string, key: string): T => {
    if (!isObject(json)) throw mismatch("a JSON object", json, rec, key);
    let out: Record<string, unknown> | undefined;
    let present = 0;
    for (let i = 0; i < n; i++) {
      const k = keys[i]!;
      const mode = modes[i];
      const v = json[k];
      let r: unknown;
      if (mode === CONSTANT) {
        r = fixed[i];
      } else if (v === undefined || v === null) {
        if (mode === REQUIRED) throw mismatch("a value", v, name, k);
        if (v === null && out === undefined) out = copyHead(json, i);
        continue;
      } else {
        // A value of the wrong kind goes to its codec, whose read fails with the kind's own text.
        switch (kinds[i]) {
          case STRING:
            r = typeof v === "string" ? v : codecs[i]!.read(v, name, k);
            break;
          case INTEGER:
            r = Number.isSafeInteger(v) ? v : codecs[i]!.read(v, name, k);
            break;
          case REAL:
            r = typeof v === "number" && Number.isFinite(v) ? v : codecs[i]!.read(v, name, k);
            break;
          case BOOLEAN:
            r = v === true || v === false ? v : codecs[i]!.read(v, name, k);
            break;
          default:
            r = codecs[i]!.read(v, name, k);
        }
      }
      present++;
      if (out !== undefined) out[k] = r;
      else if (r !== v) {
        out = copyHead(json, i);
        out[k] = r;
      }
    }
    if (out === undefined && !hasKeyCount(json, present)) out = copyHead(json, n);
    return (out ?? json) as T;
  };
  const write = (value: T): JsonObject => writeFields(compiled, name, value, {});
  return Object.freeze({
    name,
    keys,
    constants,
    read,
    write,
    fromJson: (json: unknown) => read(json, name, ""),
    toJson: write,
  });
}

export interface VariantCodec<T> extends Codec<T> {
  readonly name: string;
  write(value: T): JsonObject;
  fromJson(json: unknown): T;
  toJson(value: T): JsonObject;
}

/**
 * A family of records told apart by one discriminator key, each member a record whose table holds that
 * key as a constant. An unknown discriminator fails with "Unknown <name> <key>: <value>".
 */
export function variant<T extends object>(
  name: string,
  key: keyof T & string,
  members: readonly RecordCodec<T>[],
): VariantCodec<T> {
  const byTag = new Map<unknown, RecordCodec<T>>();
  for (const member of members) {
    if (!member.constants.has(key)) throw new Error(`${member.name} has no constant "${key}"`);
    byTag.set(member.constants.get(key), member);
  }
  const read = (json: unknown, rec: string, at: string): T => {
    if (!isObject(json)) throw mismatch("a JSON object", json, rec, at);
    const tag = json[key];
    const member = typeof tag === "string" ? byTag.get(tag) : undefined;
    if (member === undefined) throw new WireFormatError("variant", `Unknown ${name} ${key}: ${asText(tag)}`);
    return member.read(json, member.name, "");
  };
  const write = (value: T): JsonObject => {
    const member = byTag.get(value[key]);
    if (member === undefined) {
      throw new WireFormatError("variant", `Unknown ${name} ${key}: ${asText(value[key])}`);
    }
    return member.write(value);
  };
  return Object.freeze({
    name,
    read,
    write,
    fromJson: (json: unknown) => read(json, name, ""),
    toJson: write,
  });
}
