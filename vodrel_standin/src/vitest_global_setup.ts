// One stand-in in test mode for the browser test project; tests read its URLs with
// `inject("standinWsUrl")` and `inject("standinHttpUrl")` and drive it through `StandinHttpControls`.

import type { TestProject } from "vitest/node";
import "./control_client";
import { startStandin } from "./index";

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const standin = await startStandin({ testMode: true });
  project.provide("standinWsUrl", standin.wsUrl);
  project.provide("standinHttpUrl", standin.httpUrl);
  return () => standin.close();
}
