/*
 * Builds the basic information form of the resume editor together with its save. Handlers write
 * into the working copy in `ctx.content`, and most then ask for a rebuild. The identity number has
 * its own path: a look-up confirms it through `ctx.basic.isIDChecked` and may fill other fields,
 * and the save depends on that flag unless the talent type is "09". The photo goes its own way,
 * uploaded at once and not with the save.
 */
import { Image } from 'expo-image';
import React from 'react';
import { ApiQZResumeIndex } from '../../../../api/qz/resume';
import { AppRouter } from '../../../../router/app_router';
import { AppUtil } from '../../../../util/tools/app_util';
import { DictUtil } from '../../../../util/tools/dict_util';
import { Log } from '../../../../util/tools/logger';
import { RegexUtil } from '../../../../util/tools/regex_util';
import { showActionSheet } from '../../../../widgets/common/login_parts';
import { Loading, Toast } from '../../../../widgets/common/overlay';
import { CommonPicker } from '../../../../widgets/common/picker';
import { CommonSearchRegion } from '../../../../widgets/common/search_region';
import { onlyRefusal } from '../../../../widgets/common/send_once';
import { QZResumeBasicEditCell } from '../../../../widgets/qz/resume/edit/basic_cell';
import { ageInYears, parseDay } from '../register/register_steps';
import { codeText, isEmpty, pickDay, type EditCtx, type EditSection } from './edit_context';
import { pickSquarePhoto, type PhotoSource } from '../../../../widgets/common/photo_pick';

/** A stored code of a choice list shown by its name; any other text as it stands. */
function listedName(list: Record<string, unknown>[], value: string): string {
  // Codes are compared as text, so a list entry with the number 3 matches a stored "3".
  const found = list.find((it) => codeText(it) === value);
  return found ? String(found.name ?? value) : value;
}

/**
 * The identity check run at every build of the form: it only confirms a number the server knows
 * (talent type "09" needs none) and changes no field.
 */
export function _onIsID(ctx: EditCtx): void {
  const c = ctx.content;
  // Cleared first, so a number counts as unconfirmed until its reply arrives. For type "09" the
  // flag stays false, and the save does not ask for it.
  ctx.basic.isIDChecked = false;
  const id = c.id;
  if (isEmpty(id) || id.length !== 18 || c.talentType === '09') return;
  ApiQZResumeIndex.getIDToInfo(id).then(
    () => {
      // a reply for a number no longer in the field confirms nothing
      if (ctx.content.id === id) ctx.basic.isIDChecked = true;
    },
    () => {
      // Taking the rejection here keeps a failed look-up from surfacing as an unhandled promise;
      // the number just stays unconfirmed.
      if (ctx.content.id === id) ctx.basic.isIDChecked = false;
    },
  );
}

/** The look-up after the user changed the number (and by the save): fills birthday, sex and household. */
async function _onIDToInfo(ctx: EditCtx, { isNext = false }: { isNext?: boolean } = {}): Promise<void> {
  const c = ctx.content;
  ctx.basic.isIDChecked = false;
  // Remembered before the wait so the reply can be matched with the number then in the field.
  const id = c.id;
  if (isEmpty(id) || id.length !== 18) return;
  let info;
  try {
    info = await ApiQZResumeIndex.getIDToInfo(id);
  } catch {
    if (c.id === id) ctx.basic.isIDChecked = false;
    return;
  }
  // the number was edited again meanwhile: the reply is of another person
  if (!ctx.isMounted() || c.id !== id) return;
  c.birthday = info.birthday;
  // An empty, unreadable or zero sex becomes 2: "1" gives 1, while "", "0" and "x" all give 2.
  c.sex = isEmpty(info.sex) ? 2 : Number.parseInt(info.sex, 10) || 2;
  c.locReg = info.locReg;
  ctx.basic.isIDChecked = true;
  ctx.rebuild();
  // Only the save passes isNext. The flag and the fields are set before this call, so the checks
  // start again from the top with the birthday just filled in.
  if (isNext) await _onUpdateBasicInfo(ctx);
}

/**
 * Checks the fields in order, stops at the first toast, and sends the record once all have passed.
 * An unconfirmed number of 18 characters goes through _onIDToInfo first, which calls back here on
 * success; this pass then ends, so the record is not sent twice. A look-up that fails ends the
 * save with no toast from here.
 */
async function _onUpdateBasicInfo(ctx: EditCtx): Promise<void> {
  const c = ctx.content;
  if (isEmpty(c.id)) return Toast.show('请输入身份证号码');
  if (c.talentType !== '09' && !ctx.basic.isIDChecked) {
    if (c.id.length === 18) await _onIDToInfo(ctx, { isNext: true });
    else Toast.show('请输入正确身份证号');
    return;
  }
  // Type "08" may leave the email empty, but one that is typed must still be well formed; other
  // types must give one.
  if (c.talentType === '08') {
    if (!isEmpty(c.email) && !RegexUtil.isEmail(c.email)) return Toast.show('请输入正确邮箱');
  } else {
    if (isEmpty(c.email)) return Toast.show('请输入电子邮箱');
    if (!RegexUtil.isEmail(c.email)) return Toast.show('请输入正确电子邮箱');
  }
  if (isEmpty(c.locNow)) return Toast.show('请选择所在城市');
  if (isEmpty(c.birthday)) return Toast.show('请选择出生年月');
  const born = parseDay(c.birthday);
  // A birthday that parseDay can't read skips the age check. An age of 15 is refused, 16 passes.
  if (born && ageInYears(born) < 16) return Toast.show('未满16周岁不可保存简历');
  await ctx.send(
    () =>
      ApiQZResumeIndex.updateResumeBasicInfo({
        name: c.name,
        sex: c.sex ?? '',
        mobile: c.mobile,
        id: c.id,
        birthday: c.birthday,
        locNow: c.locNow,
        household: c.household,
        studentRegions: c.studentRegions,
        nationality: c.nationality,
        locReg: c.locReg,
        political_status: c.political_status,
        email: c.email,
      }),
    '更新基本信息成功',
  );
}

/** Drops the cached picture of an address, so the replaced photo is loaded anew. */
async function forgetPicture(): Promise<void> {
  // Both calls empty the whole image cache, not just one picture. A failure is only logged, so the
  // caller still goes on to show the new photo.
  try {
    await Image.clearMemoryCache();
    await Image.clearDiskCache();
  } catch (e) {
    Log.warn('image cache not cleared', e instanceof Error ? e.name : 'error');
  }
}

async function _onCropUpdate(ctx: EditCtx, source: PhotoSource): Promise<void> {
  // No path means nothing was picked, and the old photo stays. The page may also have closed while
  // the picker was open, so that is checked before uploading.
  const path = await pickSquarePhoto(source);
  if (!path || !ctx.isMounted()) return;
  Loading.show('上传中...');
  try {
    // The finally block takes the loading sign away on both ways out, including the early return
    // after a refused upload.
    await ApiQZResumeIndex.updateAvatar(path);
  } catch (e) {
    onlyRefusal(e); // the request layer shows why; the old photo stays
    return;
  } finally {
    Loading.dismiss();
  }
  Toast.show('图片上传成功');
  await forgetPicture();
  if (!ctx.isMounted()) return;
  // Set only after the cache is emptied, so the rebuild asks for the picture anew. The random key
  // can repeat, but the mark grows with every replaced photo.
  ctx.basic.photoKey = String(Math.floor(Math.random() * 100));
  ctx.basic.photoMark += 1;
  ctx.rebuild();
}

export function basicSection(ctx: EditCtx): EditSection {
  const c = ctx.content;
  const d = DictUtil.instance;
  const set = (apply: () => void) => {
    apply();
    ctx.rebuild();
  };
  // While photoMark is 0 the address is used unchanged; after two replaced photos it ends in
  // "&v=2". Without an address nothing is added.
  const photo = AppUtil.instance.talentPhoto(c.talentNo);
  // a replaced photo keeps its address: the mark keeps the browser from showing the old picture
  const photoUri = photo && ctx.basic.photoMark > 0 ? `${photo}&v=${ctx.basic.photoMark}` : photo;
  return {
    form: (
      <QZResumeBasicEditCell
        content={c}
        nationalityText={listedName(d.nationalitys(), c.nationality)}
        politicalText={listedName(d.politicalStatus(), c.political_status)}
        photoKey={ctx.basic.photoKey}
        photoUri={photoUri}
        onChooseImage={() =>
          showActionSheet('', [
            { title: '拍照', onPress: () => void ctx.photoUpload(() => _onCropUpdate(ctx, 'camera')) },
            { title: '相册', onPress: () => void ctx.photoUpload(() => _onCropUpdate(ctx, 'library')) },
          ])
        }
        onChooseSex={() =>
          showActionSheet('请选择性别', [
            { title: '男', onPress: () => set(() => (c.sex = 1)) },
            { title: '女', onPress: () => set(() => (c.sex = 2)) },
          ])
        }
        onMobile={() =>
          AppRouter.open(AppRouter.buildLink('qz_resume_mobile'), {
            onCallback: (result) => {
              // Leaving the mobile page without a checked number gives no usable text, and the old
              // number stays.
              if (typeof result === 'string' && !isEmpty(result)) set(() => (c.mobile = result));
            },
          })
        }
        onIDChanged={(id) => {
          // Stored before the look-up starts, because _onIDToInfo reads the number from the
          // content and later compares its reply with it. While fewer than 18 characters are
          // typed, the look-up only clears the flag.
          c.id = id;
          void _onIDToInfo(ctx);
        }}
        onBirthday={() => pickDay(c.birthday, (day) => set(() => (c.birthday = day)))}
        onLocNow={() =>
          CommonSearchRegion.show({ regions: ctx.regions, hintText: '请输入关键字', onSelect: (node) => set(() => (c.locNow = node.code)) })
        }
        onNationality={() => CommonPicker.show(d.nationalitys(), (item) => set(() => (c.nationality = codeText(item))), { height: 300 })}
        onLocReg={() =>
          CommonSearchRegion.show({ regions: ctx.regions, hintText: '请输入关键字', onSelect: (node) => set(() => (c.locReg = node.code)) })
        }
        onPoliticalStatus={() => CommonPicker.show(d.politicalStatus(), (item) => set(() => (c.political_status = codeText(item))))}
      />
    ),
    save: () => _onUpdateBasicInfo(ctx),
  };
}
