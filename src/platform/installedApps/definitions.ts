// Whether another application is installed.

export interface InstalledAppQuery {
  /** Android package name, for example "com.example.bank". */
  packageName: string;
}

export interface InstalledAppsPort {
  /** Whether another application is installed; a browser sees none. */
  check(options: InstalledAppQuery): Promise<{ installed: boolean }>;
}
