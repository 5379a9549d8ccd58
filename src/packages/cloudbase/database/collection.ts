import { Document, type DbCreateResponse } from './document';
import { Query } from './query';

/** A query over one collection without filter, orders or options. */
export class Collection extends Query {
  doc(): Document {
    return new Document(this.core, this.collName);
  }

  add(data: Record<string, unknown>): Promise<DbCreateResponse> {
    return this.doc().create(data);
  }
}
