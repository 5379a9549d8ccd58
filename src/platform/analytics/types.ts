/** What the app needs of the usage-statistics service. */
export interface AnalyticsSdk {
  setAppKey(appKey: string): Promise<boolean>;
  setChannel(channel: string): Promise<boolean>;
  setVersionName(versionName: string): Promise<boolean>;
  setDebugMode(on: boolean): Promise<boolean>;
  /** the service's answer; null when it gives none */
  onPageStart(name: string): Promise<boolean | null>;
  onPageEnd(name: string): Promise<boolean | null>;
}
