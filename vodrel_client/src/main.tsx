// The program's entry. Start-up runs in a fixed order, all of it inside the crash capture: the extra
// trust roots, the version lookup, then the UI under the app's one provider scope.

import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { createBrowserSecureStorage } from "./platform/browser_secure_storage";
import { secureStorageProvider } from "./platform/secure_storage";
import { browserTabGate, tabGateProvider } from "./platform/tab_gate";
import { createScope, overrideWithValue } from "./providers/scope";
import { ScopeProvider } from "./providers/scope_react";
import { AppVersion } from "./services/app_version";
import { installCrashReportingAndRun } from "./services/crash_reporting";
import { crashReporterProvider } from "./services/crash_uploader_config";
import { installLetsEncryptTrust } from "./services/lets_encrypt_trust";
import { VodrelApp } from "./vodrel_app";

export async function main(): Promise<void> {
  // The app's one scope. Its secrets go to the encrypted browser store, so the first read of a session
  // already goes there and a reload keeps the user signed in. The tabs of this browser share that
  // store and its device id, so only the one that holds the tab gate connects.
  const scope = createScope({
    overrides: [
      overrideWithValue(secureStorageProvider, createBrowserSecureStorage()),
      overrideWithValue(tabGateProvider, browserTabGate()),
    ],
  });
  await installCrashReportingAndRun(
    async () => {
      installLetsEncryptTrust();
      await AppVersion.init();
      const root = document.getElementById("root");
      if (!root) throw new Error("The page has no #root element");
      createRoot(root).render(
        <StrictMode>
          <ScopeProvider scope={scope}>
            <VodrelApp />
          </ScopeProvider>
        </StrictMode>,
      );
    },
    { reporter: scope.read(crashReporterProvider) },
  );
}

void main();
