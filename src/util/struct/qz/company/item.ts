/*
 * Declares a company and the page that carries a list of them. Decoding a page decodes each object
 * in `companyList` as a company and skips other elements. Key order here is the order written out.
 */
import { defineReply, defineRecord, f } from '../../codec';

/** One company of the famous-companies list. */
export const StructQZCompanyItem = defineRecord({
  comintr: f.str(),
  website: f.str(),
  unitNo: f.str(),
  onlineStateC: f.int(30),
  mobile: f.str(),
  globalId: f.optInt({ omit: true }),
  industry: f.str(),
  completeness: f.str(),
  empnum: f.str(),
  recruitCount: f.optInt({ omit: true }),
  name: f.str(),
  property: f.str(),
  station: f.str(),
  validity: f.optInt({ omit: true }),
  recruitNum: f.optInt({ omit: true }),
  addr: f.str(),
  shortName: f.str(),
  contactor: f.str(),
  email: f.str(),
});
/**
 * The type shares the class's name, so one import serves as both value and type.
 */
export type StructQZCompanyItem = InstanceType<typeof StructQZCompanyItem>;

/** One page of companies. */
export const StructQZCompanyList = defineReply({
  pageNo: f.optInt(),
  pageSize: f.optInt(),
  totalPage: f.optInt(),
  totalCount: f.optInt(),
  companyList: f.list(StructQZCompanyItem),
});
export type StructQZCompanyList = InstanceType<typeof StructQZCompanyList>;
