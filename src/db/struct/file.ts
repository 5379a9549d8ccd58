import { defineRecord, f } from '../../util/struct/codec';

/** A file the job seeker picked for upload (kept by no table). */
export const StructFile = defineRecord({
  type: f.str(),
  name: f.str(),
  path: f.str(),
  no: f.optInt(),
});
export type StructFile = InstanceType<typeof StructFile>;
