import { defineRecord, f } from '../../util/struct/codec';

/** A chat common phrase of one side ("qz_common_words" or "zp_common_words"). */
export const StructJson = defineRecord({
  _id: f.optInt(),
  type: f.str(),
  jsonData: f.str(),
  dateTime: f.str(),
});
export type StructJson = InstanceType<typeof StructJson>;
