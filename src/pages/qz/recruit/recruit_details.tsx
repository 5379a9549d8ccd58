/*
 * Loads one posting by the number in the route and lets the user apply, chat, collect and share
 * it. The loaded posting lives in the page state; the handlers read it from there and return early
 * while it is still missing, because the top bar can be pressed before loading ends. Applying and
 * chatting both end in a chat room opened with the session number of the reply, and a repeated
 * application falls back to the chat. Collecting writes the new mark into the loaded posting,
 * while sharing first needs a poster drawn from the code rendered with the content.
 */
import React, { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiQZChatIndex } from '../../../api/qz/chat';
import { ApiQZRecruitIndex } from '../../../api/qz/recruit';
import { ApiQZUserIndex } from '../../../api/qz/user';
import { AppRouter } from '../../../router/app_router';
import { arg, useRouteArgs } from '../../../router/route_args';
import { TextStyles } from '../../../styles/text_styles';
import { StructQZRecruitDetail } from '../../../util/struct/qz/recruit';
import { AppUtil } from '../../../util/tools/app_util';
import { Global } from '../../../util/tools/global';
import { pt, sz } from '../../../util/tools/screen_util';
import { Toast } from '../../../widgets/common/overlay';
import { CommonPopupShare } from '../../../widgets/common/popup_share';
import { imageDataUri, makePoster, PosterCode } from '../../../widgets/common/poster_code';
import { PosterUtil } from '../../../util/tools/poster_util';
import { PageLoadView, usePageLoad } from '../../../widgets/common/page_load';
import { useBackAction } from '../../../widgets/common/plain_page';
import { onlyRefusal, useSendOnce } from '../../../widgets/common/send_once';
import { CommonTwoButtonDialog } from '../../../widgets/common/two_button_dialog';
import {
  QZRecruitDetailBottom,
  QZRecruitDetailCompany,
  QZRecruitDetailInfo,
  QZRecruitDetailRequirment,
  QZRecruitDetailTitle,
  QZRecruitDetailWelfare,
  _getTags,
} from '../../../widgets/common/recruit_detail_views';
import { ColorBar } from '../../../widgets/common/color_bar';


/**
 * Looked for inside the error message of an application. It has to match the server's wording, or
 * a repeated application no longer leads to the chat.
 */
export const APPLIED_TWICE = '您已申请该职位，7天内请勿重复投递';

const ICON_COLLECT = require('../../../../assets/ic_collect.png');
const ICON_UNCOLLECT = require('../../../../assets/ic_uncollect.png');
const ICON_SHARE = require('../../../../assets/ic_share.png');

/** A posting in full: apply, chat and collect. */
export function QZRecruitDetails() {
  const args = useRouteArgs('qz_recruitdetail', { recruitNo: arg.optionalText(), meetingNo: '' });
  // Null and '' are merged here for the request, so the difference between a missing and an empty
  // number survives only in given.
  const recruitNo = args.recruitNo ?? '';
  const { meetingNo } = args;
  // a link without the number loads nothing; one with an empty number says so
  const given = args.recruitNo !== null;
  const onBack = useBackAction();
  // the poster: made at the first share, kept for the page's life
  const posterImage = useRef<Uint8Array | null>(null);
  // The bytes in the ref serve sharing; this data URI is state because the image at the end of the
  // page has to be rendered once it exists.
  const [posterUri, setPosterUri] = useState<string | null>(null);
  // Handed to PosterCode in the content and to makePoster on a share, so a poster depends on the
  // content being mounted.
  const posterKey = useRef<View>(null);
  // one application at a time: a second tap while one is on its way sends nothing
  const applying = useSendOnce();
  // Three separate guards: a chat message on its way does not block an application or a change of
  // the collect mark.
  const chatting = useSendOnce();
  const favoring = useSendOnce();

  // Returning null means there is no request to make. The number is in the dependency list because
  // the loader closes over it.
  const page = usePageLoad(() => {
    if (!given) return null;
    if (recruitNo === '') {
      Toast.show('职位编号为空');
      return null;
    }
    // a refusal has been shown by the request layer
    return ApiQZRecruitIndex.getRecruitDetail(recruitNo);
  }, [given, recruitNo]);
  const recruitDetail = page.data;

  const _openChatRoom = (sessionNo: string) => AppRouter.open(AppRouter.buildLink('qz_chatroom', { sessionNo }));

  // Runs from the chat button under the chatting guard, and from a repeated application under the
  // applying guard.
  const _onChat = async () => {
    if (!recruitDetail) return;
    // A true answer from checkResume ends the handler before anything is sent; applying and
    // collecting use the same gate.
    if (AppUtil.instance.checkResume()) return;
    try {
      const reply = await ApiQZChatIndex.sendMessage(recruitDetail.unitNo, recruitDetail.recruitNo, '职位沟通');
      _openChatRoom(reply.sessionNo);
    } catch (e) {
      onlyRefusal(e);
    }
  };

  // personExt is 1 when the user confirmed the dialog about the extended resume, and 0 for
  // postings that do not ask for one.
  const _onApplyRecruitRequest = async (personExt: number) => {
    if (!recruitDetail) return;
    try {
      const reply = await ApiQZUserIndex.applyRecruit(recruitDetail.unitNo, recruitDetail.recruitNo, personExt, { meetingNo });
      Toast.show('投递简历成功');
      _openChatRoom(reply.sessionNo);
    } catch (e) {
      onlyRefusal(e);
      // Reached only if onlyRefusal returns. The chat is awaited so that the promise given to
      // applying also covers the message and its reply.
      if (e.message.includes(APPLIED_TWICE)) await _onChat();
    }
  };

  const _onApplyRecruit = () => {
    // isBusy is checked here as well, before the dialog: otherwise a tap during a running
    // application could still open a dialog whose confirmation sends nothing.
    if (!recruitDetail || applying.isBusy) return;
    if (AppUtil.instance.checkResume()) return;
    // Only a personExt of exactly 1 takes the longer way, with a second resume check and a
    // confirmation. Any other value applies at once.
    if (recruitDetail.personExt !== 1) {
      void applying(() => _onApplyRecruitRequest(0));
      return;
    }
    if (AppUtil.instance.checkExtResume()) return;
    // Nothing is sent until the user confirms. The applying guard starts with the confirmation,
    // not with the opening of the dialog.
    CommonTwoButtonDialog.show(
      '尊敬的用户，当前职位需要在线简历和扩展简历完善度达到100%，请您前往填写并完善。谢谢！（若已达100%，请直接投递）',
      () => void applying(() => _onApplyRecruitRequest(1)),
      {
        cancelTitle: '立即完善',
        cancelColor: Global.colorBlue,
        // The cancel button does more than close the dialog: it leads to the resume page, in line
        // with its title.
        onCancel: () => AppRouter.open(AppRouter.buildLink('qz_userresume')),
        sureTitle: '投递',
      },
    );
  };

  // One request serves both directions, so the handler does not say whether it collects or
  // removes; the reply tells which of the two happened.
  const _onFavoriteRecruit = async () => {
    if (!recruitDetail) return;
    if (AppUtil.instance.checkResume()) return;
    try {
      const reply = await ApiQZUserIndex.favoriteRecruit(recruitDetail.unitNo, recruitDetail.recruitNo);
      // The new mark is read from the message text: one containing 删除 gives '0', any other gives
      // '1'. A changed wording on the server would turn the icon the wrong way.
      const hasFavorite = reply.message.includes('删除') ? '0' : '1';
      // Works on the data held at that moment, not on the posting from the time of the tap. A
      // fresh struct is built because changing the old one in place would give React no new
      // reference to notice.
      page.setData((d) => (d ? new StructQZRecruitDetail({ ...d, hasFavorite }) : d));
    } catch (e) {
      // the page stays as it is
      onlyRefusal(e);
    }
  };

  const _onShare = (recruit: StructQZRecruitDetail) => {
    if (posterImage.current) CommonPopupShare.onMulti(posterImage.current, { recruit });
  };

  const _onPoster = async () => {
    // Held in a local so that the poster and the share after the await describe the same posting,
    // even if the page renders again meanwhile.
    const recruit = recruitDetail;
    if (!recruit) return;
    if (posterImage.current) {
      _onShare(recruit);
      return;
    }
    const poster = await makePoster(posterKey, (code) => PosterUtil.instance.onRecruitPoster(code, recruit));
    // Without a poster nothing is stored, so the next tap on share tries again from the start.
    if (!poster) return;
    // Has to be set before _onShare, which reads the bytes from this ref and does nothing while it
    // is null.
    posterImage.current = poster;
    setPosterUri(imageDataUri(poster));
    _onShare(recruit);
  };

  // Accepts a 1 with blanks around it: ' 1 ' counts as collected, while '10', '0' and '' do not.
  // Before the posting is loaded the value is '', so the empty icon shows.
  const collected = /^\s*1\s*$/.test(recruitDetail?.hasFavorite ?? '');

  // Called by PageLoadView with the posting, so the content needs no null checks of its own. The
  // blank strip at the end of the scroll view leaves space below the last item.
  const _getContent = (recruit: StructQZRecruitDetail) => (
    <View style={styles.fill}>
      <PosterCode link={AppUtil.instance.recruitUrl(recruit.recruitNo)} codeRef={posterKey} />
      <ScrollView style={styles.fill} testID="recruit-detail">
        <QZRecruitDetailInfo recruit={recruit} />
        <View style={styles.divider} />
        <QZRecruitDetailCompany recruit={recruit} />
        <View style={{ height: pt(10) }} />
        <QZRecruitDetailTitle title="职位描述" />
        <QZRecruitDetailWelfare tags={_getTags(recruit.tagCustom, recruit.tagMaps)} />
        <QZRecruitDetailRequirment text={recruit.requirment} isCollapse={false} />
        {posterUri ? (
          <Image source={{ uri: posterUri }} style={styles.poster} testID="recruit-poster" accessibilityLabel="海报" />
        ) : (
          <View />
        )}
        <View style={{ height: pt(49) }} />
      </ScrollView>
      <QZRecruitDetailBottom personExt={recruit.personExt} onChat={() => void chatting(_onChat)} onApply={_onApplyRecruit} />
    </View>
  );

  return (
    <View style={styles.page} testID="qz-recruit-details">
      <ColorBar
        onBack={onBack}
        trailing={
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={collected ? '取消收藏' : '收藏'}
              testID={collected ? 'recruit-collected' : 'recruit-uncollected'}
              onPress={() => void favoring(_onFavoriteRecruit)}
              hitSlop={sz(12)}
              style={styles.icon}
            >
              <Image source={collected ? ICON_COLLECT : ICON_UNCOLLECT} style={styles.iconImage} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="分享"
              testID="recruit-share"
              onPress={() => void _onPoster()}
              hitSlop={sz(12)}
              style={styles.icon}
            >
              <Image source={ICON_SHARE} style={styles.iconImage} />
            </Pressable>
          </>
        }
      >
        <Text style={[TextStyles.commonStyle(1.25, Global.colorWhite, '700'), styles.title]}>职位详情</Text>
      </ColorBar>
      <PageLoadView page={page}>{_getContent}</PageLoadView>
    </View>
  );
}

/**
 * The poster's height follows from its width by 1800 / 3200 = 0.5625: at a width of 360 it is 640
 * high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF4 },
  fill: { flex: 1 },
  divider: { height: 1, backgroundColor: Global.colorF4 },
  title: { textAlign: 'center' },
  icon: { marginHorizontal: pt(6) },
  iconImage: { width: pt(17), height: pt(17) },
  // at half scale the poster is 900 wide, more than any phone: the list's width bounds it
  poster: { width: '100%', aspectRatio: 1800 / 3200 },
});
