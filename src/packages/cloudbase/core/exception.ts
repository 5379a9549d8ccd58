/** Every coded failure of the cloud client. */
export class CloudBaseException extends Error {
  constructor(
    public readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CloudBaseException';
    Object.setPrototypeOf(this, CloudBaseException.prototype);
  }

  toString(): string {
    return `CloudBaseError [${this.code}]: ${this.message}`;
  }
}

/** The text form of any error the client raises or passes on. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.toString === Error.prototype.toString ? e.message : e.toString();
  if (typeof e === 'string') return e;
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}

/** A failed HTTP exchange (transport error or a status outside 2xx); carries no address. */
export class CloudBaseHttpError extends Error {
  constructor(
    message: string,
    public readonly status?: number,
  ) {
    super(message);
    this.name = 'CloudBaseHttpError';
    Object.setPrototypeOf(this, CloudBaseHttpError.prototype);
  }
}
