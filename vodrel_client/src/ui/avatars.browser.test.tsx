/*
 * Checks the library avatar's button and the drop zone that makes an avatar findable by screen
 * position. The avatar cases mount it once per access level and compare its accessible name,
 * pressed state, text and tap callback. The drop zone case drives a small host component through a
 * ValueHolder and watches the registry's entries follow each change. Registry updates arrive after
 * React has rendered, so they are polled, not read once.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import type { MemberLibraryShareLevel } from "vodrel_protocol/protocol/room";
import { LibraryAvatarDropRegistry } from "../providers/library_avatar_registry";
import { useListenable } from "../providers/scope_react";
import { ValueHolder } from "../util/listenable";
import { AvatarDropZone } from "./avatar_drop_zone";
import { LibraryAvatar } from "./library_avatar";
import { mountThemed } from "./ui_test_support";

describe("library avatar", () => {
  // The last column is whether the edit badge shows. It needs write access to someone else's
  // library: the own write row keeps "can edit" in its name but has no badge.
  it.each<[MemberLibraryShareLevel, boolean, string, boolean]>([
    ["write", false, "Ben Okafor · can edit", true],
    ["read", false, "Ben Okafor · view only", false],
    ["none", false, "Ben Okafor", false],
    ["write", true, "Ben Okafor · can edit", false],
  ])("with %s access (own: %s) is named %j", async (level, own, name, badge) => {
    let taps = 0;
    const { screen } = await mountThemed(
      <LibraryAvatar
        label="Ben"
        name="Ben Okafor"
        shareLevel={level}
        own={own}
        selected
        onPress={() => taps++}
      />,
    );
    const avatar = screen.getByRole("button", { name, exact: true });
    await expect.element(avatar).toHaveAttribute("aria-pressed", "true");
    // Text content joins the initials, the badge's "edit" and the label without spaces, so a
    // missing badge turns "BOeditBen" into "BOBen".
    await expect.element(avatar).toHaveTextContent(badge ? "BOeditBen" : "BOBen");
    await userEvent.click(avatar);
    expect(taps).toBe(1);
  });
});

type RailMember = { id: string; level: MemberLibraryShareLevel } | null;

function Rail({
  registry,
  member,
}: {
  registry: LibraryAvatarDropRegistry;
  member: ValueHolder<RailMember>;
}) {
  // Subscribes to the holder, so assigning member.value in the test re-renders the rail, and null
  // unmounts the zone.
  const m = useListenable(member, (h) => h.value);
  return m ? (
    <AvatarDropZone registry={registry} userId={m.id} shareLevel={m.level} own={false}>
      <LibraryAvatar label="Ben" name="Ben" shareLevel={m.level} own={false} selected={false} />
    </AvatarDropZone>
  ) : null;
}

describe("avatar drop zone", () => {
  it("registers the avatar under the member, re-registers on change and unregisters when gone", async () => {
    const registry = new LibraryAvatarDropRegistry();
    const member = new ValueHolder<{ id: string; level: MemberLibraryShareLevel } | null>({
      id: "ben",
      level: "read",
    });
    await mountThemed(<Rail registry={registry} member={member} />);
    await expect.poll(() => registry.entries.get("ben")?.shareLevel).toBe("read");
    const rect = registry.entries.get("ben")?.element()?.getBoundingClientRect();
    // Probes 5 px inside the top left corner, so the point falls within the element's box and not
    // on its edge.
    expect(registry.memberAt((rect?.left ?? 0) + 5, (rect?.top ?? 0) + 5)).toBe("ben");

    member.value = { id: "ben", level: "write" };
    await expect.poll(() => registry.entries.get("ben")?.shareLevel).toBe("write");
    member.value = { id: "chloe", level: "write" };
    // Comparing the full key list proves that "ben" was removed as well as "chloe" added.
    await expect.poll(() => [...registry.entries.keys()]).toEqual(["chloe"]);
    // Armed just before the member goes, so the final check shows that unregistering also clears
    // an armed id that would point at nothing.
    registry.armed.value = "chloe";
    member.value = null;
    await expect.poll(() => registry.entries.size).toBe(0);
    expect(registry.armed.value).toBeUndefined();
  });
});
