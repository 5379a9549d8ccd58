import { CommonEmptyPage } from '../pages/common/empty_page';
import { CommonFeedback } from '../pages/common/feedback';
import { CommonPhotoBrowser } from '../pages/common/photo_browser';
import { CommonPhotoPublic } from '../pages/common/photo_public';
import { CommonPubicText } from '../pages/common/public_text';
import { CommonQRScan } from '../pages/common/qr_scan';
import { CommonVerifyMobile } from '../pages/common/verify_mobile';
import { QZLoginIndex } from '../pages/qz/login/login_index';
import { QZLoginWxBinding } from '../pages/qz/login/login_wx_binding';
import { ZPLoginIndex } from '../pages/zp/login/login_index';
import { StructRouter } from '../util/struct/router';
import { CommonError } from '../widgets/common/placeholders';

// Every full page of the app, by route key. A row whose page is not built yet shows the
// empty page (named in the comment) until its feature lands.
export const routes: Readonly<Record<string, StructRouter>> = {
  default: new StructRouter(CommonEmptyPage, 0, null, true, '页面不存在'),
  photo_browser: new StructRouter(CommonPhotoBrowser, -1, ['images', 'heroTag', 'currentIndex'], false, '图片预览'),
  photo_public: new StructRouter(CommonPhotoPublic, -1, ['image', 'title'], false, '图片预览'),
  error: new StructRouter(CommonError, -1, ['errorCode', 'action'], false, '错误提示'),
  trtc_room: new StructRouter(CommonEmptyPage, -1, ['userId', 'userSig', 'roomId', 'unitNo', 'recruitlogNo', 'talentNo', 'recruitNo'], false, '视频面试'), // CommonTrtcRoom
  public_text: new StructRouter(CommonPubicText, -1, ['title', 'content', 'tips', 'maxLength', 'must'], false, ''),
  qr_scan: new StructRouter(CommonQRScan, -1, null, false, ''),
  verify_mobile: new StructRouter(CommonVerifyMobile, -1, null, true, '验证手机号'),
  feedback: new StructRouter(CommonFeedback, -1, ['sessionNo'], false, '意见反馈'),
  empty_page: new StructRouter(CommonEmptyPage, -1, null, true, '页面不存在'),
  qz_homepage: new StructRouter(CommonEmptyPage, 0, null, false, '职位推荐'), // QZHomeIndex
  qz_jobfairtabs: new StructRouter(CommonEmptyPage, 1, ['userId'], false, '招聘会'), // QZJobFairTabs
  qz_recruits_tabs: new StructRouter(CommonEmptyPage, 2, null, false, '职位'), // QZRecruitTabs
  qz_chat: new StructRouter(CommonEmptyPage, 3, ['userId'], true, '消息列表'), // QZChatIndex
  qz_userpage: new StructRouter(CommonEmptyPage, 4, ['userId'], false, '我的'), // QZUserIndex
  qz_campus_tabs: new StructRouter(CommonEmptyPage, -1, null, false, '校园招聘会'), // QZCampusTabs
  qz_companys: new StructRouter(CommonEmptyPage, -1, null, true, '名企招聘'), // QZCompanyIndex
  qz_affiches: new StructRouter(CommonEmptyPage, -1, null, true, '公开招聘'), // QZAfficheIndex
  qz_affiche_more: new StructRouter(CommonEmptyPage, -1, ['type'], false, '公开招聘'), // QZAfficheMore
  qz_affiche_detail: new StructRouter(CommonEmptyPage, -1, ['title', 'type', 'date', 'afficheId'], true, '公开招聘'), // QZAfficheDetail
  qz_state_owned: new StructRouter(CommonEmptyPage, -1, null, false, '国企招聘'), // QZRecruitStateOwned
  qz_high_end: new StructRouter(CommonEmptyPage, -1, null, false, '高薪职位'), // QZRecruitHighEnd
  qz_article_detail: new StructRouter(CommonEmptyPage, -1, ['title', 'date', 'content'], true, '资讯详情'), // QZArticleDetail
  qz_jobfair_overdue: new StructRouter(CommonEmptyPage, -1, null, true, '往期招聘会'), // QZJobFairOverdue
  qz_chatroom: new StructRouter(CommonEmptyPage, -1, ['sessionNo'], false, '消息详情'), // QZChatRoom
  qz_common_words: new StructRouter(CommonEmptyPage, -1, null, true, '管理常用语'), // QZChatCommonWords
  qz_resume_basic: new StructRouter(CommonEmptyPage, -1, null, true, ''), // QZResumeRegisterBasic
  qz_resume_edu: new StructRouter(CommonEmptyPage, -1, null, true, ''), // QZResumeRegisterEdu
  qz_resume_school_exp: new StructRouter(CommonEmptyPage, -1, null, true, ''), // QZResumeRegisterSchoolExp
  qz_resume_exp: new StructRouter(CommonEmptyPage, -1, null, true, ''), // QZResumeRegisterExp
  qz_resume_proj: new StructRouter(CommonEmptyPage, -1, null, true, ''), // QZResumeRegisterProj
  qz_resume_cert: new StructRouter(CommonEmptyPage, -1, null, true, ''), // QZResumeRegisterCert
  qz_resume_language: new StructRouter(CommonEmptyPage, -1, null, true, ''), // QZResumeRegisterLanguage
  qz_resume_resume: new StructRouter(CommonEmptyPage, -1, null, true, ''), // QZResumeRegisterResume
  qz_resume_intension: new StructRouter(CommonEmptyPage, -1, null, true, ''), // QZResumeRegisterIntention
  qz_userresume: new StructRouter(CommonEmptyPage, -1, ['index'], false, '我的简历'), // QZResumeIndex
  qz_talent_type: new StructRouter(CommonEmptyPage, -1, null, true, '选择人才类型'), // QZResumeTalentType
  qz_resume_clone: new StructRouter(CommonEmptyPage, -1, null, true, '简历复制'), // QZResumeClone
  qz_resume_register_way: new StructRouter(CommonEmptyPage, -1, null, true, '注册方式'), // QZResumeRegisterWay
  qz_resume_attach_upload: new StructRouter(CommonEmptyPage, -1, null, true, '手机上传文件'), // QZResumeAttachUpload
  qz_resume_register_success: new StructRouter(CommonEmptyPage, -1, null, false, '个人注册'), // QZResumeRegisterSuccess
  qz_resume_func: new StructRouter(CommonEmptyPage, -1, ['code', 'name'], false, '求职意向'), // QZResumeEditFunc
  qz_userresumeedit: new StructRouter(CommonEmptyPage, -1, ['type', 'index'], false, ''), // QZResumeEdit
  qz_resume_mobile: new StructRouter(CommonEmptyPage, -1, null, true, '验证手机号'), // QZResumeEditMobile
  qz_userticket: new StructRouter(CommonEmptyPage, -1, ['meetingNo', 'meetingStartDate', 'meetingName'], true, '电子入场券'), // QZUserTicket
  qz_userbookings: new StructRouter(CommonEmptyPage, -1, null, true, '预约场次'), // QZUserBookings
  qz_user_applys_tabs: new StructRouter(CommonEmptyPage, -1, null, false, '投递记录'), // QZUserApplyTabs
  qz_favorite_recruits: new StructRouter(CommonEmptyPage, -1, null, true, '职位收藏'), // QZUserFavoriteRecruits
  qz_user_interview_tabs: new StructRouter(CommonEmptyPage, -1, null, false, '面试记录'), // QZUserInterviewTabs
  qz_user_interview_detail: new StructRouter(CommonEmptyPage, -1, ['params'], false, '面试详情'), // QZUserInterviewDetail
  qz_uservideologs: new StructRouter(CommonEmptyPage, -1, null, true, '视频记录'), // QZUserVideoLogs
  qz_userpassword: new StructRouter(CommonEmptyPage, -1, null, true, '修改密码'), // QZUserPassword
  qz_usershake: new StructRouter(CommonEmptyPage, -1, null, false, '摇一摇'), // QZUserShake
  qz_near_recruits: new StructRouter(CommonEmptyPage, -1, ['latitude', 'longitude'], true, '职位列表'), // QZUserNearRecruits
  qz_login: new StructRouter(QZLoginIndex, -1, null, true, '登录'),
  qz_wx_binding: new StructRouter(QZLoginWxBinding, -1, ['openid', 'unionid'], true, '微信绑定'),
  qz_recruitdetail: new StructRouter(CommonEmptyPage, -1, ['recruitNo', 'meetingNo'], false, '职位详情'), // QZRecruitDetails
  qz_companydetail: new StructRouter(CommonEmptyPage, -1, ['nUnitNo', 'applyNo', 'meetingNo'], false, '企业详情'), // QZCompanyDetail
  qz_jobfairdetail: new StructRouter(CommonEmptyPage, -1, ['meetingNo'], false, '招聘会详情'), // QZJobFairDetailTabs
  qz_search: new StructRouter(CommonEmptyPage, -1, ['keyword'], false, ''), // QZSearchIndex
  qz_search_condition: new StructRouter(CommonEmptyPage, -1, ['params', 'type'], true, '筛选'), // QZSearchCondition
  qz_set_up: new StructRouter(CommonEmptyPage, -1, null, true, '基本设置'), // QZUserSetUp
  qz_cancel_account: new StructRouter(CommonEmptyPage, -1, null, true, '注销帐号'), // QZUserCancelAccount
  qz_ext_attach_type: new StructRouter(CommonEmptyPage, -1, null, true, '附件材料'), // QZResumeExtAttachType
  qz_ext_attach: new StructRouter(CommonEmptyPage, -1, ['code', 'name'], false, '附件上传'), // QZResumeExtAttach
  qz_ext_attach_tabs: new StructRouter(CommonEmptyPage, -1, null, false, '附件材料详情'), // QZResumeExtAttachTabs
  zp_register_basic: new StructRouter(CommonEmptyPage, -1, null, true, '新企业注册'), // ZPRegisterBasic
  zp_register_company: new StructRouter(CommonEmptyPage, -1, null, true, '新企业注册'), // ZPRegisterCompany
  zp_register_license: new StructRouter(CommonEmptyPage, -1, null, true, '新企业注册'), // ZPRegisterLicense
  zp_register_success: new StructRouter(CommonEmptyPage, -1, null, false, '新企业注册'), // ZPRegisterSuccess
  zp_login: new StructRouter(ZPLoginIndex, -1, null, true, '登录'),
  zp_home: new StructRouter(CommonEmptyPage, 0, null, false, '首页'), // ZPHomeIndex
  zp_resume_tabs: new StructRouter(CommonEmptyPage, 1, null, false, '简历'), // ZPResumeTabs
  zp_jobfairtabs: new StructRouter(CommonEmptyPage, 2, null, false, '招聘会'), // ZPJobFairTabs
  zp_chat: new StructRouter(CommonEmptyPage, 3, null, true, '消息列表'), // ZPChatIndex
  zp_userpage: new StructRouter(CommonEmptyPage, 4, null, false, '我的'), // ZPUserIndex
  zp_recruit_group: new StructRouter(CommonEmptyPage, -1, null, false, '分组管理'), // ZPRecruitGroup
  zp_recruit: new StructRouter(CommonEmptyPage, -1, null, false, '职位管理'), // ZPRecruitIndex
  zp_recruit_tags: new StructRouter(CommonEmptyPage, -1, ['tags'], true, '职位福利'), // ZPRecruitTags
  zp_recruitdetail: new StructRouter(CommonEmptyPage, -1, ['recruitNo'], true, '职位详情'), // ZPRecruitDetails
  zp_chatroom: new StructRouter(CommonEmptyPage, -1, ['sessionNo'], false, '消息详情'), // ZPChatRoom
  zp_common_words: new StructRouter(CommonEmptyPage, -1, null, true, '管理常用语'), // ZPChatCommonWords
  zp_resume_detail: new StructRouter(CommonEmptyPage, -1, ['talentNo', 'applylogNo', 'type', 'reply'], false, '简历详情'), // ZPResumeDetail
  zp_ticket: new StructRouter(CommonEmptyPage, -1, null, true, '电子入场券'), // ZPUserTicket
  zp_receives: new StructRouter(CommonEmptyPage, -1, ['applyNo'], true, '收到简历'), // ZPUserReceives
  zp_collects: new StructRouter(CommonEmptyPage, -1, null, true, '收藏简历'), // ZPUserFavorites
  zp_downloads: new StructRouter(CommonEmptyPage, -1, null, true, '下载简历'), // ZPUserDownloads
  zp_uservideologs: new StructRouter(CommonEmptyPage, -1, null, true, '视频记录'), // ZPUserVideoLogs
  zp_interviewtabs: new StructRouter(CommonEmptyPage, -1, null, false, '面试记录'), // ZPUserInterviewTabs
  zp_invite: new StructRouter(CommonEmptyPage, -1, ['params'], false, '预约面试'), // ZPUserInvite
  zp_user_interview_detail: new StructRouter(CommonEmptyPage, -1, ['recruitlogNo'], false, '面试详情'), // ZPUserInterviewDetail
  zp_user_comment: new StructRouter(CommonEmptyPage, -1, ['recruitlogNo', 'sessionNo', 'talentNo'], true, '面试评价'), // ZPUserComment
  zp_password: new StructRouter(CommonEmptyPage, -1, null, true, '修改密码'), // ZPUserPassword
  zp_reset_password: new StructRouter(CommonEmptyPage, -1, null, true, '重置密码'), // ZPUserResetPassword
  zp_companyinfo: new StructRouter(CommonEmptyPage, -1, null, true, '完善企业信息'), // ZPUserCompanyInfo
  zp_recruit_edit: new StructRouter(CommonEmptyPage, -1, ['recruitNo'], false, '修改职位'), // ZPRecruitEdit
  zp_set_up: new StructRouter(CommonEmptyPage, -1, null, true, '基本设置'), // ZPUserSetUp
  zp_search: new StructRouter(CommonEmptyPage, -1, ['keyword'], false, ''), // ZPSearchIndex
  zp_search_condition: new StructRouter(CommonEmptyPage, -1, ['params'], true, '筛选'), // ZPSearchCondition
  zp_teamwork_list: new StructRouter(CommonEmptyPage, -1, null, false, '协同帐号列表'), // ZPTeamworkIndex
  zp_teamwork_edit: new StructRouter(CommonEmptyPage, -1, ['params'], false, '协同帐号编辑'), // ZPTeamworkEdit
  zp_operator: new StructRouter(CommonEmptyPage, -1, null, false, '招聘顾问'), // ZPOperatorIndex
  zp_ext_attach_tabs: new StructRouter(CommonEmptyPage, -1, ['attachs'], false, '附件材料详情'), // ZPResumeExtAttachTabs
};
