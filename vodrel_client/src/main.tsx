// The program's entry. Start-up runs in a fixed order, all of it inside the crash capture: the extra
// trust roots, the version lookup, then the UI with one provider scope whose secrets live in the
// browser's encrypted store.

import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { createBrowserSecureStorage } from "./platform/browser_secure_storage";
import { setPlatformSecureStorage } from "./platform/secure_storage";
import { createScope } from "./providers/scope";
import { ScopeProvider } from "./providers/scope_react";
import { AppVersion } from "./services/app_version";
import { installCrashReportingAndRun } from "./services/crash_reporting";
import { installLetsEncryptTrust } from "./services/lets_encrypt_trust";
import { VodrelApp } from "./vodrel_app";

export async function main(): Promise<void> {
  await installCrashReportingAndRun(async () => {
    installLetsEncryptTrust();
    await AppVersion.init();
    // Installed before the scope exists, so the first read of a session already goes to the
    // encrypted store and a reload keeps the user signed in.
    setPlatformSecureStorage(createBrowserSecureStorage());
    const scope = createScope();
    const root = document.getElementById("root");
    if (!root) throw new Error("The page has no #root element");
    createRoot(root).render(
      <StrictMode>
        <ScopeProvider scope={scope}>
          <VodrelApp />
        </ScopeProvider>
      </StrictMode>,
    );
  });
}

void main();
