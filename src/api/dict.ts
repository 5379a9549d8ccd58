import { StructApiRetInfo } from '../util/struct/api_ret_info';
import { CallServer } from '../util/tools/call_server';
import type { DictItem } from '../util/struct/dict';

// Background refreshes: no failure is shown to the user.
async function fetchDic(key: string): Promise<DictItem[]> {
  const map = await CallServer.post(key, { isShowErr: false });
  const ret = StructApiRetInfo.fromJson(map);
  if (ret.resultCode !== '0') throw new Error(ret.message);
  const dic = map['dic'];
  if (!Array.isArray(dic)) throw new Error(ret.message);
  return dic;
}

/** The server's dictionaries, each a list of {code, name, …} items under "dic". */
export class ApiDict {
  static getDicIndustry(): Promise<DictItem[]> {
    return fetchDic('dic_industry');
  }

  static getDicRegion(): Promise<DictItem[]> {
    return fetchDic('dic_region');
  }

  static getDicTalentType(): Promise<DictItem[]> {
    return fetchDic('dic_talent_type');
  }

  static getDicDegree(): Promise<DictItem[]> {
    return fetchDic('dic_degree');
  }

  static getDicField(): Promise<DictItem[]> {
    return fetchDic('dic_field');
  }

  static getDicFuncCategory(): Promise<DictItem[]> {
    return fetchDic('dic_func_category');
  }

  static getDicFunc(): Promise<DictItem[]> {
    return fetchDic('dic_func');
  }

  static getDicSalary(): Promise<DictItem[]> {
    return fetchDic('dic_salary');
  }

  static getDicProperty(): Promise<DictItem[]> {
    return fetchDic('dic_property');
  }

  static getDicTag(): Promise<DictItem[]> {
    return fetchDic('dic_tag');
  }
}
