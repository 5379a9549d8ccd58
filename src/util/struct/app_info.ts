import { defineRecord, defineReply, f, isMap, type RecordClass, type RecordInstance } from './codec';

/** One image entry of the app information. */
export const StructAppInfoAdvert = defineRecord({
  img: f.str(),
  url: f.str(),
});
export type StructAppInfoAdvert = InstanceType<typeof StructAppInfoAdvert>;

interface HomeConfigShape {
  id: string;
  title: string;
  icon: string;
  page: string;
  imageUrl: string;
  h5: string;
  sub: StructAppHomeConfig[];
}

/** One home menu entry; entries nest through `sub`. */
export type StructAppHomeConfig = HomeConfigShape & RecordInstance;

// `sub` refers to the record itself, so its field is declared by hand.
const subField = {
  decode: (raw: unknown): StructAppHomeConfig[] =>
    Array.isArray(raw) ? raw.filter(isMap).map((x) => StructAppHomeConfig.fromJson(x)) : [],
  encode: (v: StructAppHomeConfig[]) => v.map((x) => x.toJson()),
};

export const StructAppHomeConfig: RecordClass<HomeConfigShape> = defineRecord({
  id: f.str(),
  title: f.str(),
  icon: f.str(),
  page: f.str(),
  imageUrl: f.str(),
  h5: f.str(),
  sub: subField,
});

/** The app information the server publishes. */
export const StructAppInfo = defineRecord({
  appIosVersion: f.str('0'),
  appIosVersionName: f.str(),
  appIosVersionContent: f.str(),
  appIosForceVersion: f.str(),
  appAndroidVersion: f.str('0'),
  appAndroidVersionName: f.str(),
  appAndroidVersionContent: f.str(),
  appAndroidForceVersion: f.str(),
  vexaAppUrl: f.str(),
  recruitAPPVideo: f.bool(false),
  protocolVersion: f.str(),
  meetingTime: f.str(),
  meetingTimeGZ: f.str(),
  dicRegion: f.str(),
  dicTalentType: f.str(),
  dicField: f.str(),
  dicSalary: f.str(),
  dicFuncCategory: f.str(),
  dicFunc: f.str(),
  dicDegree: f.str(),
  dicIndustry: f.str(),
  dicProperty: f.str(),
  dicTag: f.str(),
  recruiterFirstTabtitle: f.str(),
  host: f.str(),
  trsHost: f.str(),
  lumoHost: f.str(),
  websocketUrl: f.str(),
  hostTest: f.str(),
  trsHostTest: f.str(),
  lumoHostTest: f.str(),
  websocketUrlTest: f.str(),
  shareImage: f.str(),
  shareLogo: f.str(),
  refuseReasons: f.strList(),
  meetingTab: f.strList(),
  appBannerList: f.list(StructAppInfoAdvert),
  appStartList: f.list(StructAppInfoAdvert),
  qzHomeConfig: f.list(StructAppHomeConfig),
  zpHomeConfig: f.list(StructAppHomeConfig),
});
export type StructAppInfo = InstanceType<typeof StructAppInfo>;

/**
 * Reads app information; it cannot be read without `protocolVersion` as text.
 * Throws a format error then, so callers can tell why.
 */
export function readStructAppInfo(json: unknown): StructAppInfo {
  if (!isMap(json)) throw new Error('FormatException: app information is not a JSON object');
  if (typeof json.protocolVersion !== 'string') {
    throw new Error('FormatException: app information without protocolVersion');
  }
  return StructAppInfo.fromJson(json);
}

/** The reply of "checkAccount": `isExists` only when it is a boolean or one of its plain spellings. */
export const StructCheckAccount = defineReply({ isExists: f.optBool() });
export type StructCheckAccount = InstanceType<typeof StructCheckAccount>;
