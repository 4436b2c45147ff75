// What the room pane shows of a room's identity; the lobby's room cards use the same grouping.

/** A six-character join code as "ABC 23X", easier to read out; any other code unchanged. */
export function groupedJoinCode(code: string): string {
  return code.length === 6 ? `${code.slice(0, 3)} ${code.slice(3)}` : code;
}
