/** What the app asks of the network: whether there is one at all. */
export interface NetState {
  /** "none" when the device has no network */
  type: string;
  /** false when the device is known to be offline; null when it cannot tell */
  isConnected: boolean | null;
}

/** What both variants of the module give. */
export interface NetApi {
  fetchNetState(): Promise<NetState>;
}
