/*
 * Maps route keys to their parameter names, title, tab position and page loader, and turns those
 * rows into the table the router receives. The literal rows serve two sides: their types feed
 * RouteRegister at compile time, and routeTable passes them through withTitleBar when this module
 * is evaluated. Building the table loads no page; a page module is imported only when the page
 * function of its row is called. Rows with appBar true leave as copies whose loader wraps the
 * loaded component in PlainPage, and the others leave as the same objects. webPage stands beside
 * the table and loads in the same deferred way.
 */
import React from 'react';
import type { StructRouter } from '../util/struct/router';
import { PlainPage } from '../widgets/common/plain_page';

// One row per route key; a page's module loads when the page first opens (its own chunk on the web).
// A row whose page is not built yet shows the empty page (named in the comment) until its feature lands.
const empty = () => import('./common/pages').then((m) => m.CommonEmptyPage);

/**
 * The closing "as const satisfies" has two jobs: as const keeps each key and parameter name as a
 * literal type, and satisfies checks the rows against StructRouter without widening them. An
 * annotation of StructRouter[] here would lose the literals that RouteRegister needs. params is
 * null for a route without parameters. A tab of -1 marks a row with no tab position; 0 to 4 occur
 * once each among the qz_ rows and again among the zp_ rows, and default also has 0, so a tab
 * number alone does not identify a row.
 */
export const routeRows = [
  { key: 'default', params: null, title: '页面不存在', tab: 0, appBar: true, page: empty },
  { key: 'photo_browser', params: ['images', 'heroTag', 'currentIndex'], title: '图片预览', tab: -1, appBar: false, page: () => import('./common/pages').then((m) => m.CommonPhotoBrowser) },
  { key: 'photo_public', params: ['image', 'title'], title: '图片预览', tab: -1, appBar: false, page: () => import('./common/pages').then((m) => m.CommonPhotoPublic) },
  { key: 'error', params: ['errorCode', 'action'], title: '错误提示', tab: -1, appBar: false, page: () => import('../widgets/common/placeholders').then((m) => m.CommonError) },
  { key: 'trtc_room', params: ['userId', 'roomId', 'unitNo', 'recruitlogNo', 'talentNo', 'recruitNo'], title: '视频面试', tab: -1, appBar: false, page: () => import('./common/trtc_room').then((m) => m.CommonTrtcRoom) },
  { key: 'public_text', params: ['title', 'content', 'tips', 'maxLength', 'must'], title: '', tab: -1, appBar: false, page: () => import('./common/pages').then((m) => m.CommonPubicText) },
  { key: 'qr_scan', params: null, title: '', tab: -1, appBar: false, page: () => import('./common/pages').then((m) => m.CommonQRScan) },
  { key: 'verify_mobile', params: null, title: '验证手机号', tab: -1, appBar: true, page: () => import('./common/pages').then((m) => m.CommonVerifyMobile) },
  { key: 'feedback', params: ['sessionNo'], title: '意见反馈', tab: -1, appBar: false, page: () => import('./common/pages').then((m) => m.CommonFeedback) },
  { key: 'empty_page', params: null, title: '页面不存在', tab: -1, appBar: true, page: empty },
  { key: 'qz_homepage', params: null, title: '职位推荐', tab: 0, appBar: false, page: () => import('./qz/home/pages').then((m) => m.QZHomeIndex) },
  { key: 'qz_jobfairtabs', params: ['userId'], title: '招聘会', tab: 1, appBar: false, page: () => import('./qz/jobfair/pages').then((m) => m.QZJobFairTabs) },
  { key: 'qz_recruits_tabs', params: null, title: '职位', tab: 2, appBar: false, page: () => import('./qz/recruit/pages').then((m) => m.QZRecruitTabs) },
  { key: 'qz_chat', params: ['userId'], title: '消息列表', tab: 3, appBar: true, page: () => import('./qz/chat/pages').then((m) => m.QZChatIndex) },
  { key: 'qz_userpage', params: ['userId'], title: '我的', tab: 4, appBar: false, page: () => import('./qz/user/pages').then((m) => m.QZUserIndex) },
  { key: 'qz_campus_tabs', params: null, title: '校园招聘会', tab: -1, appBar: false, page: () => import('./qz/campus/pages').then((m) => m.QZCampusTabs) },
  { key: 'qz_companys', params: null, title: '名企招聘', tab: -1, appBar: true, page: () => import('./qz/company/pages').then((m) => m.QZCompanyIndex) },
  { key: 'qz_affiches', params: null, title: '公开招聘', tab: -1, appBar: true, page: () => import('./qz/affiche/pages').then((m) => m.QZAfficheIndex) },
  { key: 'qz_affiche_more', params: ['type'], title: '公开招聘', tab: -1, appBar: false, page: () => import('./qz/affiche/pages').then((m) => m.QZAfficheMore) },
  { key: 'qz_affiche_detail', params: ['title', 'type', 'date', 'afficheId'], title: '公开招聘', tab: -1, appBar: true, page: () => import('./qz/affiche/pages').then((m) => m.QZAfficheDetail) },
  { key: 'qz_state_owned', params: null, title: '国企招聘', tab: -1, appBar: false, page: () => import('./qz/recruit/pages').then((m) => m.QZRecruitStateOwned) },
  { key: 'qz_high_end', params: null, title: '高薪职位', tab: -1, appBar: false, page: () => import('./qz/recruit/pages').then((m) => m.QZRecruitHighEnd) },
  { key: 'qz_article_detail', params: ['title', 'date', 'content'], title: '资讯详情', tab: -1, appBar: true, page: () => import('./qz/article/pages').then((m) => m.QZArticleDetail) },
  { key: 'qz_jobfair_overdue', params: null, title: '往期招聘会', tab: -1, appBar: true, page: () => import('./qz/jobfair/pages').then((m) => m.QZJobFairOverdue) },
  { key: 'qz_chatroom', params: ['sessionNo'], title: '消息详情', tab: -1, appBar: false, page: () => import('./qz/chat/pages').then((m) => m.QZChatRoom) },
  { key: 'qz_common_words', params: null, title: '管理常用语', tab: -1, appBar: true, page: () => import('./qz/chat/pages').then((m) => m.QZChatCommonWords) },
  { key: 'qz_resume_basic', params: null, title: '', tab: -1, appBar: true, page: () => import('./qz/resume/pages').then((m) => m.QZResumeRegisterBasic) },
  { key: 'qz_resume_edu', params: null, title: '', tab: -1, appBar: true, page: () => import('./qz/resume/pages').then((m) => m.QZResumeRegisterEdu) },
  { key: 'qz_resume_school_exp', params: null, title: '', tab: -1, appBar: true, page: () => import('./qz/resume/pages').then((m) => m.QZResumeRegisterSchoolExp) },
  { key: 'qz_resume_exp', params: null, title: '', tab: -1, appBar: true, page: () => import('./qz/resume/pages').then((m) => m.QZResumeRegisterExp) },
  { key: 'qz_resume_proj', params: null, title: '', tab: -1, appBar: true, page: () => import('./qz/resume/pages').then((m) => m.QZResumeRegisterProj) },
  { key: 'qz_resume_cert', params: null, title: '', tab: -1, appBar: true, page: () => import('./qz/resume/pages').then((m) => m.QZResumeRegisterCert) },
  { key: 'qz_resume_language', params: null, title: '', tab: -1, appBar: true, page: () => import('./qz/resume/pages').then((m) => m.QZResumeRegisterLanguage) },
  { key: 'qz_resume_resume', params: null, title: '', tab: -1, appBar: true, page: () => import('./qz/resume/pages').then((m) => m.QZResumeRegisterResume) },
  { key: 'qz_resume_intension', params: null, title: '', tab: -1, appBar: true, page: () => import('./qz/resume/pages').then((m) => m.QZResumeRegisterIntention) },
  { key: 'qz_userresume', params: ['index'], title: '我的简历', tab: -1, appBar: false, page: () => import('./qz/resume/pages').then((m) => m.QZResumeIndex) },
  { key: 'qz_talent_type', params: null, title: '选择人才类型', tab: -1, appBar: true, page: () => import('./qz/resume/pages').then((m) => m.QZResumeTalentType) },
  { key: 'qz_resume_clone', params: null, title: '简历复制', tab: -1, appBar: true, page: () => import('./qz/resume/pages').then((m) => m.QZResumeClone) },
  { key: 'qz_resume_register_way', params: null, title: '注册方式', tab: -1, appBar: true, page: () => import('./qz/resume/pages').then((m) => m.QZResumeRegisterWay) },
  { key: 'qz_resume_attach_upload', params: null, title: '手机上传文件', tab: -1, appBar: true, page: () => import('./qz/resume/pages').then((m) => m.QZResumeAttachUpload) },
  { key: 'qz_resume_register_success', params: null, title: '个人注册', tab: -1, appBar: false, page: () => import('./qz/resume/pages').then((m) => m.QZResumeRegisterSuccess) },
  { key: 'qz_resume_func', params: ['code', 'name'], title: '求职意向', tab: -1, appBar: false, page: () => import('./qz/resume/pages').then((m) => m.QZResumeEditFunc) },
  { key: 'qz_userresumeedit', params: ['type', 'index'], title: '', tab: -1, appBar: false, page: () => import('./qz/resume/pages').then((m) => m.QZResumeEdit) },
  { key: 'qz_resume_mobile', params: null, title: '验证手机号', tab: -1, appBar: true, page: () => import('./qz/resume/pages').then((m) => m.QZResumeEditMobile) },
  { key: 'qz_userticket', params: ['meetingNo', 'meetingStartDate', 'meetingName'], title: '电子入场券', tab: -1, appBar: true, page: () => import('./qz/user/pages').then((m) => m.QZUserTicket) },
  { key: 'qz_userbookings', params: null, title: '预约场次', tab: -1, appBar: true, page: () => import('./qz/user/pages').then((m) => m.QZUserBookings) },
  { key: 'qz_user_applys_tabs', params: null, title: '投递记录', tab: -1, appBar: false, page: () => import('./qz/user/pages').then((m) => m.QZUserApplyTabs) },
  { key: 'qz_favorite_recruits', params: null, title: '职位收藏', tab: -1, appBar: true, page: () => import('./qz/user/pages').then((m) => m.QZUserFavoriteRecruits) },
  { key: 'qz_user_interview_tabs', params: null, title: '面试记录', tab: -1, appBar: false, page: () => import('./qz/user/pages').then((m) => m.QZUserInterviewTabs) },
  { key: 'qz_user_interview_detail', params: ['params'], title: '面试详情', tab: -1, appBar: false, page: () => import('./qz/user/pages').then((m) => m.QZUserInterviewDetail) },
  { key: 'qz_uservideologs', params: null, title: '视频记录', tab: -1, appBar: true, page: () => import('./qz/user/pages').then((m) => m.QZUserVideoLogs) },
  { key: 'qz_userpassword', params: null, title: '修改密码', tab: -1, appBar: true, page: () => import('./qz/user/pages').then((m) => m.QZUserPassword) },
  { key: 'qz_usershake', params: null, title: '摇一摇', tab: -1, appBar: false, page: () => import('./qz/user/pages').then((m) => m.QZUserShake) },
  { key: 'qz_near_recruits', params: ['latitude', 'longitude'], title: '职位列表', tab: -1, appBar: true, page: () => import('./qz/user/pages').then((m) => m.QZUserNearRecruits) },
  { key: 'qz_login', params: null, title: '登录', tab: -1, appBar: true, page: () => import('./qz/login/pages').then((m) => m.QZLoginIndex) },
  { key: 'qz_wx_binding', params: ['openid', 'unionid'], title: '微信绑定', tab: -1, appBar: true, page: () => import('./qz/login/pages').then((m) => m.QZLoginWxBinding) },
  { key: 'qz_recruitdetail', params: ['recruitNo', 'meetingNo'], title: '职位详情', tab: -1, appBar: false, page: () => import('./qz/recruit/pages').then((m) => m.QZRecruitDetails) },
  { key: 'qz_companydetail', params: ['nUnitNo', 'applyNo', 'meetingNo'], title: '企业详情', tab: -1, appBar: false, page: () => import('./qz/company/pages').then((m) => m.QZCompanyDetail) },
  { key: 'qz_jobfairdetail', params: ['meetingNo'], title: '招聘会详情', tab: -1, appBar: false, page: () => import('./qz/jobfair/pages').then((m) => m.QZJobFairDetailTabs) },
  { key: 'qz_search', params: ['keyword'], title: '', tab: -1, appBar: false, page: () => import('./qz/search/pages').then((m) => m.QZSearchIndex) },
  { key: 'qz_search_condition', params: ['params', 'type'], title: '筛选', tab: -1, appBar: true, page: () => import('./qz/search/pages').then((m) => m.QZSearchCondition) },
  { key: 'qz_set_up', params: null, title: '基本设置', tab: -1, appBar: true, page: () => import('./qz/user/pages').then((m) => m.QZUserSetUp) },
  { key: 'qz_cancel_account', params: null, title: '注销帐号', tab: -1, appBar: true, page: () => import('./qz/user/pages').then((m) => m.QZUserCancelAccount) },
  { key: 'qz_ext_attach_type', params: null, title: '附件材料', tab: -1, appBar: true, page: () => import('./qz/resume/pages').then((m) => m.QZResumeExtAttachType) },
  { key: 'qz_ext_attach', params: ['code', 'name'], title: '附件上传', tab: -1, appBar: false, page: () => import('./qz/resume/pages').then((m) => m.QZResumeExtAttach) },
  { key: 'qz_ext_attach_tabs', params: null, title: '附件材料详情', tab: -1, appBar: false, page: () => import('./qz/resume/pages').then((m) => m.QZResumeExtAttachTabs) },
  { key: 'zp_register_basic', params: null, title: '新企业注册', tab: -1, appBar: true, page: () => import('./zp/register/pages').then((m) => m.ZPRegisterBasic) },
  { key: 'zp_register_company', params: null, title: '新企业注册', tab: -1, appBar: true, page: () => import('./zp/register/pages').then((m) => m.ZPRegisterCompany) },
  { key: 'zp_register_license', params: null, title: '新企业注册', tab: -1, appBar: true, page: () => import('./zp/register/pages').then((m) => m.ZPRegisterLicense) },
  { key: 'zp_register_success', params: null, title: '新企业注册', tab: -1, appBar: false, page: () => import('./zp/register/pages').then((m) => m.ZPRegisterSuccess) },
  { key: 'zp_login', params: null, title: '登录', tab: -1, appBar: true, page: () => import('./zp/login/pages').then((m) => m.ZPLoginIndex) },
  { key: 'zp_home', params: null, title: '首页', tab: 0, appBar: false, page: () => import('./zp/home/pages').then((m) => m.ZPHomeIndex) },
  { key: 'zp_resume_tabs', params: null, title: '简历', tab: 1, appBar: false, page: () => import('./zp/resume/pages').then((m) => m.ZPResumeTabs) },
  { key: 'zp_jobfairtabs', params: null, title: '招聘会', tab: 2, appBar: false, page: () => import('./zp/jobfair/pages').then((m) => m.ZPJobFairTabs) },
  { key: 'zp_chat', params: null, title: '消息列表', tab: 3, appBar: true, page: () => import('./zp/chat/pages').then((m) => m.ZPChatIndex) },
  { key: 'zp_userpage', params: null, title: '我的', tab: 4, appBar: false, page: () => import('./zp/user/pages').then((m) => m.ZPUserIndex) },
  { key: 'zp_recruit_group', params: null, title: '分组管理', tab: -1, appBar: false, page: () => import('./zp/recruit/pages').then((m) => m.ZPRecruitGroup) },
  { key: 'zp_recruit', params: null, title: '职位管理', tab: -1, appBar: false, page: () => import('./zp/recruit/pages').then((m) => m.ZPRecruitIndex) },
  { key: 'zp_recruit_tags', params: ['tags'], title: '职位福利', tab: -1, appBar: true, page: () => import('./zp/recruit/pages').then((m) => m.ZPRecruitTags) },
  { key: 'zp_recruitdetail', params: ['recruitNo'], title: '职位详情', tab: -1, appBar: true, page: () => import('./zp/recruit/pages').then((m) => m.ZPRecruitDetails) },
  { key: 'zp_chatroom', params: ['sessionNo'], title: '消息详情', tab: -1, appBar: false, page: () => import('./zp/chat/pages').then((m) => m.ZPChatRoom) },
  { key: 'zp_common_words', params: null, title: '管理常用语', tab: -1, appBar: true, page: () => import('./zp/chat/pages').then((m) => m.ZPChatCommonWords) },
  { key: 'zp_resume_detail', params: ['talentNo', 'applylogNo', 'type', 'reply'], title: '简历详情', tab: -1, appBar: false, page: () => import('./zp/resume/pages').then((m) => m.ZPResumeDetail) },
  { key: 'zp_ticket', params: null, title: '电子入场券', tab: -1, appBar: true, page: () => import('./zp/user/pages').then((m) => m.ZPUserTicket) },
  { key: 'zp_receives', params: ['applyNo'], title: '收到简历', tab: -1, appBar: true, page: () => import('./zp/user/candidate_pages').then((m) => m.ZPUserReceives) },
  { key: 'zp_collects', params: null, title: '收藏简历', tab: -1, appBar: true, page: () => import('./zp/user/candidate_pages').then((m) => m.ZPUserFavorites) },
  { key: 'zp_downloads', params: null, title: '下载简历', tab: -1, appBar: true, page: () => import('./zp/user/candidate_pages').then((m) => m.ZPUserDownloads) },
  { key: 'zp_uservideologs', params: null, title: '视频记录', tab: -1, appBar: true, page: () => import('./zp/user/candidate_pages').then((m) => m.ZPUserVideoLogs) },
  { key: 'zp_interviewtabs', params: null, title: '面试记录', tab: -1, appBar: false, page: () => import('./zp/user/candidate_pages').then((m) => m.ZPUserInterviewTabs) },
  { key: 'zp_invite', params: ['params'], title: '预约面试', tab: -1, appBar: false, page: () => import('./zp/user/candidate_pages').then((m) => m.ZPUserInvite) },
  { key: 'zp_user_interview_detail', params: ['recruitlogNo'], title: '面试详情', tab: -1, appBar: false, page: () => import('./zp/user/candidate_pages').then((m) => m.ZPUserInterviewDetail) },
  { key: 'zp_user_comment', params: ['recruitlogNo', 'sessionNo', 'talentNo'], title: '面试评价', tab: -1, appBar: true, page: () => import('./zp/user/candidate_pages').then((m) => m.ZPUserComment) },
  { key: 'zp_password', params: null, title: '修改密码', tab: -1, appBar: true, page: () => import('./zp/user/pages').then((m) => m.ZPUserPassword) },
  { key: 'zp_reset_password', params: null, title: '重置密码', tab: -1, appBar: true, page: () => import('./zp/user/pages').then((m) => m.ZPUserResetPassword) },
  { key: 'zp_companyinfo', params: null, title: '完善企业信息', tab: -1, appBar: true, page: () => import('./zp/user/pages').then((m) => m.ZPUserCompanyInfo) },
  { key: 'zp_recruit_edit', params: ['recruitNo'], title: '修改职位', tab: -1, appBar: false, page: () => import('./zp/recruit/pages').then((m) => m.ZPRecruitEdit) },
  { key: 'zp_set_up', params: null, title: '基本设置', tab: -1, appBar: true, page: () => import('./zp/user/pages').then((m) => m.ZPUserSetUp) },
  { key: 'zp_search', params: ['keyword'], title: '', tab: -1, appBar: false, page: () => import('./zp/search/pages').then((m) => m.ZPSearchIndex) },
  { key: 'zp_search_condition', params: ['params'], title: '筛选', tab: -1, appBar: true, page: () => import('./zp/search/pages').then((m) => m.ZPSearchCondition) },
  { key: 'zp_teamwork_list', params: null, title: '协同帐号列表', tab: -1, appBar: false, page: () => import('./zp/teamwork/pages').then((m) => m.ZPTeamworkIndex) },
  { key: 'zp_teamwork_edit', params: ['params'], title: '协同帐号编辑', tab: -1, appBar: false, page: () => import('./zp/teamwork/pages').then((m) => m.ZPTeamworkEdit) },
  { key: 'zp_operator', params: null, title: '招聘顾问', tab: -1, appBar: false, page: () => import('./zp/operator/pages').then((m) => m.ZPOperatorIndex) },
  { key: 'zp_ext_attach_tabs', params: ['attachs'], title: '附件材料详情', tab: -1, appBar: false, page: () => import('./zp/resume/pages').then((m) => m.ZPResumeExtAttachTabs) },
] as const satisfies readonly StructRouter[];

// the compiler learns every key and each route's parameter names from the rows above
declare module '../util/struct/router' {
  // This block merges with the interface of the same name in util/struct/router, so the name and
  // the module path must both match that module; under another name it would declare a separate
  // interface and the keys would not arrive. It exists for the compiler alone and leaves nothing
  // at run time. As StructRouter comes in by import type, which is erased too, this module does
  // not load util/struct/router when the program runs.
  interface RouteRegister {
    /**
     * The type is taken from routeRows and not from routeTable, because routeTable is declared as
     * readonly StructRouter[] and has already lost the literal keys. A new row therefore extends
     * the known routes by itself, with no second list to keep in step. For example, the row
     * zp_chatroom contributes the key 'zp_chatroom' and the one parameter name 'sessionNo'.
     * Renaming either in the row changes the type that typed callers are checked against.
     */
    rows: typeof routeRows;
  }
}

/** The in-app web page; it opens web addresses and is no row of the table. */
export const webPage = () => import('./common/web_page').then((m) => m.CommonWebViewPage as React.ComponentType);

/** A row with a title bar comes inside a plain page that shows its title. */
export function withTitleBar(row: StructRouter): StructRouter {
  // A row without a title bar is handed back as the very same object, so its loader yields the
  // page component unwrapped and the page has the whole screen to itself. The choice rests on
  // appBar alone, not on title or tab: zp_chat is a tab row and is framed, while zp_home is a tab
  // row and is not. A title such as that of zp_home is not drawn by this function, since nothing
  // here reads it when appBar is false.
  if (!row.appBar) return row;
  // A new object is made because the rows in routeRows are readonly and shared; the original keeps
  // its unframed loader. The spread must come before page, as the later property wins, and in the
  // other order the row's own loader would replace the framed one. The copy still carries appBar
  // true, so sending a result through withTitleBar a second time would put one title bar inside
  // another. Map the raw rows once, as routeTable does.
  return {
    ...row,
    // The arrow function keeps the loading deferred: row.page() runs when the router asks for the
    // page, not while routeTable is built. Calling it outside the arrow would start the imports of
    // all the framed rows at start-up. Repeated calls do not evaluate the page module again, since
    // import() gives back the module already loaded, but they do run the callback below again. The
    // type stays that of an unframed loader, a promise of a component, so a caller need not know
    // which kind of row it holds.
    page: () =>
      row.page().then((Page) => {
        // This component is created anew on each call of the loader and closes over the Page and
        // row of that call. React compares component types by identity, so a caller has to keep
        // one result for as long as the page is mounted; swapping in the result of a second call
        // would unmount the page and lose its state. Defining it here, after the module has
        // arrived, means that rendering needs no further waiting, because Page is already the real
        // component.
        function FramedPage() {
          // Page is created without props, and FramedPage accepts none, so props given by the
          // navigator stop here. A framed page has to get its parameters from the route context
          // instead: zp_user_comment, for instance, is a row with a title bar and three
          // parameters. The title is the fixed one of the row, so a page whose heading depends on
          // its data cannot change it through this frame. Rows such as qz_resume_basic pass an
          // empty title and still get the frame.
          return React.createElement(PlainPage, { title: row.title }, React.createElement(Page));
        }
        // Without this, framed pages would all appear as FramedPage in React's component stacks
        // and developer tools. The name is taken from the page's own displayName, then from its
        // function name, then from the route key; ?? moves on only for null or undefined. A
        // component with no displayName and the function name ZPChatIndex gives
        // "PlainPage(ZPChatIndex)". The name is for diagnosis only, and the lookup by route key
        // does not depend on it.
        FramedPage.displayName = `PlainPage(${Page.displayName ?? Page.name ?? row.key})`;
        // The promise resolves to the frame in place of the bare page. If the import fails, for
        // instance because a chunk cannot be fetched, this callback is skipped and the rejection
        // passes on unchanged to whoever called page(), just as with an unframed row; dealing with
        // it is the caller's part.
        return FramedPage;
      }),
  };
}

/** What the app installs into the router at start-up: rows with a title bar come inside a plain page. */
export const routeTable: readonly StructRouter[] = routeRows.map(withTitleBar);
