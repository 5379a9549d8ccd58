/** Only the browser build has an address to settle. */
export function settleFirstAddress(): void {}
