import React from 'react';
import { ChatIndexView } from '../../../widgets/common/chat/chat_index_view';
import { ChatCommonWordsView } from '../../../widgets/common/chat/common_words_view';

/** "消息" of the recruiter: the job seekers his company talks to. */
export function ZPChatIndex() {
  return <ChatIndexView side="zp" />;
}

export function ZPChatCommonWords() {
  return <ChatCommonWordsView side="zp" />;
}
