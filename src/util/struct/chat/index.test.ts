/*
 * Pins what the chat records read when a reply leaves members out, and which absent members
 * `toJson` writes back. Each test feeds a raw map to `fromJson` and checks the record or its
 * written form; the fields' defaults and `omit` options decide the outcome.
 */
import {
  StructChatMessage,
  StructChatMessageExtend,
  StructChatMessageList,
  StructQZChatApply,
  StructQZChatSession,
  StructQZChatSessionList,
} from './index';

describe('chat records', () => {
  test('a reply without pages reads as empty pages', () => {
    expect(StructQZChatSessionList.fromJson({ resultCode: '0' }).chatSessionPage).toEqual([]);
    const list = StructChatMessageList.fromJson({ resultCode: '0' });
    expect(list.chatMessagePage).toEqual([]);
    expect(list.recruit).toBeNull();
    // list records write every key, the absent ones as null
    expect(list.toJson()).toMatchObject({ pageNo: null, recruit: null });
  });

  test('a conversation without states reads 30 and no sender', () => {
    const s = StructQZChatSession.fromJson({ sessionNo: 'S1' });
    expect(s).toMatchObject({ onlineStateC: 30, onlineStateP: 30, sender: null, newCountP: 0 });
    // `sender` is declared with `omit`, so its null is left out when written, unlike `recruit` in
    // the list above.
    expect(s.toJson()).not.toHaveProperty('sender');
  });

  test.each([
    [12, '12'],
    ['12', '12'],
    [undefined, 'null'],
  ])('hireNum %p of a card reads %p', (raw, text) => {
    // Without the key, `anyText` reads the text 'null', not an empty string.
    expect(StructChatMessageExtend.fromJson(raw === undefined ? {} : { hireNum: raw }).hireNum).toBe(text);
  });

  test('a message read without extend writes no extend; its posting card reads through', () => {
    expect(StructChatMessage.fromJson({ type: 'text' }).toJson()).not.toHaveProperty('extend');
    const m = StructChatMessage.fromJson({ type: '职位沟通', sender: 1, extend: { recruitNo: 'R1', person: { name: '李雯', age: 25 } } });
    expect(m.extend?.recruitNo).toBe('R1');
    expect(m.extend?.person?.age).toBe(25);
    // `reply` was not sent and is declared with `omit`, so no key appears.
    expect(m.extend?.toJson()).not.toHaveProperty('reply');
  });

  test('the apply reply carries the conversation', () => {
    expect(StructQZChatApply.fromJson({ resultCode: '0', message: 'ok', sessionNo: 'S9' }).toJson()).toEqual({
      resultCode: '0',
      message: 'ok',
      sessionNo: 'S9',
    });
  });
});
