/*
 * Checks how message ids are made. The platform path yields random output, so it is judged by
 * pattern and distinctness, while the fallback and the formatter get fixed bytes and are compared
 * as whole strings.
 */
import { describe, expect, it } from "vitest";
import { newUuidV4, UUID_V4_PATTERN, uuidV4FromBytes } from "./uuid";

describe("newUuidV4", () => {
  it("gives canonical, distinct v4 ids from the platform", () => {
    const ids = Array.from({ length: 50 }, () => newUuidV4());
    for (const id of ids) expect(id).toMatch(UUID_V4_PATTERN);
    expect(new Set(ids).size).toBe(ids.length);
  });

  // A page served over http://<LAN address> has getRandomValues but no randomUUID.
  it("falls back to random bytes when randomUUID is missing", () => {
    let calls = 0;
    const insecure = {
      getRandomValues<A extends Uint8Array>(array: A): A {
        calls++;
        array.fill(0xff);
        return array;
      },
    };
    // With every byte 0xff, byte 6 becomes (0xff & 0x0f) | 0x40 = 0x4f and byte 8 becomes (0xff &
    // 0x3f) | 0x80 = 0xbf.
    expect(newUuidV4(insecure)).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
    expect(calls).toBe(1);
  });

  it("sets the version and variant bits whatever the bytes", () => {
    expect(uuidV4FromBytes(new Uint8Array(16))).toBe("00000000-0000-4000-8000-000000000000");
    expect(() => uuidV4FromBytes(new Uint8Array(15))).toThrow(RangeError);
  });

  it("refuses to make an id without a cryptographic source", () => {
    expect(() => newUuidV4({})).toThrow("no cryptographic random source");
  });
});
