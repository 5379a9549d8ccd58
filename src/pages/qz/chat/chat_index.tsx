import React from 'react';
import { useModel } from '../../../model/change_notifier';
import { QZResumeModel } from '../../../model/qz/resume_model';
import { AppRouter } from '../../../router/app_router';
import { ChatIndexView } from '../../../widgets/common/chat/chat_index_view';
import { ChatCommonWordsView } from '../../../widgets/common/chat/common_words_view';
import { CommonError } from '../../../widgets/common/placeholders';

/** "消息" of the job seeker: his conversations, once he has a resume. */
export function QZChatIndex() {
  const resume = useModel(QZResumeModel);
  // without a resume the list gives way to the placeholder; its phrases and chat events stay
  const placeholder = resume.value ? null : (
    <CommonError
      errorMessage="暂未注册简历"
      actionText="去注册"
      action={() => AppRouter.open(AppRouter.buildLink('qz_talent_type'))}
    />
  );
  return <ChatIndexView side="qz" placeholder={placeholder} />;
}

export function QZChatCommonWords() {
  return <ChatCommonWordsView side="qz" />;
}
