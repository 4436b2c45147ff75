// Reporting a screen that failed to render: the error boundary hands the failure to the scope's
// crash reporter, which logs it and sends it on as a report that is not fatal.

import { type CrashReporter, ERROR_VIEW_LABEL, stackOf } from "../services/crash_reporting";

export type { CrashReporter };

/** Reports a failed render; the error's own stack wins over the component stack. */
export function reportScreenFailure(
  reporter: CrashReporter,
  error: unknown,
  componentStack?: string | null,
): void {
  const stack = stackOf(error) ?? componentStack ?? undefined;
  reporter.report(error, stack, ERROR_VIEW_LABEL, { fatal: false, kind: ERROR_VIEW_LABEL });
}
