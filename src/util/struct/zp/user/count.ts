import { defineRecord, f } from '../../codec';

/** The counters of the recruiter's centre, fetched each time and never stored. */
export const StructZPUserCount = defineRecord({
  recruitLogCount: f.int(0),
  recruitCount: f.int(0),
  recruitStopCount: f.int(0),
});
export type StructZPUserCount = InstanceType<typeof StructZPUserCount>;
