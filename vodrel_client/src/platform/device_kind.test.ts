/*
 * Checks the order in which the device rules apply, using a table of user agents combined with
 * pointer, touch and screen hints. Two hint sets, one for a mouse and one for a finger, are spread
 * into the rows, so the agent and a few overrides decide which rule answers.
 */
import { describe, expect, it } from "vitest";
import { type DeviceHints, deviceKindOf } from "./device_kind";

const CHROME_LINUX =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36";
const MAC_SAFARI =
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15";
/**
 * Says "like Mac OS X" but not "Macintosh", so the rule that takes a Mac with touch points for a
 * tablet does not catch it.
 */
const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1";
const ANDROID_PHONE =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36";
/**
 * Unlike the phone's agent it lacks "Mobile", and that alone makes an Android device a tablet.
 */
const ANDROID_TABLET =
  "Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36";
/**
 * Contains "Mobile" as well as "iPad", so it comes out right only while the tablet rule runs
 * before the phone rule.
 */
const IPAD =
  "Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1";

const mouse: Omit<DeviceHints, "userAgent"> = {
  maxTouchPoints: 0,
  coarsePointer: false,
  finePointer: true,
  shortSide: 1080,
};
/**
 * Five touch points pass the "more than 1" test for a Mac agent; coarse without fine leads agents
 * that name no device to the 600 pixel limit.
 */
const finger = (shortSide: number): Omit<DeviceHints, "userAgent"> => ({
  maxTouchPoints: 5,
  coarsePointer: true,
  finePointer: false,
  shortSide,
});

describe("deviceKindOf", () => {
  // The title takes the first two columns. Overrides must follow the spread: the touch laptop's 10
  // replaces the mouse set's 0, yet its fine pointer keeps it a desktop. With the plain Linux
  // agent, 390 is below 600 and gives a phone, 768 a tablet.
  it.each([
    ["a desktop browser with a mouse", "desktop", { userAgent: CHROME_LINUX, ...mouse }],
    ["a Mac", "desktop", { userAgent: MAC_SAFARI, ...mouse }],
    [
      "a touch laptop, which also has a trackpad",
      "desktop",
      { userAgent: CHROME_LINUX, ...mouse, maxTouchPoints: 10 },
    ],
    ["an iPhone", "phone", { userAgent: IPHONE, ...finger(390) }],
    ["an Android phone", "phone", { userAgent: ANDROID_PHONE, ...finger(412) }],
    [
      "a phone that says so only by client hint",
      "phone",
      { userAgent: CHROME_LINUX, mobile: true, ...finger(412) },
    ],
    ["an Android tablet (no Mobile in its agent)", "tablet", { userAgent: ANDROID_TABLET, ...finger(800) }],
    ["an iPad", "tablet", { userAgent: IPAD, ...finger(820) }],
    ["an iPad asking for desktop pages", "tablet", { userAgent: MAC_SAFARI, ...finger(820) }],
    ["a small touch-only screen without a word", "phone", { userAgent: CHROME_LINUX, ...finger(390) }],
    ["a large touch-only screen without a word", "tablet", { userAgent: CHROME_LINUX, ...finger(768) }],
  ] as const)("%s: %s", (_name, kind, hints) => {
    expect(deviceKindOf(hints)).toBe(kind);
  });
});
