// The faults of a seeded class run, all drawn from the seed before the run starts, so that the same seed
// gives the same faults at the same kinds of moments with the same commands around them.

import { SeededRandom } from "./seeded_random";

/** Who presses: the other device, or the teacher on the master itself. */
export type Presser = "commander" | "teacher";

export type ClassAction =
  /** Plays a song now: which of the song rows on screen, counted round. */
  | { readonly who: Presser; readonly kind: "select"; readonly pick: number }
  | { readonly who: Presser; readonly kind: "pause" }
  | { readonly who: "commander"; readonly kind: "next" }
  | { readonly who: "commander"; readonly kind: "addBreak" };

/** When the fault strikes. */
export type FaultMoment =
  /** A song has at most this much left. */
  | { readonly kind: "lastSecond"; readonly leftMs: number }
  /** This long into the next break (or as the break ends, when it is shorter). */
  | { readonly kind: "break"; readonly intoMs: number }
  /** This long from now, wherever the class is. */
  | { readonly kind: "any"; readonly afterMs: number };

export interface Fault {
  /** 1, 2, … in the order of the run; the freeze counts apart from the cuts. */
  readonly label: string;
  readonly kind: "cut" | "freeze";
  /** Whose socket is cut. */
  readonly target: "master" | "commander" | "both";
  readonly moment: FaultMoment;
  /** Handshakes are refused this long from the cut. */
  readonly refuseMs?: number;
  /** The server stalls this long. */
  readonly freezeMs?: number;
  /** Pressed ahead of the moment. */
  readonly before: readonly ClassAction[];
  /** Pressed while the fault lasts. */
  readonly during: readonly ClassAction[];
}

/** Breaks added by the commander in one run, at most: the queue must stay on one screen. */
const MAX_ADDED_BREAKS = 8;

export function planFaults(seed: number, cuts: number): Fault[] {
  const random = new SeededRandom(seed);
  let breaksLeft = MAX_ADDED_BREAKS;
  /** Ahead of a moment the class must be playing, so nobody pauses then. */
  const commanderAction = (pauses = true): ClassAction => {
    const roll = random.next();
    if (roll < 0.4) return { who: "commander", kind: "select", pick: random.int(0, 99) };
    if (roll < 0.55 && pauses) return { who: "commander", kind: "pause" };
    if (roll < 0.8 || breaksLeft === 0) return { who: "commander", kind: "next" };
    breaksLeft -= 1;
    return { who: "commander", kind: "addBreak" };
  };
  const teacherAction = (): ClassAction =>
    random.chance(0.7)
      ? { who: "teacher", kind: "select", pick: random.int(0, 99) }
      : { who: "teacher", kind: "pause" };
  const moment = (): FaultMoment => {
    const roll = random.next();
    if (roll < 0.35) return { kind: "lastSecond", leftMs: random.int(100, 1000) };
    if (roll < 0.6) return { kind: "break", intoMs: random.int(100, 1500) };
    return { kind: "any", afterMs: random.int(0, 1000) };
  };

  const faults: Fault[] = [];
  const freezeAfter = cuts >= 3 ? Math.round(cuts * 0.6) : -1;
  for (let n = 1; n <= cuts; n++) {
    const roll = random.next();
    const target = roll < 0.8 ? "master" : roll < 0.92 ? "commander" : "both";
    const at = moment();
    const refuse = target !== "commander" && random.chance(0.15);
    const before = random.chance(0.35) ? [commanderAction(false)] : [];
    const during: ClassAction[] = [];
    if (random.chance(0.35)) during.push(commanderAction());
    if (target !== "commander" && random.chance(0.3)) during.push(teacherAction());
    faults.push({
      label: `cut ${n}`,
      kind: "cut",
      target,
      moment: at,
      ...(refuse && { refuseMs: random.int(1_200, 2_500) }),
      before,
      during,
    });
    if (n === freezeAfter) {
      faults.push({
        label: "freeze",
        kind: "freeze",
        target: "both",
        moment: { kind: "any", afterMs: random.int(0, 1500) },
        freezeMs: random.int(2_500, 6_000),
        before: [],
        during: [commanderAction(), teacherAction()],
      });
    }
  }
  return faults;
}

/** One line for the run's log: what struck when, and who pressed what. */
export function describeFault(fault: Fault): string {
  const at =
    fault.moment.kind === "lastSecond"
      ? `with ${fault.moment.leftMs} ms left in a song`
      : fault.moment.kind === "break"
        ? `${fault.moment.intoMs} ms into a break`
        : `after ${fault.moment.afterMs} ms`;
  const what =
    fault.kind === "freeze" ? `server frozen for ${fault.freezeMs} ms` : `${fault.target} cut ${at}`;
  const refused = fault.refuseMs === undefined ? "" : `, handshakes refused for ${fault.refuseMs} ms`;
  const press = (a: ClassAction) => `${a.who} ${a.kind}${a.kind === "select" ? ` #${a.pick}` : ""}`;
  const before = fault.before.length ? `; before: ${fault.before.map(press).join(", ")}` : "";
  const during = fault.during.length ? `; during: ${fault.during.map(press).join(", ")}` : "";
  return `${fault.label}: ${what}${refused}${before}${during}`;
}
