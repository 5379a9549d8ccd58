/*
 * Describes co-worker accounts and the page reply that carries them in list; the text members are
 * written even when empty, so a row keeps its six keys.
 */
import { defineRecord, defineReply, f } from '../../codec';

/** One co-worker account, known by its mobile number. */
export const StructZPTeamworkItem = defineRecord({
  mobile: f.str(),
  name: f.str(),
  unitNo: f.str(),
  station: f.str(),
  email: f.str(),
  updateDate: f.str(),
});
export type StructZPTeamworkItem = InstanceType<typeof StructZPTeamworkItem>;

export const StructZPTeamworkList = defineReply({
  pageNo: f.optInt(),
  pageSize: f.optInt(),
  totalPage: f.optInt(),
  totalCount: f.optInt(),
  list: f.list(StructZPTeamworkItem),
});
export type StructZPTeamworkList = InstanceType<typeof StructZPTeamworkList>;
