/*
 * Builds the fixed content of the announcement lists, the news articles and the home banners.
 * Everything is generated from list positions and fixed dates when the module loads, so all
 * importers share the same arrays and objects. Announcements come in two lists kept under their
 * Chinese kind names, and afficheById searches both at once, which works because their number
 * ranges do not meet.
 */
import { PALETTE, picture } from './pictures';

// Public-recruitment announcements of both lists, news articles and the home banners.

export interface Affiche {
  TITLE: string;
  RELEASE_DATE: string;
  /**
   * Absent on rows that open their own address through COLLECT_URL; afficheById cannot find those.
   */
  ID?: number;
  RN?: number;
  TOP?: number;
  COLLECT_URL: string;
  TYPE: string;
  /** the HTML body of the detail */
  content: string;
}

const UNITS = ['广州市人力资源和社会保障局', '广州地铁集团有限公司', '广州市第一人民医院', '广州市天河区教育局', '中山大学附属第三医院', '广州港集团有限公司', '广州市越秀区街道办事处', '广东省科学院'];
const POSTS = ['公开招聘工作人员', '公开招聘事业编制人员', '招聘合同制职员', '招聘专业技术人员', '招聘辅助人员', '公开选调工作人员'];

/**
 * `signUp` changes only the opening sentence and the third section; the posts and the table are
 * the same for each announcement. Title and unit go into the markup unchanged, so they must
 * already be valid as HTML text.
 */
function afficheBody(title: string, unit: string, signUp: boolean): string {
  return (
    `<h3>${title}</h3>` +
    `<p>根据工作需要，经研究决定，${unit}面向社会${signUp ? '公开招聘' : '发布公告'}，现将有关事项公告如下：</p>` +
    `<p><b>一、招聘岗位及人数</b></p><ul><li>综合管理岗 2 名</li><li>专业技术岗 3 名</li></ul>` +
    `<p><b>二、报名条件</b></p><p>1. 具有中华人民共和国国籍，遵守宪法和法律；<br/>2. 全日制本科及以上学历；<br/>3. 年龄在35周岁以下。</p>` +
    `<p><b>三、报名方式</b></p><p>${signUp ? '请于公告发布之日起10个工作日内在官网进行网上报名。' : '详见附件。'}</p>` +
    `<table border="1" cellpadding="4" style="border-collapse:collapse"><tr><th>岗位</th><th>人数</th><th>学历</th></tr>` +
    `<tr><td>综合管理岗</td><td>2</td><td>本科</td></tr><tr><td>专业技术岗</td><td>3</td><td>硕士</td></tr></table>`
  );
}

function buildAffiches(kind: '公告' | '报名'): Affiche[] {
  const out: Affiche[] = [];
  const n = kind === '公告' ? 23 : 17;
  for (let i = 0; i < n; i++) {
    // A stride of 3 over eight units visits each once before any repeats; the offset of 1 makes
    // the two lists start with different units.
    const unit = UNITS[(i * 3 + (kind === '报名' ? 1 : 0)) % UNITS.length];
    const title = `${unit}2026年${POSTS[i % POSTS.length]}${kind === '报名' ? '（网上报名）' : '公告'}`;
    // Each row is a day older than the one before. Date.UTC rolls days below 1 into the previous
    // month, so i = 20 gives 2026-11-30.
    const d = new Date(Date.UTC(2026, 11, 20 - i));
    const date = `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
    const type = kind === '报名' ? (i % 2 === 0 ? '3' : '4') : i % 2 === 0 ? '1' : '2';
    // Keeps the ranges apart: 3000 to 3022 for one list, 5000 to 5016 for the other. Lists longer
    // than 2000 rows would make them overlap.
    const base = kind === '报名' ? 5000 : 3000;
    // a few rows carry no number: they open their own address
    const withoutId = i % 7 === 6;
    out.push({
      TITLE: i === 1 && kind === '公告' ? `${unit}关于“招聘&面试=安排”的补充公告` : title,
      RELEASE_DATE: date,
      ...(withoutId ? {} : { ID: base + i }),
      RN: i + 1,
      TOP: i < 2 ? 1 : 0,
      COLLECT_URL: withoutId ? `https://m.vexa-talent.cn/3g/affiche/${base + i}.html` : '',
      TYPE: type,
      content: afficheBody(title, unit, type === '3' || type === '4'),
    });
  }
  return out;
}

export const AFFICHES: Record<string, Affiche[]> = { 公告: buildAffiches('公告'), 报名: buildAffiches('报名') };

export function afficheById(id: number): Affiche | undefined {
  return [...AFFICHES['公告'], ...AFFICHES['报名']].find((a) => a.ID === id);
}

export interface Article {
  fileName: string;
  isTop?: number;
  channel: string;
  pelu37ENo?: number;
  title: string;
  content: string;
  expirDate?: number;
  open?: number;
  url: string;
  putdate?: number;
}

const ARTICLE_TITLES = [
  '应届毕业生求职简历怎么写？这份指南请收好',
  '面试中被问到“你的缺点是什么”该如何回答',
  '2026年广州高校毕业生就业补贴政策解读',
  '校园招聘季：如何在双选会上脱颖而出',
  '实习生权益保障：这些“坑”要避开',
  '兼职求职防骗指南',
  '“&”与“=”：网申表单填写的常见问题',
  '从校园到职场：新人入职第一个月',
  '考研还是就业？听听学长学姐怎么说',
  '大学生创业扶持政策一览',
  '求职季心理调适小贴士',
  '群面技巧：如何在无领导小组讨论中表现',
];

/**
 * Goes through the twelve titles twice; the second round (i from 12) gets a suffix, so no two
 * titles are equal.
 */
function buildArticles(): Article[] {
  const out: Article[] = [];
  for (let i = 0; i < 24; i++) {
    const title = ARTICLE_TITLES[i % ARTICLE_TITLES.length] + (i >= ARTICLE_TITLES.length ? '（续）' : '');
    // Milliseconds at 02:00 UTC, one day earlier per article, so the array is newest first.
    const putdate = Date.UTC(2026, 11, 20 - i, 2, 0, 0);
    // The picture sits inside a double-quoted src attribute below. That holds because picture()
    // percent-encodes its whole SVG, double quotes included.
    const [from, to] = PALETTE[i % PALETTE.length];
    out.push({
      fileName: `article_${i + 1}.html`,
      isTop: i < 2 ? 1 : 0,
      channel: 'U资讯',
      pelu37ENo: 7001 + i,
      title,
      content:
        `<p>${title}。</p><p>求职路上，准备充分才能事半功倍。本文整理了几条实用建议，供同学们参考：</p>` +
        `<ol><li>明确目标岗位，针对性准备材料；</li><li>提前了解企业，准备好自我介绍；</li><li>注意仪表和时间观念。</li></ol>` +
        `<p><img src="${picture({ w: 600, h: 240, from, to, title: 'U资讯', sub: title.slice(0, 12) })}" style="width:100%"/></p>` +
        `<p>参考链接：a=1&amp;b=2 &amp; 更多内容请关注市场官网。</p>`,
      expirDate: 0,
      open: 1,
      // every fifth article lives on the web site
      url: i % 5 === 4 ? `https://m.vexa-talent.cn/3g/news/${7001 + i}.html` : '',
      putdate,
    });
  }
  return out;
}

export const ARTICLES: Article[] = buildArticles();

/**
 * The first two banners lead to a page of the app through `page`, the third to a web address
 * through `adUrl`.
 */
export const QZ_BANNERS = [
  {
    adType: 'APP求职首页banner翻屏',
    adPhoto: picture({ w: 750, h: 260, from: '#EF4142', to: '#FF8A5C', title: '冬季大型人才招聘会', sub: '12月21日 琶洲人才市场 需预约入场' }),
    adUrl: '',
    page: 'vexa://qz_jobfairtabs',
  },
  {
    adType: 'APP求职首页banner翻屏',
    adPhoto: picture({ w: 750, h: 260, from: '#1E88E5', to: '#64B5F6', title: '校园招聘季', sub: '名企实习 · 勤工兼职 · 校园双选会' }),
    adUrl: '',
    page: 'vexa://qz_campus_tabs',
  },
  {
    adType: 'APP求职首页banner翻屏',
    adPhoto: picture({ w: 750, h: 260, from: '#00A870', to: '#5BD6A2', title: '人才政策早知道', sub: '高校毕业生就业补贴申领指南' }),
    adUrl: 'https://m.vexa-talent.cn/3g/policy/index.jsp',
    page: '',
  },
];
