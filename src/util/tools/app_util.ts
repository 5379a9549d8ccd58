import { Linking, Platform } from 'react-native';
import { Settings } from '../../config/settings';
import type { StructAppHomeConfig } from '../struct/app_info';
import { AppInfoUtil } from './app_info_util';
import { DateUtil } from './date_util';
import { Global } from './global';
import { QZResumeUtil } from './qz/resume_util';
import { QZUserUtil } from './qz_user_util';
import { Services } from './services';
import { UiPorts } from './ui_ports';

const q = (v: unknown) => encodeURIComponent(v == null ? '' : String(v));

const HEX4 = /^[0-9a-fA-F]{4}/;

/** the decoded value of one query parameter of a link; null when absent */
function queryValue(link: string | null | undefined, name: string): string | null {
  if (!link) return null;
  const qi = link.indexOf('?');
  if (qi < 0) return null;
  const hi = link.indexOf('#', qi);
  const query = link.slice(qi + 1, hi < 0 ? undefined : hi);
  let found: string | null = null;
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const rawName = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    if (decodePart(rawName) === name) found = decodePart(rawValue); // the last one wins
  }
  return found;
}

function decodePart(text: string): string {
  const plain = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plain);
  } catch {
    return plain; // not valid percent-encoding: taken as it stands
  }
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** An address's scheme and host (lower case, without a default port) and the rest; origin "" without a host. */
function splitAddress(address: string): { origin: string; rest: string } {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/i.exec(address);
  if (!m) return { origin: '', rest: address };
  const scheme = m[1].toLowerCase();
  let host = m[2].toLowerCase();
  const port = DEFAULT_PORTS[scheme];
  if (port && host.endsWith(`:${port}`)) host = host.slice(0, -port.length - 1);
  return { origin: `${scheme}://${host}`, rest: m[3] };
}

export interface ViewSize {
  width: number;
  height: number;
}

/** Small shared operations of both sides: links, masks, states, escapes, gates, map navigation. */
export class AppUtil {
  static _getInstance(): AppUtil {
    return Services.get('app', () => new AppUtil());
  }

  static get instance(): AppUtil {
    return AppUtil._getInstance();
  }

  // ------------------------------------------------------------- links

  recruitUrl(recruitNo: string): string {
    return `${Settings.get().publicSiteUrl}/3g/person/jobDetail.jsp?recruit_no=${q(recruitNo)}&recruitNo=${q(recruitNo)}`;
  }

  jobFairUrl(meetingNo: string): string {
    return `${Settings.get().publicSiteWwwUrl}/3g/meeting/comlist.jsp?meetingNo=${q(meetingNo)}&meeting_no=${q(meetingNo)}`;
  }

  videoFairUrl(meetingNo: string): string {
    return `${Settings.get().publicSiteWwwUrl}/3g/meeting/netvideo_detail.jsp?meeting_no=${q(meetingNo)}`;
  }

  companyUrl(unitNo: string): string {
    return `${Settings.get().publicSiteWwwUrl}/3g/person/companyDetail.jsp?unit_no=${q(unitNo)}`;
  }

  miniRecruit(recruitNo: string): string {
    return `/pages/jobDetail/jobDetail?recruitNo=${q(recruitNo)}`;
  }

  miniJobFair(meetingNo: string): string {
    return `/pages/meeting/meeting?meetingNo=${q(meetingNo)}`;
  }

  /** The site host; the browser build that reaches the market through its own origin asks there (no blocked cross-origin picture). */
  private _host(): string {
    const s = Settings.get();
    if (s.apiViaOrigin) return s.apiBaseUrl;
    return AppInfoUtil.instance.getLumoHost() ?? '';
  }

  /**
   * A file address the server handed over (an attachment's `url`): in the browser build that reaches
   * the market through its own origin, a market file path ("/file/…", whatever follows) on the
   * configured market or the app information's site host, or without a host, is asked there; anything else stays, a picture of another
   * host too (the forward reaches the market alone).
   */
  fileUrl(url: string): string {
    const s = Settings.get();
    if (!s.apiViaOrigin) return url;
    const handed = splitAddress(url);
    let rest = handed.rest;
    if (handed.origin !== '') {
      // the configured market, or the site host the app information names (phones reach the market there)
      const market = [s.marketUrl, AppInfoUtil.instance.getLumoHost()]
        .filter((a) => a !== '')
        .map((a) => splitAddress(a.replace(/\/+$/, '')))
        .find((m) => m.origin !== '' && m.origin === handed.origin && rest.startsWith(m.rest + '/'));
      // the market's own path comes first when it has one
      if (!market) return url;
      rest = rest.slice(market.rest.length);
    }
    const m = /^(\/file\/([^?#]*)(?:[?#].*)?)$/i.exec(rest);
    if (!m) return url;
    // a "." or ".." step would climb out of the files to another path of the page's own server
    if (m[2].split(/[/\\]/).some((step) => /^(?:\.|%2e){1,2}$/i.test(step))) return url;
    return s.apiBaseUrl + m[1];
  }

  talentPhoto(talentNo: string | null | undefined): string {
    return Global.isEmpty(talentNo) ? '' : `${this._host()}/file/photo-download?talentNo=${q(talentNo)}`;
  }

  comLogo(unitNo: string | null | undefined): string {
    return Global.isEmpty(unitNo) ? '' : `${this._host()}/file/photo-download?unitNo=${q(unitNo)}`;
  }

  comLicense(unitNo: string | null | undefined): string {
    return Global.isEmpty(unitNo) ? '' : `${this._host()}/file/Attachment-download?unitNo=${q(unitNo)}`;
  }

  articleLogo(pelu37ENo: string | number | null | undefined): string {
    return pelu37ENo == null ? '' : `${this._host()}/app/pelu37eImage?pelu37ENo=${q(pelu37ENo)}`;
  }

  /** the picture of the recruiter home sub-entry "猎头服务"; "" when there is none */
  headhunterUrl(): string {
    const entries: StructAppHomeConfig[] = AppInfoUtil.instance.zpHomeConfig() ?? [];
    for (const entry of entries) {
      for (const sub of entry.sub ?? []) {
        if (sub.title === '猎头服务') return sub.imageUrl ?? '';
      }
    }
    return '';
  }

  get agreementUrl(): string {
    return Settings.get().agreementUrl;
  }

  get privacyUrl(): string {
    return Settings.get().privacyUrl;
  }

  // ------------------------------------------------------------- scanned links

  getApplyNo(link: string): string | null {
    return queryValue(link, 'apply_no');
  }

  getUnitNo(link: string): string | null {
    return queryValue(link, 'unit_no');
  }

  getRecruitNo(link: string): string | null {
    return queryValue(link, 'recruit_no');
  }

  getMeetingNo(link: string): string | null {
    return queryValue(link, 'meeting_no');
  }

  // ------------------------------------------------------------- masks

  hideMobile(mobile: string | null | undefined): string {
    if (Global.isEmpty(mobile) || mobile == null) return '';
    if (mobile.length !== 11) return '****';
    const m = /\d{4}/.exec(mobile.slice(3));
    if (!m) return mobile;
    const at = 3 + m.index;
    return mobile.slice(0, at) + '****' + mobile.slice(at + 4);
  }

  hideEmail(email: string | null | undefined): string {
    if (email == null || !email.includes('@')) return '';
    const parts = email.split('@');
    const local = parts[0];
    const domain = parts[1];
    const keep = local.length > 3 ? 3 : local.length >= 2 ? 1 : 0;
    return local.slice(0, keep) + '*'.repeat(local.length - keep) + '@' + domain;
  }

  // ------------------------------------------------------------- states

  onlineStateText(code: number | null | undefined): string {
    switch (code) {
      case 0:
        return '目前在线';
      case 1:
        return '今日活跃';
      case 7:
        return '本周活跃';
      default:
        return '本月活跃';
    }
  }

  onlineStateColor(code: number | null | undefined): string {
    switch (code) {
      case 0:
        return '#FF4E00';
      case 1:
        return '#009F6C';
      case 7:
        return '#008AFF';
      default:
        return '#9E48FF';
    }
  }

  onlineStateBGColor(code: number | null | undefined): string {
    switch (code) {
      case 0:
        return '#FFEDE5';
      case 1:
        return '#E5F5F0';
      case 7:
        return '#E5F3FF';
      default:
        return '#F5ECFF';
    }
  }

  jobFairStateText(state: number | null | undefined): string {
    switch (state) {
      case 0:
        return '进行中';
      case 1:
        return '预告';
      case -1:
        return '已结束';
      default:
        return '';
    }
  }

  jobFairStateColor(state: number | null | undefined): string {
    switch (state) {
      case 0:
        return Global.colorIng;
      case -1:
        return Global.colorEnd;
      default:
        return Global.colorWill;
    }
  }

  isVideoFair(special: string | null | undefined): boolean {
    return special != null && (special.includes('网络') || special.includes('线上'));
  }

  talentType(code: string | null | undefined): string {
    switch (code) {
      case '02':
      case '06':
        return '在校/应届毕业生';
      case '03':
        return '留学生';
      case '05':
        return '退役军人';
      case '07':
        return '高级人才';
      case '08':
        return '技能人才';
      case '09':
        return '港澳人才';
      default:
        return '社会精英';
    }
  }

  // ------------------------------------------------------------- lists

  allTypes(): string[] {
    return ['docx', 'xls', 'xlsx', 'doc', 'jpg', 'jpeg', 'bmp', 'png', 'pdf'];
  }

  imageTypes(): string[] {
    return ['jpg', 'jpeg', 'png', 'bmp'];
  }

  list2Str(list: unknown[] | null | undefined, separator: string): string {
    return (list ?? [])
      .filter((x) => !Global.isEmpty(x))
      .map((x) => String(x))
      .join(separator);
  }

  // ------------------------------------------------------------- chat text escape

  /** every UTF-16 unit as "\uXXXX": characters above U+FFFF go as their two surrogates, so they decode back */
  utf82unicode(text: string | null | undefined): string {
    if (text == null || text === '') return '';
    let out = '';
    for (let i = 0; i < text.length; i++) {
      out += '\\u' + text.charCodeAt(i).toString(16).padStart(4, '0');
    }
    return out;
  }

  /** decodes "\uXXXX" escapes; text around them and malformed escapes are kept as they stand */
  unicode2utf8(text: string | null | undefined): string {
    if (Global.isEmpty(text) || text == null) return '';
    if (!text.includes('\\u')) return text;
    const pieces = text.split('\\u');
    let out = pieces[0];
    for (let i = 1; i < pieces.length; i++) {
      const piece = pieces[i];
      if (HEX4.test(piece)) {
        out += String.fromCharCode(parseInt(piece.slice(0, 4), 16)) + piece.slice(4);
      } else {
        out += '\\u' + piece;
      }
    }
    return out;
  }

  // ------------------------------------------------------------- resume gates

  /** true (and a dialog) when the job seeker has no resume yet; otherwise opens `page` when given */
  checkResume({ page }: { page?: string } = {}): boolean {
    if (Global.isEmpty(QZUserUtil.instance.getTalentNo())) {
      UiPorts.confirm(
        '您当前的帐号尚未注册简历',
        () => {
          UiPorts.openRoute('qz_talent_type');
        },
        { sureTitle: '立即注册' },
      );
      return true;
    }
    if (page) UiPorts.open(page);
    return false;
  }

  /** true (and a dialog) when the extended resume is not filled in */
  checkExtResume(): boolean {
    if (QZResumeUtil.instance.getExist()) return false;
    UiPorts.confirm(
      '尊敬的用户，您当前投递职位需要附带扩展简历，扩展简历有助于企业更加了解您的信息，请您前往填写并完善，谢谢！',
      () => {
        UiPorts.openRoute('qz_userresume', { index: 1 });
      },
      { sureTitle: '前往填写' },
    );
    return true;
  }

  // ------------------------------------------------------------- map navigation

  /** driving navigation in the first installed map app; false when none can be opened */
  async checkMap(latitude: string, longitude: string): Promise<boolean> {
    const lat = q(latitude);
    const lng = q(longitude);
    const links = [
      `${Platform.OS === 'android' ? 'android' : 'ios'}amap://navi?sourceApplication=amap&lat=${lat}&lon=${lng}&dev=0&style=2`,
      `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${lat},${lng}&referer=${q(Settings.get().tencentMapKey)}`,
      `baidumap://map/direction?destination=${lat},${lng}&coord_type=bd09ll&mode=driving`,
      `${Settings.get().appleMapsUrl}?&daddr=${lat},${lng}`,
    ];
    for (const link of links) {
      let can = false;
      try {
        can = await Linking.canOpenURL(link);
      } catch {
        can = false;
      }
      if (can) {
        Linking.openURL(link).catch(() => undefined);
        return true;
      }
    }
    return false;
  }

  // ------------------------------------------------------------- video room

  getScreenList<T>(list: T[]): T[][] {
    if (list.length === 0) return [[]];
    const groups: T[][] = [];
    for (let i = 0; i < list.length; i += 4) groups.push(list.slice(i, i + 4));
    return groups;
  }

  getViewSize(screen: ViewSize, people: number, tiles: number): ViewSize {
    if (people >= 5) return { width: screen.width / 2, height: screen.height / 2 };
    if (tiles === 1) return { width: screen.width, height: screen.height };
    if (tiles === 2) return { width: screen.width, height: screen.height / 2 };
    return { width: screen.width / 2, height: screen.height / 2 };
  }

  /** whether a chat message shows its time: over 120000 ms after the previous one, or no previous one */
  showTime(time: string | null | undefined, previousTime: string | null | undefined): boolean {
    if (Global.isEmpty(previousTime)) return true;
    const prev = DateUtil.getDateMillisecondsByTimeStr(previousTime);
    // an unreadable previous time is no reference; an unreadable own time shows nothing
    if (prev == null) return true;
    const now = DateUtil.getDateMillisecondsByTimeStr(time);
    if (now == null) return false;
    return now - prev > 120000;
  }
}
