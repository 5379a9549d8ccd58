import { readReply, StructApiRetInfo } from '../../../util/struct/api_ret_info';
import type { JsonMap } from '../../../util/struct/codec';
import { StructZPCatalogList, StructZPRecruitList } from '../../../util/struct/zp/recruit/list';
import { CallServer } from '../../../util/tools/call_server';

/** The page size of every posting list call. */
export const RECRUIT_PAGE_SIZE = 100;

/** The state filter of the posting list: "" all, "招聘中", "暂停", "过期". */
export type RecruitStateType = '' | '招聘中' | '暂停' | '过期';

/** The batch actions of the posting list. */
export type RecruitStateAction = '发布' | '暂停' | '刷新';

async function post(key: string, params: JsonMap = {}): Promise<JsonMap> {
  return CallServer.post(key, { params });
}

/** The recruiter's posting and posting-group calls; the request layer toasts failures. */
export class ApiZPRecruitIndex {
  static async getRecruitList(
    pageNo: number,
    opts: { catalogNo?: string; applyNo?: string; type?: RecruitStateType | string } = {},
  ): Promise<StructZPRecruitList> {
    const { catalogNo = '', applyNo = '', type = '' } = opts;
    return readReply(StructZPRecruitList, await post('zp_recruit_list', { pageNo, pageSize: RECRUIT_PAGE_SIZE, catalogNo, applyNo, type }));
  }

  static async getCatalogList(): Promise<StructZPCatalogList> {
    return readReply(StructZPCatalogList, await post('zp_catalog_list'));
  }

  /** `catalogNo` "" adds a group; `orderId` is "" for a new group, else the real number's text. */
  static async updateCatalog(catalogName: string, catalogNo: string, orderId: string): Promise<StructApiRetInfo> {
    return readReply(StructApiRetInfo, await post('zp_update_catalog', { catalogNo, catalogName, orderId }));
  }

  static async deleteCatalog(catalogNo: string): Promise<StructApiRetInfo> {
    return readReply(StructApiRetInfo, await post('zp_delete_catalog', { catalogNo }));
  }

  /** `recruitNos`: the chosen postings' numbers joined with ",". */
  static async updateRecruitState(recruitNos: string, type: RecruitStateAction): Promise<StructApiRetInfo> {
    return readReply(StructApiRetInfo, await post('zp_recruit_state_update', { recruitNos, type }));
  }

  /** The editor's map, sent in its own order; `recruitNo` "" creates a posting. */
  static async updateRecruitInfo(params: JsonMap): Promise<StructApiRetInfo> {
    return readReply(StructApiRetInfo, await post('zp_recruit_update', { ...params }));
  }
}
