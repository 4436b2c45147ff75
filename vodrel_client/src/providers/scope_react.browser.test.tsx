/*
 * Mounts small components through the scope hooks in a real DOM and checks when each one renders
 * again and what it shows. A test changes a notifier inside act, and the hook compares the new
 * slice with the one it holds, so a render counter moves only when the slice differs. The
 * counters, the list of owned objects and the listenable live at module level and outlast a test.
 * Counter checks therefore measure against a value taken after mounting, while the scope and root
 * are held for afterEach to tear down.
 */
import { act, StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { createScope, Notifier, notifierProvider, type Scope } from "./scope";
import { ScopeProvider, useListenable, useOwned, useSelect, useWatch } from "./scope_react";

interface FakeRoom {
  readonly activeItemId: string | null;
  readonly members: readonly string[];
}

class FakeRoomNotifier extends Notifier<FakeRoom> {
  build(): FakeRoom {
    return { activeItemId: "a", members: ["anna"] };
  }
  set(room: FakeRoom): void {
    this.state = room;
  }
}
const fakeRoomProvider = notifierProvider(() => new FakeRoomNotifier());

const renders = { active: 0, members: 0 };

function ActiveItem() {
  renders.active++;
  return <p>{useSelect(fakeRoomProvider, (room) => room.activeItemId)}</p>;
}

/**
 * The slice is an array, so Object.is would call every fresh copy a change. Comparing the joined
 * names makes two separate ["anna"] arrays equal, and useSelect then hands back the array it
 * already held.
 */
function Members() {
  renders.members++;
  const members = useSelect(
    fakeRoomProvider,
    (room) => room.members,
    (a, b) => a.join() === b.join(),
  );
  return <span>{members.join(",")}</span>;
}

function Whole() {
  return <b>{useWatch(fakeRoomProvider).activeItemId}</b>;
}

interface Owned {
  id: number;
  disposed: number;
}
/**
 * Each object made is kept here, including ones no longer shown, so a test can count how often
 * each was disposed.
 */
const owned: { made: Owned[]; shown?: Owned } = { made: [] };

function OwningScreen() {
  const value = useOwned(
    () => {
      const o = { id: owned.made.length + 1, disposed: 0 };
      owned.made.push(o);
      return o;
    },
    (o) => {
      o.disposed++;
    },
  );
  owned.shown = value;
  return <p>object {value.id}</p>;
}

const counterListeners = new Set<() => void>();
const counter = {
  value: 1,
  addListener(l: () => void) {
    counterListeners.add(l);
    // The returned function is what useSyncExternalStore calls to unsubscribe, so an unmounted
    // component leaves the set.
    return () => counterListeners.delete(l);
  },
};

function Count() {
  return <p>{useListenable(counter, (c) => c.value)}</p>;
}

let root: Root | undefined;
let scope: Scope | undefined;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(() => {
  // Unmounting comes first so the components drop their subscriptions while the scope is still
  // live.
  act(() => root?.unmount());
  scope?.dispose();
  root = undefined;
  document.body.replaceChildren();
});

async function mount(node: React.ReactNode): Promise<HTMLElement> {
  const host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  // Awaiting act lets the render and its effects finish, so the caller can read the host's text at
  // once.
  await act(async () => root?.render(node));
  return host;
}

describe("useSelect", () => {
  it("renders again when its slice changes and never when only the rest of the record does", async () => {
    scope = createScope();
    const host = await mount(
      <ScopeProvider scope={scope}>
        <ActiveItem />
      </ScopeProvider>,
    );
    expect(host.textContent).toBe("a");
    const before = renders.active;
    const room = scope.notifier(fakeRoomProvider);

    // Both updates publish a new record, but the selected id stays "a", so the held slice is
    // returned and no render follows.
    await act(async () => room.set({ activeItemId: "a", members: ["anna", "ben"] }));
    await act(async () => room.set({ activeItemId: "a", members: ["ben"] }));
    expect(renders.active).toBe(before);

    await act(async () => room.set({ activeItemId: "b", members: ["ben"] }));
    expect(renders.active).toBe(before + 1);
    expect(host.textContent).toBe("b");
  });

  it("useWatch follows every new value; a slice with its own equality ignores equal copies", async () => {
    scope = createScope();
    const host = await mount(
      <ScopeProvider scope={scope}>
        <Members />
        <Whole />
      </ScopeProvider>,
    );
    const before = renders.members;
    // One update drives both components: the id goes from "a" to "c" for Whole, while the new
    // member array still joins to "anna" for Members.
    await act(async () => scope?.notifier(fakeRoomProvider).set({ activeItemId: "c", members: ["anna"] }));
    expect(host.querySelector("b")?.textContent).toBe("c");
    expect(renders.members).toBe(before);
  });
});

describe("a scope that ends under a mounted view", () => {
  it("the view keeps its last slice when it renders again, instead of failing", async () => {
    const ended = createScope();
    const host = await mount(
      <ScopeProvider scope={ended}>
        <ActiveItem />
      </ScopeProvider>,
    );
    ended.dispose();
    // The extra element forces a new render after the scope has ended. useSelect then returns its
    // held slice without reading the scope, giving "a" followed by "again".
    await act(async () =>
      root?.render(
        <ScopeProvider scope={ended}>
          <ActiveItem />
          <i>again</i>
        </ScopeProvider>,
      ),
    );
    expect(host.textContent).toBe("aagain");
  });
});

describe("useOwned", () => {
  it("under StrictMode the screen ends up with a live object, and every object made is disposed once", async () => {
    await mount(
      <StrictMode>
        <OwningScreen />
      </StrictMode>,
    );
    expect(owned.shown?.disposed).toBe(0);
    // StrictMode ran the effect twice: the first object was disposed and replaced.
    expect(owned.made.map((o) => o.disposed)).toEqual([1, 0]);
    // The last unmount disposes the second object, taking the counts from [1, 0] to [1, 1]; the
    // first is not disposed again because its live flag is already false.
    act(() => root?.unmount());
    root = undefined;
    expect(owned.made.every((o) => o.disposed <= 1)).toBe(true);
    expect(owned.shown?.disposed).toBe(1);
  });

  it("useListenable re-renders on the listenable's changes", async () => {
    const host = await mount(<Count />);
    await act(async () => {
      // Changing the value alone tells React nothing; calling the listeners makes the hook read
      // again and find 2 in place of 1.
      counter.value = 2;
      for (const l of counterListeners) l();
    });
    expect(host.textContent).toBe("2");
  });
});
