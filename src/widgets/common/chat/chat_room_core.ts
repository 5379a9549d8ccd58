import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, type TextInput } from 'react-native';
import type { StructJson } from '../../../db/struct/json';
import { EventChat } from '../../../events/chat';
import { AppRouter } from '../../../router/app_router';
import type { StructChatMessage, StructChatMessageList } from '../../../util/struct/chat';
import { AppUtil } from '../../../util/tools/app_util';
import { EventBusUtil } from '../../../util/tools/event_bus_util';
import { Global } from '../../../util/tools/global';
import { Toast } from '../overlay';
import { PagedListController } from '../paged_list';
import { onlyRefusal, useSendOnce } from '../send_once';
import { TextEditingController } from '../text_controller';
import { useLatest } from '../use_latest';
import { putText } from './chat_bottom_bar';
import { insertPhrase, PHRASE_STORE_FAILED, readPhrases, type ChatSide } from './chat_phrases';
import { ChatEventGate } from './chat_event_gate';

export const NO_SESSION = '会话编号为空';

/** The route of each side's phrase management page. */
const MANAGE_ROUTE = { qz: 'qz_common_words', zp: 'zp_common_words' } as const;
const ROOM_ROUTE = { qz: 'qz_chatroom', zp: 'zp_chatroom' } as const;

export interface ChatRoomCore {
  controller: PagedListController<StructChatMessage>;
  input: TextEditingController;
  inputRef: React.RefObject<TextInput | null>;
  /** the last page reply: names, the conversation's posting */
  meta: StructChatMessageList | null;
  metaRef: React.RefObject<StructChatMessageList | null>;
  /** the reply of the last page load (not of a reload of everything), a new record each time */
  pageReply: StructChatMessageList | null;
  phrases: StructJson[];
  isPanelOpen: boolean;
  setPanelOpen: (open: boolean) => void;
  /** one page of messages; the reply's names and posting are kept */
  load: (pageNo: number) => Promise<readonly StructChatMessage[]>;
  /** page 1 anew (the newest message comes into view); the input keeps its text */
  reloadPage1: () => void;
  /** page 1 anew and the input cleared: after a message went out */
  freshReload: () => void;
  scrollMsgBottom: () => void;
  /** the input's text becomes `text`, the keyboard comes up: a reply ready to edit and send */
  prefill: (text: string) => void;
  /** the input's text to `peer` through `send` (content as the server stores it), then page 1 anew */
  sendInput: (peer: string, send: (peer: string, content: string) => Promise<unknown>) => void;
  onPhraseButton: () => void;
  /** the input is tapped or takes the focus */
  onInputFocus: () => void;
  onAddPhrase: () => void;
  onManagePhrases: () => void;
}

/**
 * What both chat rooms share: the message pages of one conversation, the reload on its chat
 * events, the phrase panel and the stored phrases. `fetch` asks one page of the side.
 */
export function useChatRoomCore(
  side: ChatSide,
  sessionNo: string,
  fetch: (pageNo: number, sessionNo: string, pageSize: number) => Promise<StructChatMessageList>,
): ChatRoomCore {
  const [controller] = useState(() => new PagedListController<StructChatMessage>());
  const [input] = useState(() => new TextEditingController());
  const inputRef = useRef<TextInput | null>(null);
  const [meta, setMeta] = useState<StructChatMessageList | null>(null);
  const metaRef = useRef<StructChatMessageList | null>(null);
  const [phrases, setPhrases] = useState<StructJson[]>([]);
  const [isPanelOpen, setPanelOpen] = useState(false);
  const [events] = useState(() => new ChatEventGate());
  useEffect(() => () => events.dispose(), [events]);
  const live = useRef(true);
  const [pageReply, setPageReply] = useState<StructChatMessageList | null>(null);

  const keep = useCallback((r: StructChatMessageList) => {
    metaRef.current = r;
    if (live.current) setMeta(r);
  }, []);

  const scrollMsgBottom = useCallback(() => {
    requestAnimationFrame(() => {
      setTimeout(() => {
        if (live.current) controller.scrollToStart(true);
      }, 100);
    });
  }, [controller]);

  const load = useCallback(
    async (pageNo: number) => {
      if (Global.isEmpty(sessionNo)) {
        Toast.show(NO_SESSION);
        return [];
      }
      const r = await fetch(pageNo, sessionNo, 10);
      keep(r);
      if (live.current) {
        setPageReply(r);
        if (pageNo === 1) scrollMsgBottom();
      }
      return r.chatMessagePage;
    },
    [sessionNo, fetch, keep, scrollMsgBottom],
  );

  const reloadPage1 = useCallback(() => controller.refresh(), [controller]);
  const freshReload = useCallback(() => {
    controller.refresh();
    input.clear();
  }, [controller, input]);

  const prefill = useCallback(
    (text: string) => {
      putText(input, text);
      inputRef.current?.focus();
    },
    [input],
  );

  const sendOnce = useSendOnce();
  const sendInput = useCallback(
    (peer: string, send: (peer: string, content: string) => Promise<unknown>) =>
      void sendOnce(() => {
        if (Global.isEmpty(sessionNo)) {
          Toast.show(NO_SESSION);
          return;
        }
        const text = input.text;
        if (Global.isEmpty(text) || Global.isEmpty(peer)) return;
        return send(peer, AppUtil.instance.utf82unicode(text)).then(freshReload, onlyRefusal);
      }),
    [sessionNo, input, freshReload, sendOnce],
  );

  const _onLoadAllData = useCallback(() => {
    if (Global.isEmpty(sessionNo)) {
      Toast.show(NO_SESSION);
      return;
    }
    const loaded = 10 * (controller.pageNo - 1);
    if (loaded <= 0) return;
    void controller.resync(async () => {
      const r = await fetch(1, sessionNo, loaded);
      keep(r);
      return r.chatMessagePage;
    });
  }, [sessionNo, controller, fetch, keep]);

  const _getCommonWords = useCallback(() => {
    readPhrases(side).then(
      (rows) => live.current && setPhrases(rows),
      () => undefined,
    );
  }, [side]);

  useEffect(() => {
    live.current = true;
    _getCommonWords();
    const sub = EventBusUtil.instance.on(EventChat, (e) => {
      if (e.sessionNo === sessionNo) events.take(e.time, _onLoadAllData);
    });
    // the phrase panel never stays open under the keyboard
    const kb = Keyboard.addListener('keyboardDidShow', () => setPanelOpen(false));
    // back on the room from a page above it (the phrase management page closes without a result)
    let covered = false;
    const unsubscribe = Global.sharedRoute().subscribe((current) => {
      if (current !== ROOM_ROUTE[side]) {
        covered = true;
      } else if (covered) {
        covered = false;
        _getCommonWords();
      }
    });
    return () => {
      live.current = false;
      EventBusUtil.instance.off(sub);
      kb.remove();
      unsubscribe();
    };
  }, [side, sessionNo, events, _onLoadAllData, _getCommonWords]);

  const onPhraseButton = useCallback(() => {
    inputRef.current?.blur();
    Keyboard.dismiss();
    setPanelOpen((o) => !o);
    scrollMsgBottom();
  }, [scrollMsgBottom]);

  // a phrase the table refused comes back into the text page at the next "添加"
  const phraseDraft = useRef('');
  // the browser build has no keyboard event: there the input taking the focus stands for the keyboard coming up
  const onInputFocus = useCallback(() => {
    if (Platform.OS === 'web') setPanelOpen(false);
    scrollMsgBottom();
  }, [scrollMsgBottom]);

  const onAddPhrase = useCallback(() => {
    AppRouter.open(
      AppRouter.buildLink('public_text', {
        title: '添加常用语',
        content: phraseDraft.current,
        tips: '请输入你的常用语…',
        maxLength: 200,
      }),
      {
        onCallback: (text) => {
          if (typeof text !== 'string' || Global.isEmpty(text)) return;
          insertPhrase(side, text).then(
            () => {
              phraseDraft.current = '';
              _getCommonWords();
            },
            () => {
              phraseDraft.current = text;
              Toast.show(PHRASE_STORE_FAILED);
            },
          );
        },
      },
    );
  }, [side, _getCommonWords]);

  const onManagePhrases = useCallback(() => {
    AppRouter.open(AppRouter.buildLink(MANAGE_ROUTE[side]), { onCallback: () => _getCommonWords() });
  }, [side, _getCommonWords]);

  return {
    controller,
    input,
    inputRef,
    meta,
    metaRef,
    pageReply,
    phrases,
    isPanelOpen,
    setPanelOpen,
    load,
    reloadPage1,
    freshReload,
    scrollMsgBottom,
    prefill,
    sendInput,
    onPhraseButton,
    onInputFocus,
    onAddPhrase,
    onManagePhrases,
  };
}

/** Until the conversation has a posting, every page load asks for one through `ask`. */
export function useAskForPosting(core: ChatRoomCore, ask: () => void): void {
  const latest = useLatest(ask);
  const { pageReply } = core;
  useEffect(() => {
    if (pageReply?.recruit && Global.isEmpty(pageReply.recruit.recruitNo)) latest.current();
  }, [pageReply, latest]);
}

/**
 * Into the video room of the conversation: the other side is told first (its answer is not
 * waited for). The link carries no signature: the room takes the signed-in user's own.
 */
export function enterVideoRoom(
  sessionNo: string,
  user: { getUserId(): string },
  tell: () => Promise<unknown>,
  peer: { unitNo: string; recruitNo: string } | { talentNo: string },
): void {
  if (Global.isEmpty(sessionNo)) {
    Toast.show(NO_SESSION);
    return;
  }
  tell().then(
    () => undefined,
    () => undefined,
  );
  AppRouter.open(
    AppRouter.buildLink('trtc_room', {
      userId: user.getUserId(),
      roomId: sessionNo,
      ...peer,
    }),
  );
}
