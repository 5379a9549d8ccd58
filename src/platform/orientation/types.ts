/** What both variants of the module give. */
export interface OrientationApi {
  /** keeps the screen upright; fails where the system or browser refuses */
  lockPortraitUp(): Promise<void>;
}
