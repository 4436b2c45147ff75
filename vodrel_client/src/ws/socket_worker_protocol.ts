// What the UI thread and the socket worker say to each other. Messages cross as plain objects (wire
// records are plain objects), so nothing is rebuilt on the UI thread.

/** A frame the worker read: the message, or why it could not be read. */
export type DecodedFrame =
  { readonly message: unknown } | { readonly failure: { readonly name: string; readonly message: string } };

/** UI thread → worker. */
export type ToSocketWorker =
  | { readonly op: "open"; readonly socket: number; readonly url: string }
  | { readonly op: "send"; readonly socket: number; readonly text: string }
  | { readonly op: "close"; readonly socket: number }
  /** The UI thread handled everything posted so far; the worker may post what waits. */
  | { readonly op: "credit"; readonly socket: number };

/** Worker → UI thread. */
export type FromSocketWorker =
  | { readonly ev: "started" }
  | { readonly ev: "open"; readonly socket: number }
  /** The handshake failed; `text` is the platform error's text. */
  | { readonly ev: "failed"; readonly socket: number; readonly text: string }
  | { readonly ev: "error"; readonly socket: number; readonly text: string }
  /** The socket refused a write because it is closing or closed. */
  | { readonly ev: "sink_closed"; readonly socket: number }
  /** The incoming stream ended (after `close`, or from the server's side). */
  | { readonly ev: "done"; readonly socket: number }
  /** `close` finished. */
  | { readonly ev: "closed"; readonly socket: number }
  | { readonly ev: "dropped_binary"; readonly socket: number; readonly bytes: number }
  /**
   * Frames read since the last post, in arrival order. `credit` marks the last post of a flush: the UI
   * thread answers it with "credit" once it handled everything.
   */
  | {
      readonly ev: "frames";
      readonly socket: number;
      readonly frames: readonly DecodedFrame[];
      readonly credit: boolean;
    }
  /** A large library: the message with an empty song list; `slices` posts of songs follow. */
  | {
      readonly ev: "library_head";
      readonly socket: number;
      readonly message: unknown;
      readonly slices: number;
    }
  | {
      readonly ev: "library_slice";
      readonly socket: number;
      readonly tracks: readonly unknown[];
      readonly credit: boolean;
    };

/** Songs per slice when a large library crosses to the UI thread. */
export const LIBRARY_SLICE_SONGS = 500;
