// The app's version text, looked up once at start and read by the hello, the client information
// message, crash reports, the update check and the version label.

/** What the build says about the app. */
export interface PackageInfo {
  readonly version: string;
  /** Empty when the build was given none. */
  readonly buildNumber: string;
}

/** The client package's version; used when the build names none (not built by Vite, or no override). */
export const APP_PACKAGE_VERSION = "0.1.0";

/**
 * The version a build gives with `VITE_APP_VERSION` (the package version by default) and the build
 * number with `VITE_BUILD_NUMBER`, e.g. `VITE_BUILD_NUMBER=57 npm run build -w vodrel_client`.
 */
export function buildPackageInfo(): PackageInfo {
  const env = import.meta.env as Record<string, unknown> | undefined;
  const version = nonEmpty(env?.VITE_APP_VERSION) ?? APP_PACKAGE_VERSION;
  return { version, buildNumber: nonEmpty(env?.VITE_BUILD_NUMBER) ?? "" };
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

/** The version name, with "+" and the build number when there is one and the name has no "+" yet. */
export function versionText(info: PackageInfo): string {
  return info.buildNumber !== "" && !info.version.includes("+")
    ? `${info.version}+${info.buildNumber}`
    : info.version;
}

export class AppVersion {
  private static value: string | undefined;

  /** For example "1.4.2+57"; absent until `init` succeeded, and for good when it failed. */
  static get current(): string | undefined {
    return AppVersion.value;
  }

  /** `current` with every "+" as "." (1.4.2+57 gives 1.4.2.57), the form the update check compares. */
  static get dotted(): string | undefined {
    return AppVersion.value?.replaceAll("+", ".");
  }

  /** Never fails: a failed lookup is logged and leaves the version absent. */
  static async init(lookup: () => PackageInfo | Promise<PackageInfo> = buildPackageInfo): Promise<void> {
    try {
      AppVersion.value = versionText(await lookup());
    } catch (error) {
      AppVersion.value = undefined;
      console.debug(`[app-version] lookup failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
