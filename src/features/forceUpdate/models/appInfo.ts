/** The installed app as the version check sees it. */
export class AppInfo {
  constructor(
    /** The installed version name up to its first "-" (4.0.7-rc1 → 4.0.7). */
    readonly version: string,
    readonly platform: string = 'android',
  ) {}

  /** From the version name the platform reports. */
  static fromVersionName(name: string): AppInfo {
    return new AppInfo(name.split('-', 1)[0]!);
  }
}
