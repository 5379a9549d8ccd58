/*
 * Declares the record a WeChat profile is read into, with privilege as a list of texts that is
 * empty when missing.
 */
import { defineRecord, f } from './codec';

/** The WeChat profile of the signed-in user. */
export const StructWeiXinUser = defineRecord({
  openid: f.str(),
  nickname: f.str(),
  sex: f.optInt(),
  province: f.str(),
  city: f.str(),
  country: f.str(),
  headimgurl: f.str(),
  privilege: f.strList(),
  unionid: f.str(),
});
export type StructWeiXinUser = InstanceType<typeof StructWeiXinUser>;
