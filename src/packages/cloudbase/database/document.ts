/*
 * Creates documents: the data is encoded, wrapped with the collection's fields and posted, and the
 * reply becomes a DbCreateResponse. A refusal by the service is a normal result with code and
 * message; only a reply lacking the parts it must have throws here.
 */
import type { CloudBaseCore } from '../core/core';
import { CloudBaseRequest } from '../core/request';
import { Serializer } from './serializer';

/** The result of creating a document. */
export class DbCreateResponse {
  constructor(
    public code: string | undefined,
    public message: string | undefined,
    public requestId: string,
    public id?: string,
  ) {}

  toString(): string {
    return JSON.stringify({
      code: this.code ?? null,
      message: this.message ?? null,
      requestId: this.requestId,
      id: this.id ?? null,
    });
  }
}

/** A document of a collection; made by doc() it has no id, so the service assigns one. */
export class Document {
  readonly request: CloudBaseRequest;

  constructor(
    readonly core: CloudBaseCore,
    readonly collName: string,
  ) {
    this.request = new CloudBaseRequest(core);
  }

  private _docRequest(params: Record<string, unknown>): Record<string, unknown> {
    // Changes the map it is given; create passes a new one, so the caller's data gets no extra
    // fields.
    params.collectionName = this.collName;
    params.queryType = 'DOC';
    params.databaseMidTran = true;
    return params;
  }

  async create(data: Record<string, unknown>): Promise<DbCreateResponse> {
    const params = this._docRequest({ data: Serializer.encode(data) });
    const res = await this.request.post('database.addDocument', params);
    // Checked first, as success and refusal both need it.
    if (res.requestId === undefined) throw new Error('reply without requestId');
    // A missing code is what marks success.
    if (res.code === undefined) {
      const d = res.data;
      if (!d || typeof d !== 'object' || Array.isArray(d)) throw new Error('reply without data');
      const id = (d as Record<string, unknown>)._id;
      // An id such as 12 becomes '12'; a missing one is left undefined and does not fail the call.
      return new DbCreateResponse(undefined, undefined, res.requestId, id === undefined || id === null ? undefined : String(id));
    }
    if (res.message === undefined) throw new Error('refusal without message');
    return new DbCreateResponse(res.code, res.message, res.requestId);
  }
}
