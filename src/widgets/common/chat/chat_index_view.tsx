import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiQZChatIndex } from '../../../api/qz/chat';
import { ApiZPChatIndex } from '../../../api/zp/chat';
import { EventChat } from '../../../events/chat';
import { useModelRef } from '../../../model/change_notifier';
import { refreshSideCount } from '../../../model/new_chat_count';
import { QZNewMessageModel } from '../../../model/qz/new_message_model';
import { ZPNewMessageModel } from '../../../model/zp/new_message_model';
import { HOME_ROUTE } from '../../../router/app_router';
import type { StructQZChatSession } from '../../../util/struct/chat';
import { EventBusUtil } from '../../../util/tools/event_bus_util';
import { Global } from '../../../util/tools/global';
import { QZUserUtil } from '../../../util/tools/qz_user_util';
import { ZPUserUtil } from '../../../util/tools/zp_user_util';
import { PagedList, PagedListController } from '../paged_list';
import { initCommonWords, type ChatSide } from './chat_phrases';
import { ChatEventGate } from './chat_event_gate';
import { QZChatSession, ZPChatSession } from './chat_session';

const api = (side: ChatSide) => (side === 'qz' ? ApiQZChatIndex : ApiZPChatIndex);
const isLogin = (side: ChatSide) =>
  side === 'qz' ? QZUserUtil.instance.isLogin() : ZPUserUtil.instance.isLogin();

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * One side's conversation list: paged, reloaded on chat events and when a page above closes.
 * `placeholder` stands in for the list (a job seeker without a resume); the default phrases, the
 * chat events and the unread count are kept all the same.
 */
export function ChatIndexView({ side, placeholder = null }: { side: ChatSide; placeholder?: React.ReactElement | null }) {
  const [controller] = useState(() => new PagedListController<StructQZChatSession>());
  const model = useModelRef(side === 'qz' ? QZNewMessageModel : ZPNewMessageModel);
  const [events] = useState(() => new ChatEventGate());
  useEffect(() => () => events.dispose(), [events]);

  const load = useCallback(
    (pageNo: number) =>
      api(side)
        .getChatList(pageNo)
        .then((r) => r.chatSessionPage),
    [side],
  );

  const _onLoadAllData = useCallback(() => {
    if (!isLogin(side)) return;
    const loaded = 10 * (controller.pageNo - 1);
    // before the first page has arrived there is nothing to reload: asking 0 rows would empty the list
    if (loaded <= 0) return;
    void controller.resync(() =>
      api(side)
        .getChatList(1, { pageSize: loaded })
        .then((r) => r.chatSessionPage),
    );
  }, [side, controller]);

  // coalesced with the watcher's and the push notices' asks: one request in flight at a time
  const _onChatNewCount = useCallback(() => {
    if (!isLogin(side)) return;
    refreshSideCount(side === 'qz', model);
  }, [side, model]);

  useEffect(() => {
    void initCommonWords(side);
    const act = () => {
      _onLoadAllData();
      _onChatNewCount();
    };
    const sub = EventBusUtil.instance.on(EventChat, (e) => events.take(e.time, act));
    // a page pushed above the tab shell closed: the list may have changed meanwhile
    let covered = false;
    const unsubscribe = Global.sharedRoute().subscribe((current) => {
      if (current !== HOME_ROUTE) {
        covered = true;
        return;
      }
      if (!covered) return;
      covered = false;
      _onLoadAllData();
      _onChatNewCount();
    });
    return () => {
      EventBusUtil.instance.off(sub);
      unsubscribe();
    };
  }, [side, events, _onLoadAllData, _onChatNewCount]);

  if (placeholder) return placeholder;
  return (
    <PagedList<StructQZChatSession>
      testID={`${side}-chat-list`}
      controller={controller}
      load={load}
      endRule="laterShortPage"
      placeholderHeight={72}
      keyExtractor={(s, i) => `${s.sessionNo}-${i}`}
      renderItem={(s) => (side === 'qz' ? <QZChatSession session={s} /> : <ZPChatSession session={s} />)}
      ItemSeparatorComponent={Divider}
    />
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Global.colorD },
});
