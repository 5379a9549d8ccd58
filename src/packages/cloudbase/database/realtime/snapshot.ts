/**
 * Turns raw event records into checked changes and defines the snapshot that a watch hands out.
 * SingleDocChange reads a record's texts through optText and decodes the nested JSON with
 * decodeMap and decodeList, which throw when the content is of the wrong kind. The caller is
 * expected to construct all changes of a frame before applying any, so that a bad record stops the
 * frame early. Fields left undefined here may be filled in later by the event merge.
 */
export type Doc = Record<string, unknown>;

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function kindError(key: string, want: string): Error {
  return new TypeError(`${key} is not ${want}`);
}

/**
 * Malformed text throws from JSON.parse itself; valid JSON of another kind, such as [1], is
 * refused by the check.
 */
function decodeMap(text: string, key: string): Record<string, unknown> {
  const v: unknown = JSON.parse(text);
  if (!isMap(v)) throw kindError(key, 'a map');
  return v;
}

function decodeList(text: string, key: string): unknown[] {
  const v: unknown = JSON.parse(text);
  if (!Array.isArray(v)) throw kindError(key, 'a list');
  return v;
}

/**
 * Absent and null both give undefined, while an empty text is returned as it is for the caller to
 * judge.
 */
function optText(record: Record<string, unknown>, key: string): string | undefined {
  const v = record[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw kindError(key, 'a text');
  return v;
}

/** One change to one document, read from an event record. */
export class SingleDocChange {
  id: number;
  dataType: string;
  queueType: string;
  docId?: string;
  doc?: Doc;
  updatedFields?: Record<string, unknown>;
  /** dotted paths, as the service sends them */
  removedFields?: unknown[];

  constructor(record: unknown) {
    if (!isMap(record)) throw kindError('event', 'a map');
    // an event without its id or kinds cannot be placed: it is refused, never applied
    const id = record.ID;
    if (typeof id !== 'number' || !Number.isFinite(id)) throw kindError('ID', 'a number');
    this.id = id;
    const dataType = optText(record, 'DataType');
    // The falsy test also refuses an empty text, which optText lets through.
    if (!dataType) throw kindError('DataType', 'a text');
    this.dataType = dataType;
    const queueType = optText(record, 'QueueType');
    if (!queueType) throw kindError('QueueType', 'a text');
    this.queueType = queueType;
    this.docId = optText(record, 'DocID');
    const doc = optText(record, 'Doc');
    // A document of "{}" counts as none, so that the merge can supply the one the watch holds.
    if (doc !== undefined && doc !== '{}') this.doc = decodeMap(doc, 'Doc');
    if (this.dataType === 'update') {
      const upd = optText(record, 'UpdatedFields');
      // An empty text is skipped here, since decoding it would throw.
      if (upd) this.updatedFields = decodeMap(upd, 'UpdatedFields');
      const rem = optText(record, 'removedFields');
      if (rem) this.removedFields = decodeList(rem, 'removedFields');
    }
  }

  toJSON(): Record<string, unknown> {
    return {
      id: this.id,
      dataType: this.dataType,
      queueType: this.queueType,
      docId: this.docId,
      doc: this.doc,
      updatedFields: this.updatedFields,
      removedFields: this.removedFields,
    };
  }

  /**
   * JSON.stringify leaves out the undefined fields, so the text shows just what the event brought.
   */
  toString(): string {
    return JSON.stringify(this.toJSON());
  }
}

/** What a watch hands to its listener. */
export class Snapshot {
  constructor(
    public readonly id: number,
    public readonly docChanges: SingleDocChange[],
    public readonly docs: Doc[],
    public readonly type?: string,
    public readonly msgType?: string,
  ) {}

  toString(): string {
    return JSON.stringify({
      id: this.id,
      docChanges: this.docChanges,
      docs: this.docs,
      type: this.type,
      msgType: this.msgType,
    });
  }
}
