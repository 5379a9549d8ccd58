import { defineRecord, f } from '../../util/struct/codec';

/** A welfare tag: `selected` 1 chosen, 2 not; `custom` 1 the recruiter's own, 2 from the dictionary. */
export const StructTag = defineRecord({
  _id: f.optInt(),
  name: f.str(),
  selected: f.int(2),
  custom: f.int(1),
});
export type StructTag = InstanceType<typeof StructTag>;
