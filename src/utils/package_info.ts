import { Env } from "@/constants/env";

/** What the installed app is: read from the build, since the web build has no native package to ask. */
export class PackageInfo {
  constructor(
    readonly appName: string,
    readonly packageName: string,
    /** The version name, e.g. "3.1.0" or "3.1.0-rc.2". */
    readonly version: string,
    readonly buildNumber: string,
  ) {}

  static fromBuild(): PackageInfo {
    return new PackageInfo("Tavindo", "com.tavindo.app", Env.appVersion, Env.buildNumber);
  }
}
