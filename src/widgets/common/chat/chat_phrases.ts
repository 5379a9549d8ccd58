import { DBDaoImplJson, QZ_COMMON_WORDS, ZP_COMMON_WORDS } from '../../../db/db_dao_impl_json';
import { StructJson } from '../../../db/struct/json';
import { Log } from '../../../util/tools/logger';

// The common phrases of each side, kept only on the phone.

export type ChatSide = 'qz' | 'zp';

/** Shown when the phrase table refused a change; what was typed is kept for another try. */
export const PHRASE_STORE_FAILED = '常用语保存失败，请重试';

export const DEFAULT_PHRASES: Record<ChatSide, readonly string[]> = {
  qz: ['请问贵公司还在招人吗？', '请问我什么时候可以去面试？', '对不起，贵公司的职位不适合我'],
  zp: ['您好，目前还在求职找工作吗？', '您好，方便发一下你的简历吗？'],
};

// a read waits for a seeding under way, so a room opened right after the tab sees the defaults
let seeding: Promise<void> = Promise.resolve();
// sides whose last seeding failed (the file was busy in another tab, say): the next read tries again,
// so one bad moment at the tab's start does not leave the room without its phrases for good
const unseeded = new Set<ChatSide>();

function storedPhrases(side: ChatSide): Promise<StructJson[]> {
  const dao = DBDaoImplJson.instance;
  return side === 'qz' ? dao.getJsonByQZCommonWords() : dao.getJsonByZPCommonWords();
}

export async function readPhrases(side: ChatSide): Promise<StructJson[]> {
  await seeding;
  if (unseeded.has(side)) await initCommonWords(side);
  return storedPhrases(side);
}

export function insertPhrase(side: ChatSide, text: string): Promise<void> {
  const dao = DBDaoImplJson.instance;
  const row = StructJson.fromJson({ jsonData: text });
  return side === 'qz' ? dao.insertQZCommonWords(row) : dao.insertZPCommonWords(row);
}

/** Stores the side's default phrases when it has none; a failure is retried by the next read. */
export function initCommonWords(side: ChatSide): Promise<void> {
  const run = seeding.then(async () => {
    try {
      if ((await storedPhrases(side)).length === 0) {
        // all or none: a seeding cut half-way would keep the rest out for good
        await DBDaoImplJson.instance.seedCommonWords(side === 'qz' ? QZ_COMMON_WORDS : ZP_COMMON_WORDS, DEFAULT_PHRASES[side]);
      }
      unseeded.delete(side);
    } catch (e) {
      unseeded.add(side);
      Log.warn(`${side} default phrases not stored`, e);
    }
  });
  seeding = run;
  return run;
}
