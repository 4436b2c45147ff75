// Runs the seeded class fault suite (e2e/class_faults.spec.ts) with a seed and a number of cuts of
// one's choosing, and names the seed of a failed run so that it can be run again as it was. Without a
// seed every run draws a fresh one.
//
// Run: npm run fuzz:class [-- --seed N] [-- --cuts M] [-- --runs R]

import { spawnSync } from "node:child_process";
import { randomInt } from "node:crypto";
import { parseArgs } from "node:util";

const { values: args } = parseArgs({
  options: {
    seed: { type: "string" },
    cuts: { type: "string", default: "100" },
    runs: { type: "string", default: "1" },
  },
});

function whole(text: string, name: string): number {
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n < 0) {
    console.error(`--${name} must be a whole number, not ${text}`);
    process.exit(2);
  }
  return n;
}

const cuts = whole(args.cuts, "cuts");
const runs = args.seed === undefined ? whole(args.runs, "runs") : 1;
const failed: number[] = [];

for (let run = 1; run <= runs; run++) {
  const seed = args.seed === undefined ? randomInt(1, 2 ** 31) : whole(args.seed, "seed");
  console.log(`\nrun ${run} of ${runs}: seed ${seed}, ${cuts} cuts`);
  const result = spawnSync(
    "npx",
    ["playwright", "test", "e2e/class_faults.spec.ts", "--reporter=list", "--retries=0"],
    {
      stdio: "inherit",
      env: { ...process.env, FUZZ_SEED: String(seed), FUZZ_CUTS: String(cuts) },
    },
  );
  if (result.status === 0) {
    console.log(`seed ${seed}: passed`);
  } else {
    failed.push(seed);
    console.log(
      `seed ${seed}: FAILED. Run it again with: npm run fuzz:class -- --seed ${seed} --cuts ${cuts}`,
    );
  }
}

if (failed.length > 0) {
  console.log(`\nfailed seeds: ${failed.join(", ")}`);
  process.exit(1);
}
