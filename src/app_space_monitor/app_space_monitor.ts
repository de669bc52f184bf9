/**
 * The app's space monitor. No operation of it is called in this build; the my-downloads page's
 * free-space check that stands on it always passes.
 */
export class AppSpaceMonitor {
  private static instance: AppSpaceMonitor | undefined;

  static _getInstance(): AppSpaceMonitor {
    AppSpaceMonitor.instance ??= new AppSpaceMonitor();
    return AppSpaceMonitor.instance;
  }

  /** Whether there is room for more downloads: always, in this build. */
  async hasEnoughSpace(): Promise<boolean> {
    return true;
  }
}
