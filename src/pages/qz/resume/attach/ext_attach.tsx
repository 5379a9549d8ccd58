/*
 * Shows one category of a resume's extra files as a grid in which the user adds, opens, deletes
 * and uploads them. The slots start from the model's attachments through `serverSlots`, and picked
 * files join them through `_onAdd`; both ways pass the checks in `addSlot`. Handlers read the list
 * from the `latest` ref and change it through `update`, because pickers, dialogs and requests
 * finish long after the render that started them. A deletion on the server and an upload round are
 * followed by a new fetch of the resume, since the model feeds the page the next time it opens.
 */
import React, { useRef, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiQZResumeIndex } from '../../../../api/qz/resume';
import { useModelRef } from '../../../../model/change_notifier';
import { QZResumeModel } from '../../../../model/qz/resume_model';
import { useRouteArgs } from '../../../../router/route_args';
import { TextStyles } from '../../../../styles/text_styles';
import type { StructQZAttach } from '../../../../util/struct/qz/resume/section';
import { AppUtil } from '../../../../util/tools/app_util';
import { Global } from '../../../../util/tools/global';
import { AttachFile } from '../../../../util/tools/attach_file';
import { RegexUtil } from '../../../../util/tools/regex_util';
import { sz } from '../../../../util/tools/screen_util';
import { NetPictureTile } from '../../../../widgets/common/net_picture';
import { Loading, Toast } from '../../../../widgets/common/overlay';
import { onlyRefusal, useSendOnce } from '../../../../widgets/common/send_once';
import { TitleBar, useBackAction } from '../../../../widgets/common/plain_page';
import { CommonTwoButtonDialog } from '../../../../widgets/common/two_button_dialog';
import { extensionOf, pickDocuments, pickImages, pickOneImage, type PickedFile, showFileSourceSheet } from '../../../../widgets/common/attach_pick';
import { IcPdf, IcPlus, IcTileClose } from '../../../../widgets/common/display_icons';
import { useMounted, usePageCloser } from '../../../common/page_close';
import { isImage, showAttach } from '../index/show_attach';

/** A file slot: a file on the server (`path` a web address, `no` its number) or one picked here. */
export interface StructFile {
  /**
   * Compared as it stands with the allowed types: 'pdf' passes `addSlot`, 'PDF' is refused.
   */
  type: string;
  name: string;
  path: string;
  no?: number;
}

export const MAX_FILES = 100;
/**
 * In bytes, 2097152. A file of exactly this size is still accepted.
 */
export const MAX_SIZE = 2 * 1024 * 1024;

/** A file on the server has a web address; a picked one a file path (a blob address in the browser). */
const isServerFile = (f: StructFile) => RegexUtil.isURL(f.path) && /^https?:\/\//i.test(f.path);

/** Adds a slot after the type and size checks; the refusal's text, or null when added. */
export function addSlot(slots: StructFile[], slot: StructFile, size?: number): string | null {
  // The type is checked before the size, so a large file of a wrong type is refused for its type.
  // An unknown size passes the second check.
  if (!AppUtil.instance.allTypes().includes(slot.type)) return '附件类型不对';
  if (size !== undefined && size > MAX_SIZE) return '附件大小超过了2M';
  slots.push(slot);
  return null;
}

/** How many of `k` picked items fit beside `n` slots; null when none may be picked at all. */
export function fitting(n: number, k: number): { take: number; over: boolean } | null {
  // With 98 slots and 5 picked, 103 is over the limit and `take` is 2; with 95 and 5 the sum is
  // exactly 100 and nothing is cut. The early null keeps `take` from being zero or negative.
  if (n >= MAX_FILES) return null;
  if (n + k <= MAX_FILES) return { take: k, over: false };
  return { take: MAX_FILES - n, over: true };
}

/** The category's server files, from the first 100 attachments of all categories. */
export function serverSlots(attachments: StructQZAttach[], code: string): { slots: StructFile[]; refused: string[] } {
  const slots: StructFile[] = [];
  const refused: string[] = [];
  // The cut comes before the category filter, so a file of this category at position 101 is not
  // listed, even when the first 100 hold few or none of its kind.
  for (const a of attachments.slice(0, MAX_FILES)) {
    if (a.useSort !== code) continue;
    const err = addSlot(slots, { name: a.filename, path: a.url, type: a.contenttype, no: a.attachmentNo ?? undefined });
    if (err) refused.push(err);
  }
  return { slots, refused };
}

/** One category of extended materials: pick, remove, and upload the new files in parallel. */
export function QZResumeExtAttach() {
  const args = useRouteArgs('qz_ext_attach', { code: '', name: '' });
  const model = useModelRef(QZResumeModel);
  const mounted = useMounted();
  const close = usePageCloser();
  const onBack = useBackAction();
  // The slots are built once, on the first render; later changes of the model do not rebuild them,
  // so files picked meanwhile are not overwritten.
  const [slots, setSlots] = useState<StructFile[]>(() => {
    if (!args.code) return [];
    const { slots: found, refused } = serverSlots(model.value?.pExt.pAttachments ?? [], args.code);
    // This initialiser runs during rendering, so the toast is put off until after it. One message
    // is shown for the whole list, the last refusal.
    if (refused.length) setTimeout(() => Toast.show(refused[refused.length - 1]), 0);
    return found;
  });
  // the slots as the handlers last set them; every change goes through `update`
  const latest = useRef(slots);
  const sendOnce = useSendOnce();
  const [width, setWidth] = useState(0);

  // The ref is set at once, so a handler that runs before the next render already sees the new
  // list. The state is set only while the page is mounted, as a request may end after it has
  // closed.
  const update = (next: StructFile[]) => {
    latest.current = next;
    if (mounted.current) setSlots(next);
  };

  const _onAdd = (items: { file: PickedFile; type: string; size?: number }[]) => {
    // `addSlot` pushes into the array it is given, so it gets a copy; the array held in state must
    // not change in place, or React would see the same reference and skip the render.
    const next = [...latest.current];
    let lastErr: string | null = null;
    for (const it of items) {
      const err = addSlot(next, { path: it.file.uri, name: it.file.name, type: it.type }, it.size);
      if (err) lastErr = err;
    }
    // A refused file does not stop the others: the good ones are added, and a single toast gives
    // the last reason.
    if (lastErr) Toast.show(lastErr);
    update(next);
  };

  const _onUpdateResume = () => {
    void (async () => {
      try {
        // The fetch must succeed before the model is touched; when it throws, the model keeps what
        // it had.
        await ApiQZResumeIndex.getResume();
        await model.updateResume();
      } catch {
        // the request layer has shown why
      }
    })();
  };

  const addPicked = (picked: PickedFile[], documents: boolean) => {
    if (picked.length === 0) return;
    const fit = fitting(latest.current.length, picked.length);
    // The grid is already full, so nothing is added and no message is shown.
    if (!fit) return;
    if (fit.over) Toast.show(documents ? '超过可选最大数量，自动移除多余的文件' : '超过可选最大数量，自动移除多余的图片');
    // With 98 slots and 5 picked files the first 2 go on. Documents carry their size to the check
    // in `addSlot`; pictures pass undefined, so the 2 MB limit is not applied to them.
    _onAdd(picked.slice(0, fit.take).map((f) => ({ file: f, type: extensionOf(f.name), size: documents ? f.size : undefined })));
  };

  const _fileType = () =>
    showFileSourceSheet({
      gallery: () => {
        // On iOS `Platform.Version` is a string such as '13.7', from which `parseInt` takes 13.
        // Below 14 a single picture is picked instead of several. That pick needs no call of
        // `fitting`, because the plus tile is shown only while there is room for one more.
        const major = Platform.OS === 'ios' ? parseInt(String(Platform.Version), 10) : NaN;
        if (Platform.OS === 'ios' && major < 14) void pickOneImage('library', 0.4).then((f) => f && _onAdd([{ file: f, type: extensionOf(f.name) }]));
        else void pickImages(0.4).then((files) => addPicked(files, false));
      },
      camera: () => void pickOneImage('camera', 0.4).then((f) => f && _onAdd([{ file: f, type: extensionOf(f.name) }])),
      file: () =>
        void pickDocuments({ multiple: true, type: 'application/pdf' })
          .then((files) => addPicked(files, true))
          .catch((e: unknown) => Toast.show(e instanceof Error ? e.message : String(e))),
    });

  const _onRemove = (index: number) => {
    // The slot itself is kept, not its index: the list may change while the dialog is open or the
    // request runs, and the index could then point at another file.
    const slot = latest.current[index];
    if (!slot) return;
    CommonTwoButtonDialog.show(
      '您确定删除该附件吗？',
      () =>
        void sendOnce(async () => {
          // A picked file exists only in this list, so removing it needs no request. A server file
          // leaves the list after the server has accepted the deletion.
          if (isServerFile(slot)) {
            try {
              await ApiQZResumeIndex.deleteAttach(String(slot.no ?? ''));
            } catch (e) {
              // The early return keeps the slot in the grid and skips the success toast when the
              // deletion did not go through.
              onlyRefusal(e);
              return;
            }
            update(latest.current.filter((s) => s !== slot));
            _onUpdateResume();
          } else {
            update(latest.current.filter((s) => s !== slot));
          }
          Toast.show('删除附件成功');
        }),
      { cancelTitle: '我再想想' },
    );
  };

  // the files stay new until the resume is fetched again: a second tap would upload them twice
  const _onAttachUpload = () => void sendOnce(_upload);
  const _upload = () => {
    if (latest.current.length === 0) {
      Toast.show('请先选择附件');
      return;
    }
    // Files already on the server are left out, so saving again does not send them a second time.
    const local = latest.current.filter((s) => !isServerFile(s));
    update(local);
    if (local.length === 0) {
      Toast.show('仅上传新添加的图片或文件');
      return;
    }
    Loading.show('附件上传中，请稍后...');
    const failed: StructFile[] = [];
    let count = 0;
    const _showAlert = () => {
      // Runs after each upload, but passes only for the last one to end. With three files, the
      // calls at counts 1 and 2 return here and the one at 3 closes the loading view and reports
      // the result.
      if (count !== local.length) return;
      Loading.dismiss();
      _onUpdateResume();
      if (failed.length > 0) {
        // the failed files stay, in their order, for a retry
        const kept = local.filter((s) => failed.includes(s));
        update(kept);
        CommonTwoButtonDialog.show(`有${kept.length}个文件上传失败了，要重试吗？`, _onAttachUpload, { cancelTitle: '我再想想' });
        return;
      }
      Toast.show('上传成功');
      close();
    };
    // The uploads start together. A rejection is turned into a value, so `Promise.all` waits for
    // every upload instead of ending at the first failure, and the errors are still at hand
    // afterwards.
    return Promise.all(local.map((slot) =>
      ApiQZResumeIndex.uploadAttach(slot.path, { useSort: args.code })
        .then(
          () => null,
          (e: unknown) => {
            failed.push(slot);
            return { error: e };
          },
        )
        .finally(() => {
          // Counted in `finally`, after a failure has been put into `failed`, so the last call
          // sees the complete list.
          count += 1;
          _showAlert();
        }),
    )).then((ends) => {
      // every failed file stays for a retry; a fault besides the market's refusals goes on to the log
      for (const end of ends) if (end) onlyRefusal(end.error);
    });
  };

  const gapSize = sz(10);
  // Four tiles a row: each tile has half a gap as margin on both sides and the grid half a gap as
  // padding, five gaps in all. A width of 390 with a gap of 10 gives (390 - 50) / 4 = 85. Rounding
  // down keeps the fourth tile from wrapping. Before the first layout the width is 0, and no grid
  // is drawn.
  const tile = width > 0 ? Math.floor((width - gapSize * 5) / 4) : 0;

  return (
    <View style={styles.page}>
      <TitleBar
        title={args.name}
        onBack={onBack}
        trailing={
          <Pressable accessibilityRole="button" hitSlop={sz(16)} onPress={_onAttachUpload}>
            <Text style={TextStyles.commonStyle(1, Global.colorTheme)}>保存</Text>
          </Pressable>
        }
      />
      <ScrollView style={styles.grow} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {tile > 0 ? (
          <View style={[styles.grid, { padding: gapSize / 2 }]} testID="attach-grid">
            {slots.map((s, i) => (
              <View key={`${s.path}-${i}`} style={[styles.cell, { width: tile, height: tile, margin: gapSize / 2 }]} testID="attach-tile">
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={s.name}
                  style={styles.fill}
                  onPress={() => (isServerFile(s) ? void showAttach(s.type, s.path) : void AttachFile.openLocal(s.path, s.name))}
                >
                  {isImage(s.type) ? (
                    isServerFile(s) ? (
                      <NetPictureTile uri={AppUtil.instance.fileUrl(s.path)} fit="cover" />
                    ) : (
                      <Image source={{ uri: s.path }} style={styles.fill} resizeMode="cover" />
                    )
                  ) : (
                    <View style={[styles.fill, styles.doc]}>
                      <IcPdf size={tile * 0.6} />
                    </View>
                  )}
                </Pressable>
                <Pressable accessibilityRole="button" accessibilityLabel="删除" style={styles.close} hitSlop={sz(10)} onPress={() => _onRemove(i)}>
                  <IcTileClose size={sz(40)} />
                </Pressable>
              </View>
            ))}
            {slots.length < MAX_FILES ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="添加附件"
                onPress={_fileType}
                style={[styles.cell, styles.doc, { width: tile, height: tile, margin: gapSize / 2 }]}
              >
                <IcPlus size={sz(60)} />
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  grow: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: Global.colorWhite },
  cell: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  doc: { backgroundColor: Global.colorAttachTile, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: sz(4), right: sz(4) },
});
