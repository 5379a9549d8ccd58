import { defineRecord, f } from '../../codec';

/** The counters of the job seeker's centre header. */
export const StructQZUserCount = defineRecord({
  applylogCount: f.int(0),
  favoriteCount: f.int(0),
  recruitlogCount: f.int(0),
});
export type StructQZUserCount = InstanceType<typeof StructQZUserCount>;
