// The running app's version, for the labels that show it (apart from the update offer, whose check
// the first page does not load).

import { AppVersion } from "../services/app_version";

/** The running version, for example "1.4.2+57"; undefined while it is unknown. */
export function appVersion(): string | undefined {
  return AppVersion.current;
}
