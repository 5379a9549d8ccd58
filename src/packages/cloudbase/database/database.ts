/*
 * Hands the core of its environment on to the collections it makes, so their requests use the same
 * settings and sign-in.
 */
import type { CloudBaseCore } from '../core/core';
import { Collection } from './collection';

export class Command {}
export class Geo {}

/** The database of one environment. */
export class CloudBaseDatabase {
  readonly command = new Command();
  readonly geo = new Geo();

  constructor(readonly core: CloudBaseCore) {}

  collection(name: string): Collection {
    return new Collection(this.core, name);
  }
}
