/*
 * Exercises the table-driven readers and writers through one probe record that mixes scalars, an
 * enumeration, a nested record, lists and optional fields. The tests start from a small valid JSON
 * object and override one or more fields, so a failure can be traced to what was changed. Reads
 * are checked for the value, the failure kind and the text that names the place. Writes are
 * checked for key order, rounding and the handling of absent values. No state is shared between
 * tests, because the sample is built anew on each call.
 */
import { describe, expect, it } from "vitest";
import {
  bool,
  constant,
  enumeration,
  int,
  list,
  type MemberOf,
  optional,
  real,
  record,
  str,
  WireFormatError,
  type WireFailure,
} from "./wire";

// A small record with one field of each kind the mechanism handles.
const Colour = enumeration("Colour", ["red", "green"]);
/**
 * The type shares its name with the codec constant; types and values live in separate namespaces,
 * so the table can use Colour as a codec while Probe uses it as a type.
 */
type Colour = MemberOf<typeof Colour>;
interface Inner {
  readonly n: number;
  readonly note?: string;
}
const Inner = record<Inner>("Inner", { n: int, note: optional(str) });
interface Probe {
  readonly tag: "probe";
  readonly s: string;
  readonly i: number;
  readonly r: number;
  readonly b: boolean;
  readonly c: Colour;
  readonly inner: Inner;
  readonly items: readonly Inner[];
  readonly os?: string;
  readonly ob?: boolean;
  readonly oi?: number;
  readonly ol?: readonly string[];
}
/**
 * The key order here is the writer order, so reordering the fields breaks the key lists expected
 * further down.
 */
const Probe = record<Probe>("Probe", {
  tag: constant("probe"),
  s: str,
  i: int,
  r: real,
  b: bool,
  c: Colour,
  inner: Inner,
  items: list(Inner),
  os: optional(str),
  ob: optional(bool),
  oi: optional(int),
  ol: optional(list(str)),
});

/**
 * Holds the eight required keys and no optional one, each value already in its final form. The
 * test that a read returns the same object depends on this: an extra or null key here would force
 * a copy.
 */
function probeJson(): Record<string, unknown> {
  return { tag: "probe", s: "x", i: 7, r: 0.5, b: false, c: "red", inner: { n: 1 }, items: [{ n: 2 }] };
}

function failure(run: () => unknown): WireFormatError {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(WireFormatError);
    return error as WireFormatError;
  }
  // Thrown outside the try block, so a read that wrongly succeeds is not caught above and checked
  // as if it were the expected error.
  throw new Error("expected the read to fail");
}

describe("numbers", () => {
  // Integers are whole safe numbers whatever their spelling; reals are any finite number.
  it.each([
    ["5", 5],
    ["5.0", 5],
    ["-3", -3],
    ["9007199254740991", 9007199254740991],
  ])("an integer field reads %s", (text, value) => {
    // The text goes through JSON.parse so that 5.0 is really tested as a JSON spelling; it arrives
    // as the number 5.
    expect(Probe.fromJson({ ...probeJson(), i: JSON.parse(text) }).i).toBe(value);
  });

  it.each([["2.5"], ["1e300"], ["1152921504606846976"], ['"5"'], ["true"]])(
    "an integer field fails on %s",
    (text) => {
      // 1e300 and 1152921504606846976 are whole numbers but exceed the largest safe integer,
      // 9007199254740991, so being whole is not enough.
      const error = failure(() => Probe.fromJson({ ...probeJson(), i: JSON.parse(text) }));
      expect(error.failure).toBe("type");
      expect(error.message).toMatch(/^Probe\.i: expected an integer/);
    },
  );

  it("a real field takes integers as reals and refuses what is no finite number", () => {
    expect(Probe.fromJson({ ...probeJson(), r: 1 }).r).toBe(1);
    expect(Probe.fromJson({ ...probeJson(), r: 1e300 }).r).toBe(1e300);
    // JSON.parse turns 1e400 into Infinity, which no JSON writer can give back.
    expect(failure(() => Probe.fromJson({ ...probeJson(), r: JSON.parse("1e400") })).failure).toBe("type");
    expect(failure(() => Probe.fromJson({ ...probeJson(), r: "0.5" })).failure).toBe("type");
  });

  it("writers put no NaN or infinity on the wire and round fractional integers", () => {
    const probe = Probe.fromJson(probeJson());
    expect(() => Probe.toJson({ ...probe, r: Number.NaN })).toThrow(WireFormatError);
    expect(() => Probe.toJson({ ...probe, i: Number.POSITIVE_INFINITY })).toThrow(WireFormatError);
    expect(Probe.toJson({ ...probe, i: 1234.6 }).i).toBe(1235);
  });
});

describe("presence", () => {
  it("reads null optionals as absent and never writes null", () => {
    const probe = Probe.fromJson({ ...probeJson(), os: null, ob: null, oi: null, ol: null });
    expect(probe).not.toHaveProperty("os");
    expect(probe).not.toHaveProperty("ol");
    // The cast gets a null past the type checker; the writer skips null and undefined optionals
    // alike.
    const written = Probe.toJson({ ...probe, os: null as unknown as string });
    expect(Object.keys(written)).toEqual(["tag", "s", "i", "r", "b", "c", "inner", "items"]);
  });

  it("writes present false, 0 and empty lists", () => {
    const written = Probe.toJson(Probe.fromJson({ ...probeJson(), ob: false, oi: 0, ol: [] }));
    // Guards against a truthiness test in the writer: only undefined and null count as absent.
    expect(written).toMatchObject({ b: false, ob: false, oi: 0, ol: [] });
  });

  function withoutS(): Record<string, unknown> {
    const { s: _, ...rest } = probeJson();
    return rest;
  }

  // A nested record reports its own name, hence Inner.n and not Probe.inner.n. In a list, only a
  // null element is reported with its index; an element of the wrong kind is reported under the
  // list's key alone.
  it.each<[string, () => Record<string, unknown>, RegExp]>([
    ["a missing required value", withoutS, /^Probe\.s: expected a value, got nothing$/],
    ["a null required value", () => ({ ...probeJson(), s: null }), /^Probe\.s: expected a value, got null$/],
    ["a value of the wrong kind", () => ({ ...probeJson(), s: 5 }), /^Probe\.s: expected a string, got 5$/],
    [
      "an optional of the wrong kind",
      () => ({ ...probeJson(), os: 5 }),
      /^Probe\.os: expected a string, got 5$/,
    ],
    ["a boolean spelt as text", () => ({ ...probeJson(), b: "false" }), /^Probe\.b: expected a boolean/],
    ["a nested failure", () => ({ ...probeJson(), inner: { n: "1" } }), /^Inner\.n: expected an integer/],
    [
      "a nested non-object",
      () => ({ ...probeJson(), inner: [] }),
      /^Probe\.inner: expected a JSON object, got an array$/,
    ],
    [
      "a null list element",
      () => ({ ...probeJson(), items: [{ n: 1 }, null] }),
      /^Probe\.items\[1\]: expected a list element/,
    ],
    ["a bad list element", () => ({ ...probeJson(), ol: ["a", 2] }), /^Probe\.ol: expected a string, got 2$/],
  ])("fails the whole read on %s", (_, json, text) => {
    const error = failure(() => Probe.fromJson(json()));
    expect(error.failure).toBe("type");
    expect(error.message).toMatch(text);
  });

  it("fails on a top-level value that is no object", () => {
    expect(failure(() => Probe.fromJson([])).message).toBe("Probe: expected a JSON object, got an array");
    expect(failure(() => Probe.fromJson(null)).message).toBe("Probe: expected a JSON object, got null");
  });

  it("a writer refuses a record built without a required field instead of sending it short", () => {
    const { s: _, ...short } = Probe.fromJson(probeJson());
    expect(() => Probe.toJson(short as Probe)).toThrow("Probe.s: required value missing");
  });
});

describe("reading keeps the input untouched and the record clean", () => {
  // Invariant: a reader never changes its input, and a record holds only the table's keys.
  it("drops unknown and null keys at any depth without touching the input", () => {
    // Inner has two keys but only one is read, so the key count differs and a clean copy replaces
    // it. That changed value in turn makes the outer record and the list build copies of their
    // own.
    const json = { ...probeJson(), extra: 1, inner: { n: 1, junk: true }, items: [{ n: 2, note: null }] };
    const before = JSON.stringify(json);
    const probe = Probe.fromJson(json);
    expect(JSON.stringify(json)).toBe(before);
    expect(probe).not.toHaveProperty("extra");
    expect(probe.inner).toEqual({ n: 1 });
    expect(Object.keys(probe.items[0]!)).toEqual(["n"]);
  });

  it("fills a missing constant instead of reading it", () => {
    const { tag: _, ...json } = probeJson();
    // The absent tag differs from the fixed value, so the reader starts a fresh object and fills
    // in the constant.
    expect(Probe.fromJson(json).tag).toBe("probe");
    expect(Probe.fromJson({ ...probeJson(), tag: "other" }).tag).toBe("probe");
  });

  it("an object that already is the record exactly is taken as it is, not copied", () => {
    const json = probeJson();
    const probe = Probe.fromJson(json);
    // Identity, not equality: eight fields read to themselves and the object has eight keys, so
    // nothing is copied.
    expect(probe).toBe(json);
    expect(probe.items).toBe(json.items);
  });

  it("writes a fresh object in table order, whatever the input's order", () => {
    // The keys run in reverse table order. The reader does not reorder an exact match, so the
    // order checked below comes from the writer.
    const json = {
      items: [],
      inner: { note: "n", n: 3 },
      c: "green",
      b: true,
      r: 2,
      i: 1,
      s: "s",
      tag: "probe",
    };
    const written = Probe.toJson(Probe.fromJson(json));
    expect(written).not.toBe(json);
    expect(Object.keys(written)).toEqual(["tag", "s", "i", "r", "b", "c", "inner", "items"]);
    expect(Object.keys(written.inner as object)).toEqual(["n", "note"]);
  });
});

describe("enumerations", () => {
  it("read members by exact name and keep the declared order", () => {
    expect(Colour.values).toEqual(["red", "green"]);
    expect(Colour.fromJson("green")).toBe("green");
    expect(Colour.toJson("red")).toBe("red");
  });

  // The name toString would be found by a plain object lookup through the prototype; membership in
  // a set rejects it. A non-string fails as a type error, before membership matters.
  it.each<[unknown, WireFailure]>([
    ["Red", "enumeration"],
    ["blue", "enumeration"],
    ["toString", "enumeration"],
    [1, "type"],
  ])("refuse %j without a fallback member", (value, kind) => {
    expect(failure(() => Colour.fromJson(value)).failure).toBe(kind);
    // The same failure kind must come through when the enumeration is read as a record field.
    expect(failure(() => Probe.fromJson({ ...probeJson(), c: value })).failure).toBe(kind);
  });
});
