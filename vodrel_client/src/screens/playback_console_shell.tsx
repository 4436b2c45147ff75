// The rounded frame of the playback console (and of the queue workspace): quiet without a song,
// tinted by the playing song's cover, and glowing while it plays.

import type { ReactNode } from "react";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { roomProvider } from "../providers/room_provider";
import { useSelect } from "../providers/scope_react";
import { serverUrlProvider } from "../providers/server_address";
import { wsUrlToHttpBase } from "../services/api_client";
import { AmbientTintBuilder } from "../ui/ambient_tint_builder";
import { cssColor } from "../ui/app_theme";
import { AppTopHighlight } from "../ui/app_top_highlight";
import { useAmbientMotion } from "../ui/motion";
import { queueItemColorSeed } from "../util/formatters";
import styles from "./playback_console_shell.module.css";

interface ConsoleRoom {
  readonly active: QueueItem | undefined;
  readonly playing: boolean;
}

const sameConsoleRoom = (a: ConsoleRoom, b: ConsoleRoom) => a.active === b.active && a.playing === b.playing;

export function PlaybackConsoleShell({ children }: { children: ReactNode }) {
  const { active, playing } = useSelect(
    roomProvider,
    (room): ConsoleRoom => {
      const item = room?.queue.find((i) => i.id === room.activeItemId);
      return { active: item, playing: item !== undefined && room?.playing === true };
    },
    sameConsoleRoom,
  );
  const restBase = useSelect(serverUrlProvider, wsUrlToHttpBase);
  const motion = useAmbientMotion();
  const state = active === undefined ? "empty" : playing ? "playing" : "paused";
  return (
    <AmbientTintBuilder
      coverUrl={active?.track?.coverUrl}
      restBase={restBase}
      colorSeed={queueItemColorSeed(active)}
    >
      {(tint) => (
        <AppTopHighlight radius={12}>
          <section
            className={styles.shell}
            data-state={state}
            aria-label="Playback console"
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
