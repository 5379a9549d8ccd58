/*
 * Fetches the server's dictionaries and turns each reply into a list of typed items. The public
 * methods differ only in the request key, the record class and the fields an item must have;
 * `fetchDic` does the work for all of them. Nothing is cached here, so each call sends a request.
 */
import { ApiFailure, readReply } from '../util/struct/api_ret_info';
import type { RecordClass, RecordInstance } from '../util/struct/codec';
import {
  readDictItems,
  StructDictItem,
  StructDictReply,
  StructDictSalaryItem,
  StructDictTag,
} from '../util/struct/dict';
import { CallServer } from '../util/tools/call_server';

// Background refreshes: no failure is shown to the user.
async function fetchDic<T>(
  key: string,
  rec: RecordClass<T>,
  required: readonly string[],
): Promise<(T & RecordInstance)[]> {
  // A refused reply throws here with its message, so `dic` is looked at only after a success.
  const reply = readReply(StructDictReply, await CallServer.post(key, { isShowErr: false }));
  // A success without a list is a failure, so callers cannot mistake it for an empty dictionary.
  // An empty array passes.
  if (!Array.isArray(reply.dic)) throw new ApiFailure('1', reply.message);
  return readDictItems(rec, reply.dic, required);
}

/**
 * An item needs both fields to be kept: { name: '无码' } is dropped for its missing code.
 */
const CODED = ['code', 'name'] as const;
const coded = (key: string) => fetchDic(key, StructDictItem, CODED);

/** The server's dictionaries, each a list of items under "dic"; items that do not read are left out. */
export class ApiDict {
  static getDicIndustry(): Promise<StructDictItem[]> {
    return coded('dic_industry');
  }

  static getDicRegion(): Promise<StructDictItem[]> {
    return coded('dic_region');
  }

  static getDicTalentType(): Promise<StructDictItem[]> {
    return coded('dic_talent_type');
  }

  static getDicDegree(): Promise<StructDictItem[]> {
    return coded('dic_degree');
  }

  static getDicField(): Promise<StructDictItem[]> {
    return coded('dic_field');
  }

  static getDicFuncCategory(): Promise<StructDictItem[]> {
    return coded('dic_func_category');
  }

  static getDicFunc(): Promise<StructDictItem[]> {
    return coded('dic_func');
  }

  static getDicSalary(): Promise<StructDictSalaryItem[]> {
    // The salary bounds need their own record class, but they are not required: an item with just
    // a code and a name stays.
    return fetchDic('dic_salary', StructDictSalaryItem, CODED);
  }

  static getDicProperty(): Promise<StructDictItem[]> {
    return coded('dic_property');
  }

  static getDicTag(): Promise<StructDictTag[]> {
    // Tags carry no code. With `CODED` here, an item such as { name: '包吃住' } would be left out.
    return fetchDic('dic_tag', StructDictTag, ['name']);
  }
}
