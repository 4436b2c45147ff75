// What the room menu and the presence stack do when chosen. The room info and members dialogs, the
// leave and close confirmations, moving the audio here and the stage view are built with their own
// screens, which register them here; an entry without its action is shown disabled.

import { provider } from "../providers/scope";
import type { Scope } from "../providers/scope";
import type { RoomActionsMenuItem } from "./room_menu_entries";

export type RoomMenuAction = (scope: Scope) => void | Promise<void>;

export type RoomMenuActions = Partial<Record<RoomActionsMenuItem, RoomMenuAction>>;

export const roomMenuActionsProvider = provider<RoomMenuActions>(() => ({}), {
  name: "roomMenuActionsProvider",
});
