import { defineRecord, f } from './codec';

/** The two envelope fields every reply record begins with; resultCode "0" is success. */
export const StructApiRetInfo = defineRecord({
  resultCode: f.str(),
  message: f.str(),
});
export type StructApiRetInfo = InstanceType<typeof StructApiRetInfo>;
