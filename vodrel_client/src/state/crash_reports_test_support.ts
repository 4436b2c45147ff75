// A crash reporter installed as the app installs it, whose reports stay in memory for the test.

import { CrashReporter, CrashReportUploader, installCrashReportingAndRun } from "../services/crash_reporting";

/** The reporter, and the reports it has queued so far (kind, context, fatal, message, stack). */
export async function installedCrashReporter(target?: EventTarget) {
  const reporter = new CrashReporter();
  const uploader = new CrashReportUploader({ sender: async () => true });
  await installCrashReportingAndRun(async () => {}, { reporter, uploader, target });
  return { reporter, pendingReports: () => uploader.pendingReports };
}
