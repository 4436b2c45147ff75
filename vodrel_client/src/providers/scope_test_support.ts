// Waiting for a provider's value in tests that run on real time (a real socket
// or a real browser). No Node or DOM imports, so both test projects use it.

import type { ProviderBase, Scope } from "./scope";

/** Resolves with the first value of `p` that passes `test`; fails after a time limit. */
export function whenValue<T>(
  s: Scope,
  p: ProviderBase<T>,
  test: (value: T) => boolean,
  ms = 5_000,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let stop = () => {};
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`${p.name} never matched; last: ${JSON.stringify(s.read(p))}`));
    }, ms);
    const check = (value: T) => {
      if (!test(value)) return;
      stop();
      clearTimeout(timer);
      resolve(value);
    };
    stop = s.listen(p, (_, next) => check(next));
    check(s.read(p));
  });
}
