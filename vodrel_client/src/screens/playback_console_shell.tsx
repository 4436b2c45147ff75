// The rounded frame of the playback console (and of the queue workspace): quiet without a song,
// tinted by the playing song's cover, and glowing while it plays.

import type { ReactNode } from "react";
import { roomProvider } from "../providers/room_provider";
import { useSelect } from "../providers/scope_react";
import { serverUrlProvider } from "../providers/server_address";
import { wsUrlToHttpBase } from "../util/http_base";
import { AmbientTintBuilder } from "../ui/ambient_tint_builder";
import { cssColor } from "../ui/app_theme";
import { AppTopHighlight } from "../ui/app_top_highlight";
import { useAmbientMotion } from "../ui/motion";
import { queueItemColorSeed } from "../util/formatters";
import styles from "./playback_console_shell.module.css";
import { AppLocalizations } from "../l10n/app_localizations";

/** The little the frame follows of the room, so position reports and queue edits pass it by. */
interface ConsoleRoom {
  readonly hasItem: boolean;
  readonly playing: boolean;
  /**
   * Undefined without a current item, and also for an item that has no track or no cover.
   */
  readonly coverUrl: string | undefined;
  readonly colorSeed: string | undefined;
}

/**
 * The selector returns a new object on each run, so the fields are compared one by one to avoid
 * needless renders. A field added to ConsoleRoom has to be added here too, or a change in it alone
 * would not redraw the frame.
 */
const sameConsoleRoom = (a: ConsoleRoom, b: ConsoleRoom) =>
  a.hasItem === b.hasItem &&
  a.playing === b.playing &&
  a.coverUrl === b.coverUrl &&
  a.colorSeed === b.colorSeed;

export function PlaybackConsoleShell({ children }: { children: ReactNode }) {
  const { hasItem, playing, coverUrl, colorSeed } = useSelect(
    roomProvider,
    (room): ConsoleRoom => {
      // Without a room, or when the active id matches no queue entry, there is no item and the
      // frame counts as empty.
      const item = room?.queue.find((i) => i.id === room.activeItemId);
      // Playing also requires an item, so a room flagged as playing with no matching entry does
      // not glow.
      return {
        hasItem: item !== undefined,
        playing: item !== undefined && room?.playing === true,
        coverUrl: item?.track?.coverUrl,
        colorSeed: queueItemColorSeed(item),
      };
    },
    sameConsoleRoom,
  );
  // The server address is a WebSocket URL, so it is converted to its HTTP base before being handed
  // on with the cover URL.
  const restBase = useSelect(serverUrlProvider, wsUrlToHttpBase);
  const motion = useAmbientMotion();
  // Having no item is tested first, which leaves "paused" to mean that a song is present but not
  // playing. The stylesheet can select on this value through data-state.
  const state = !hasItem ? "empty" : playing ? "playing" : "paused";
  // Until a tint is available, the theme's primary color stands in, so the --tint property is set
  // in every state.
  return (
    <AmbientTintBuilder coverUrl={coverUrl} restBase={restBase} colorSeed={colorSeed}>
      {(tint) => (
        <AppTopHighlight radius={12}>
          <section
            className={styles.shell}
            data-state={state}
            aria-label={AppLocalizations.playbackConsole}
            style={{
              ["--tint" as string]: tint === undefined ? "var(--color-primary)" : cssColor(tint),
              transitionDuration: `${motion}ms`,
            }}
          >
            {children}
          </section>
        </AppTopHighlight>
      )}
    </AmbientTintBuilder>
  );
}
