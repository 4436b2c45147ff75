/*
 * Checks the three ways `copyWith` treats an absent or undefined argument: keep the old value,
 * clear the field because its key is present, or take the argument exactly because a marker is
 * set. Every case copies from one fully filled base, so a lost or wrongly kept field shows up. The
 * base is never changed, which lets the cases share it.
 */
import { describe, expect, it } from "vitest";
import { ConnectionState } from "./connection_state";

describe("ConnectionState.copyWith", () => {
  const base = new ConnectionState({
    status: "ready",
    bearerToken: "t",
    lastError: "E",
    lastErrorCode: "c",
    lastNoticeTone: "info",
    lostRoomName: "R",
    rejoiningRoomId: "r1",
  });

  it("keeps fields that are not passed and cannot clear the plain ones", () => {
    const copy = base.copyWith({ status: "connecting", bearerToken: undefined, lastError: undefined });
    expect(copy).toMatchObject({ status: "connecting", bearerToken: "t", lastError: "E", lostRoomName: "R" });
    expect(copy).not.toBe(base);
  });

  it("clears the clearable fields when passed as absent", () => {
    // The key's presence decides here, not its value: leaving both keys out would keep "R" and
    // "r1".
    const copy = base.copyWith({ lostRoomName: undefined, rejoiningRoomId: undefined });
    expect(copy.lostRoomName).toBeUndefined();
    expect(copy.rejoiningRoomId).toBeUndefined();
  });

  it("applies the bearer and error markers exactly", () => {
    expect(base.copyWith({ bearerSentinel: true }).bearerToken).toBeUndefined();
    const cleared = base.copyWith({ errorSentinel: true });
    // The tone becomes "error" instead of keeping the base's "info", because the marker cuts off
    // the old value.
    expect([cleared.lastError, cleared.lastErrorCode, cleared.lastNoticeTone]).toEqual([
      undefined,
      undefined,
      "error",
    ]);
    const warned = base.copyWith({ errorSentinel: true, lastError: "W", lastNoticeTone: "warning" });
    expect([warned.lastError, warned.lastErrorCode, warned.lastNoticeTone]).toEqual([
      "W",
      undefined,
      "warning",
    ]);
    expect(base.copyWith({ lastError: "X" })).toMatchObject({
      lastError: "X",
      lastErrorCode: "c",
      lastNoticeTone: "info",
    });
  });
});
