/** The sign-in kind, stored by its index. */
export enum CloudBaseAuthType {
  EMPTY = 0,
  WX = 1,
  CUSTOM = 2,
  ANONYMOUS = 3,
}

export function authTypeOfIndex(index: number): CloudBaseAuthType {
  if (!Number.isInteger(index) || index < 0 || index > 3) {
    throw new RangeError(`Invalid value: Not in inclusive range 0..3: ${index}`);
  }
  return index as CloudBaseAuthType;
}

/** The answer that the environment is signed in. */
export class CloudBaseAuthState {
  toString(): string {
    return 'CloudBaseAuthState';
  }
}
