/*
 * Lets the seeker upload a resume file and turns the server's reading of it into the wizard's step
 * records. The button opens a source sheet, and whichever source is used, the picked path goes
 * through _onAttachUpload, which uploads it and hands the reply's resume to takeFoundResume. The
 * copy page passes its resumes to takeFoundResume too, so both imports share one check and one way
 * into the wizard.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiQZResumeIndex } from '../../../../api/qz/resume';
import { AppRouter } from '../../../../router/app_router';
import { TextStyles } from '../../../../styles/text_styles';
import { isMap, type JsonMap } from '../../../../util/struct/codec';
import { Global } from '../../../../util/tools/global';
import { QZResumeUtil } from '../../../../util/tools/qz/resume_util';
import { sz } from '../../../../util/tools/screen_util';
import { CommonBottom } from '../../../../widgets/common/bottom';
import { Loading, Toast } from '../../../../widgets/common/overlay';
import { onlyRefusal, useSendOnce, type SendRunner } from '../../../../widgets/common/send_once';
import { pickDocuments, pickOneImage, showFileSourceSheet } from '../../../../widgets/common/attach_pick';

/**
 * The notes show these entries in this order, and the import test compares the whole line, so a
 * change here has to be made there too.
 */
const TYPES = ['.docx', '.xls', '.xlsx', '.doc', '.jpg', '.jpeg', '.bmp', '.png', '.pdf'];

/** The supported-types line of the notes. */
export const TYPES_LINE = `1.支持${TYPES.map((t) => `"${t}"`).join(', ')} 格式的文件，文件大小不超过2M。`;

/** A found resume becomes the wizard's step records and its first step opens; anything else changes nothing. */
export function takeFoundResume(resume: unknown): boolean {
  // The value comes from a server reply or a web page's message, so its shape is checked before
  // anything is touched. An object without keys is refused like a non-object.
  if (!isMap(resume) || Object.keys(resume).length === 0) return false;
  // The records are written before the link opens, so the first step finds them in place. A resume
  // without `pExps` leaves the stored work step alone.
  QZResumeUtil.instance.analysis(resume as JsonMap);
  AppRouter.open(AppRouter.buildLink('qz_resume_basic'));
  return true;
}

async function _onAttachUpload(path: string | null | undefined): Promise<void> {
  // A chooser that yields no file arrives here as undefined and ends before the loading cover is
  // shown.
  if (!path) return;
  Loading.show('上传并解析中，请稍后...');
  let reply;
  try {
    // The reply's `resume` is what this page is after; the resume index calls the same method
    // without a type and ignores the reply.
    reply = await ApiQZResumeIndex.uploadAttach(path, { type: 'identify' });
  } catch (e) {
    // The cover comes down before onlyRefusal gets the error, so it is gone whatever that call
    // does next.
    Loading.dismiss();
    onlyRefusal(e); // the request layer's toast says why
    return;
  }
  Loading.dismiss();
  takeFoundResume(reply.resume);
}

/**
 * Picking and uploading form one promise inside the runner, so the job lasts from the opening of
 * the chooser to the end of the upload.
 */
function _fileType(uploading: SendRunner) {
  showFileSourceSheet({
    gallery: () => void uploading(() => pickOneImage('library').then((f) => _onAttachUpload(f?.uri))),
    camera: () => void uploading(() => pickOneImage('camera').then((f) => _onAttachUpload(f?.uri))),
    // the toast is the chooser's failure only; the upload's own go to the runner
    file: () =>
      void uploading(() =>
        pickDocuments({ multiple: false }).then(
          (files) => _onAttachUpload(files[0]?.uri),
          (e: unknown) => Toast.show(e instanceof Error ? e.message : String(e)),
        ),
      ),
  });
}

function _stepCell(n: number) {
  return (
    <View style={styles.step}>
      <Text style={T.body}>第</Text>
      <View style={styles.badge}>
        <Text style={TextStyles.commonStyle(0.86, Global.colorWhite)}>{n}</Text>
      </View>
      <Text style={T.body}>步</Text>
    </View>
  );
}

/** "手机上传文件": the notes on the file, and "上传简历". The server reads the resume out of the file. */
export function QZResumeAttachUpload() {
  // One runner serves all three sources.
  const uploading = useSendOnce();
  return (
    <View style={styles.page}>
      <ScrollView style={styles.grow} contentContainerStyle={styles.list}>
        <Text style={TextStyles.commonStyle(1.07, Global.color21, 'bold')}>上传附件简历注意事项：</Text>
        <Text style={[T.body, styles.gap]}>{TYPES_LINE}</Text>
        <Text style={[T.body, styles.gap]}>2.文件中不能包含二维码或者其他违规信息，否则将追究相关法律责任。</Text>
        <Text style={[T.body, styles.gap]}>3.iOS系统如何存储文件到“文件”？请参考以下步骤：</Text>
        {_stepCell(1)}
        <Image source={require('../../../../../assets/ic_attach_step1.png')} style={styles.picture} resizeMode="contain" />
        {_stepCell(2)}
        <Image source={require('../../../../../assets/ic_attach_step2.png')} style={styles.picture} resizeMode="contain" />
        {/* keeps the last line clear of the button */}
        <View style={styles.band} />
      </ScrollView>
      <CommonBottom title="上传简历" onTap={() => _fileType(uploading)} />
    </View>
  );
}

/**
 * Declared below the functions that read it, which works because they run only at render, after
 * the module has loaded.
 */
const T = { body: TextStyles.commonStyle(0.93, Global.color6) };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  grow: { flex: 1 },
  list: { padding: sz(30) },
  gap: { marginTop: sz(20), lineHeight: sz(40) },
  step: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: sz(30) },
  badge: {
    width: sz(40),
    height: sz(40),
    borderRadius: sz(20),
    backgroundColor: Global.colorTheme,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: sz(10),
  },
  picture: { width: '100%', height: sz(400), marginTop: sz(20) },
  band: { height: sz(120) },
});
