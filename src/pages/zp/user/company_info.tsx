/*
 * Edits a company's profile and uploads its logo and licence picture. The loaded record is cut
 * down to the keys in PROFILE_KEYS, held by the page loader and changed one field at a time
 * through a setter passed to the form. Saving checks the whole profile and sends it in one
 * request, while the two pictures go up on their own as soon as they are picked. Phone number and
 * intro are edited on other pages, whose results come back through callbacks.
 */
import React from 'react';
import { ApiZPUserIndex } from '../../../api/zp/user';
import { AppRouter } from '../../../router/app_router';
import { Global } from '../../../util/tools/global';
import { DictUtil } from '../../../util/tools/dict_util';
import { RegexUtil } from '../../../util/tools/regex_util';
import { companyKindProblem } from '../../../util/tools/zp/company_checks';
import { showActionSheet } from '../../../widgets/common/login_parts';
import { Loading as LoadingOverlay, Toast } from '../../../widgets/common/overlay';
import { onlyRefusal, useSendOnce } from '../../../widgets/common/send_once';
import { CommonPicker } from '../../../widgets/common/picker';
import { PageLoadView, usePageLoad } from '../../../widgets/common/page_load';
import { CommonSelectCell } from '../../../widgets/common/select_cell';
import { pickOneImage } from '../../../widgets/common/attach_pick';
import {
  ZPCompanyIndustryCell,
  ZPUserCompanyInfoLogo,
  ZPUserCompanyInfoName,
  ZPUserCompanyLicense,
} from '../../../widgets/zp/user/company_info_cells';
import { formInputs, ZPRegisterFormPage } from '../../../widgets/zp/register/register_form';
import { forgetCompanyPicture } from '../../../widgets/zp/user/company_pictures';
import { useMounted } from '../../common/page_close';
import { pickSquarePhoto, type PhotoSource } from '../../../widgets/common/photo_pick';

/** The profile fields the form edits, in the order the save sends them. */
export const PROFILE_KEYS = [
  'name',
  'shortName',
  'industry',
  'tel',
  'empnum',
  'property',
  'addr',
  'website',
  'comintr',
  'contactor',
  'mobile',
  'email',
] as const;
/**
 * Each key is present and holds a string. The type, the copy out of the loaded record and the
 * save's parameters all derive from PROFILE_KEYS, so a key added there reaches all three.
 */
export type CompanyProfile = Record<(typeof PROFILE_KEYS)[number], string>;

/**
 * Returns the first problem as a text ready to show, or null when the profile may be saved. The
 * checks of companyKindProblem come first, then the e-mail: "" gives 请输入邮箱, and "abc" gives
 * 请输入正确的邮箱.
 */
export function profileProblem(p: CompanyProfile): string | null {
  const kind = companyKindProblem(p);
  if (kind) return kind;
  if (Global.isEmpty(p.email)) return '请输入邮箱';
  if (!RegexUtil.isEmail(p.email)) return '请输入正确的邮箱';
  return null;
}

/** The save's parameters: all twelve, in order, the empty ones as "". */
export function profileParams(p: CompanyProfile): Record<string, string> {
  const params: Record<string, string> = {};
  for (const k of PROFILE_KEYS) params[k] = p[k];
  return params;
}

/** The link of the intro editor; the intro travels whole, "&" and "=" included. */
export function introLink(comintr: string): string {
  // The values are texts, the limit included, hence '1000' in quotes. The edited intro does not
  // come back through this link but through the onCallback given when the link is opened.
  return AppRouter.buildLink('public_text', {
    title: '公司简介',
    content: comintr,
    tips: '请描述企业简介…',
    maxLength: '1000',
  });
}

/** The licence picture large; the link builder alone encodes, so the address goes in as it stands. */
export function licenseViewLink(url: string): string {
  // The viewer is given a list, so one address "a.jpg" becomes the JSON text ["a.jpg"], and index
  // 0 points at its single entry.
  return AppRouter.buildLink('photo_browser', {
    images: JSON.stringify([url]),
    currentIndex: '0',
  });
}

/** The fields the form edits, out of the loaded record. */
function profileOf(c: Record<(typeof PROFILE_KEYS)[number], string>): CompanyProfile {
  // The cast is made true by the loop, which fills in every key. Other fields of the record are
  // dropped here and so never reach the form or the save.
  const profile = {} as CompanyProfile;
  for (const k of PROFILE_KEYS) profile[k] = c[k];
  return profile;
}

/** "完善企业信息": the profile, the logo cropped square and the licence. */
export function ZPUserCompanyInfo() {
  // the record's fields are edited in place: no load again while the page is open
  const page = usePageLoad(() => ApiZPUserIndex.getCompanyDetail().then(profileOf), []);
  // Each edit stores a copy with one field replaced. The function form starts from the newest
  // data, so two edits made before a redraw both survive; with no data loaded, prev goes back
  // unchanged.
  return (
    <PageLoadView page={page}>
      {(profile) => (
        <ZPUserCompanyInfoForm
          profile={profile}
          set={(key, value) => page.setData((prev) => (prev ? { ...prev, [key]: value } : prev))}
        />
      )}
    </PageLoadView>
  );
}

/**
 * Does not own the profile: an edit goes up through set and returns as a new profile prop. The
 * pictures are no part of it, so an upload neither needs nor triggers 保存.
 */
function ZPUserCompanyInfoForm({
  profile: p,
  set,
}: {
  profile: CompanyProfile;
  set: (key: keyof CompanyProfile, value: string) => void;
}) {
  // The pickers, the phone check and the intro editor can answer after this page has gone; their
  // callbacks look here before they write a field or start an upload.
  const mounted = useMounted();
  const sendOnce = useSendOnce();
  // each picture's upload runs once at a time, apart from the save and from each other
  const uploadingLogo = useSendOnce();
  const uploadingLicense = useSendOnce();
  const d = DictUtil.instance;

  // Checking first means an incomplete profile costs no request. The page stays open after a
  // successful save, so the user can go on editing.
  const onUpdateCompanyInfo = async () => {
    const problem = profileProblem(p);
    if (problem) {
      Toast.show(problem);
      return;
    }
    try {
      await ApiZPUserIndex.updateCompanyInfo(profileParams(p));
    } catch (e) {
      // the request layer has shown the server's message; the form keeps its values
      onlyRefusal(e);
      return;
    }
    Toast.show('更新成功');
  };

  // The overlay must be dismissed on both the failing and the succeeding path, or it would stay
  // over the page. It goes before the toast and before the stored picture is forgotten.
  const _onUpdateLogo = async (path: string) => {
    LoadingOverlay.show('上传中...');
    try {
      await ApiZPUserIndex.updateLogo(path);
    } catch (e) {
      LoadingOverlay.dismiss(); // the request layer has told why
      onlyRefusal(e);
      return;
    }
    LoadingOverlay.dismiss();
    Toast.show('图片上传成功');
    // Reached only after a successful upload; a refused one has returned above and leaves the
    // remembered logo alone.
    await forgetCompanyPicture('logo');
  };

  const _onCropUpdate = async (source: PhotoSource) => {
    // the picker and the cropper stay outside the runner: a chooser the browser never reports closed would hold it
    const path = await pickSquarePhoto(source);
    // A cancelled pick yields no path, and a page closed during the pick or crop starts no upload.
    if (!path || !mounted.current) return;
    await uploadingLogo(() => _onUpdateLogo(path));
  };

  const _onChooseImage = () =>
    showActionSheet('', [
      { title: '拍照', onPress: () => void _onCropUpdate('camera') },
      { title: '相册', onPress: () => void _onCropUpdate('library') },
    ]);

  // Unlike the logo, this upload shows no overlay, so there is none to dismiss when it fails.
  const _onUploadLicense = async (path: string) => {
    try {
      await ApiZPUserIndex.uploadLicense(path);
    } catch (e) {
      onlyRefusal(e); // a refused upload shows nothing
      return;
    }
    Toast.show('执照上传成功');
    await forgetCompanyPicture('license');
  };

  // As with the logo, the pick happens before the once-only runner is entered; only the upload
  // itself occupies uploadingLicense.
  const _pickLicense = async (source: 'library' | 'camera') => {
    const picked = await pickOneImage(source);
    if (picked && mounted.current) await uploadingLicense(() => _onUploadLicense(picked.uri));
  };

  const _fileType = () =>
    showActionSheet('请选择', [
      { title: '相册', onPress: () => void _pickLicense('library') },
      { title: '拍照', onPress: () => void _pickLicense('camera') },
    ]);

  const input = formInputs(p, set);

  // Rows in the order drawn, which is not the order of PROFILE_KEYS; moving a row leaves the
  // save's parameters as they are. The name row receives a value but no setter, so the name is
  // sent back as it was loaded.
  const rows: React.ReactNode[] = [
    <ZPUserCompanyInfoLogo key="logo" onTap={_onChooseImage} />,
    <ZPUserCompanyInfoName key="name" name={p.name} />,
    input('shortName', '企业简称', false, '请输入企业简称（吸引求职者）'),
    input('contactor', '联系人', false, '请输入联系人'),
    <CommonSelectCell
      key="mobile"
      isMust
      title="手机号码"
      value={p.mobile}
      hintText="去验证手机号"
      onTap={() =>
        AppRouter.open(AppRouter.buildLink('verify_mobile'), {
          onCallback: (result) => {
            // The result arrives untyped. A null result, or one without a mobile, keeps the former
            // number; a numeric one is turned into text, as the profile holds strings only.
            const m = (result as { mobile?: unknown } | null)?.mobile;
            if (m !== undefined && m !== null && mounted.current) set('mobile', String(m));
          },
        })
      }
    />,
    input('email', '邮箱', true, '请输入邮箱', { keyboardType: 'email' }),
    input('tel', '座机号码', false, '请输入企业座机号码'),
    <ZPCompanyIndustryCell key="industry" code={p.industry} onSelect={(code) => set('industry', code)} />,
    <CommonSelectCell
      key="empnum"
      isMust
      title="人员规模"
      value={d.empnumName(p.empnum)}
      hintText="请选择"
      onTap={() => CommonPicker.show(d.empnums(), (item) => set('empnum', String(item.code)))}
    />,
    <CommonSelectCell
      key="property"
      isMust
      title="企业性质"
      value={d.propertyName(p.property)}
      hintText="请选择"
      onTap={() => CommonPicker.show(d.propertys(), (item) => set('property', String(item.code)))}
    />,
    input('addr', '企业地址', true, '请输入企业地址'),
    input('website', '官网地址', false, '请输入官网地址', { keyboardType: 'url' }),
    <ZPUserCompanyLicense
      key="license"
      onTap={_fileType}
      onView={(url) => AppRouter.open(licenseViewLink(url))}
    />,
    <CommonSelectCell
      key="comintr"
      isMust={false}
      title="企业简介"
      value={p.comintr}
      hintText="请选择"
      onTap={() =>
        AppRouter.open(introLink(p.comintr), {
          onCallback: (result) => {
            // An empty or non-text result keeps the former intro, so the intro cannot be cleared
            // by returning an empty text from the editor.
            if (typeof result === 'string' && !Global.isEmpty(result) && mounted.current)
              set('comintr', result);
          },
        })
      }
    />,
  ];

  return (
    <ZPRegisterFormPage testID="zp-company-info" bottom="保存" onBottom={() => void sendOnce(onUpdateCompanyInfo)}>
      {rows}
    </ZPRegisterFormPage>
  );
}
