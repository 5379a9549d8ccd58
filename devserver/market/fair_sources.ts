import type { FairCompanySource, FairPostingRow, FairSources } from './fairs';

// Until the market's own companies and postings are wired in, a small seeded set stands in.
const NAMES: [string, string][] = [
  ['广州岭南智造科技有限公司', '岭南智造'],
  ['广州珠江数码集团股份有限公司', '珠江数码'],
  ['广东粤海水务股份有限公司', ''],
  ['广州白云山医药集团股份有限公司', '白云山医药'],
  ['广州地铁集团有限公司', '广州地铁'],
  ['广州银行股份有限公司', '广州银行'],
  ['广州视源电子科技股份有限公司', '视源股份'],
  ['广州汽车集团股份有限公司', '广汽集团'],
  ['广州酷狗计算机科技有限公司', '酷狗音乐'],
  ['唯品会（中国）有限公司', '唯品会'],
  ['广州海格通信集团股份有限公司', ''],
  ['广州市天河区人民医院', ''],
];
const INDUSTRIES = ['1001', '1003', '1101', '1201', '1005', '1102', '1006', '1202'];
const EMPNUMS = ['01', '02', '03', '04', '05', '06'];
const PROPERTIES = ['01', '05', '06', '07', '04', '08'];
const STATIONS = ['Java开发工程师', '前端开发工程师', '财务专员', '销售代表', '行政助理', '产品经理', '运营专员', '机械工程师'];

function companies(): FairCompanySource[] {
  return NAMES.map(([name, shortName], i) => ({
    unitNo: `U${String(20001 + i)}`,
    name,
    shortName,
    industry: INDUSTRIES[i % INDUSTRIES.length],
    empnum: EMPNUMS[i % EMPNUMS.length],
    property: PROPERTIES[i % PROPERTIES.length],
    globalId: 770000 + i,
    onlineStateC: [0, 1, 7, 30][i % 4],
  }));
}

function postingsOf(unitNo: string): FairPostingRow[] {
  const c = companies().find((x) => x.unitNo === unitNo);
  if (!c) return [];
  const n = Number(unitNo.slice(1));
  return [0, 1, 2, 3].map((k) => ({
    meetingNo: '',
    workYears: String((n + k) % 5),
    unitNo,
    companyName: c.name,
    degree: ['20', '30', '40'][k % 3],
    regDate: '2026-12-18',
    workLoc1st: '440100',
    workLoc2nd: '',
    workLoc3rd: '',
    salary: '',
    salary1: String(5000 + k * 1000),
    salary2: String(8000 + k * 2000),
    applyNo: '',
    station: STATIONS[(n + k) % STATIONS.length],
    hireNum: 2,
    func: '',
    isExpri: false,
    state: '1',
    recruitNo: `R${n}${k}`,
    empnum: c.empnum,
    property: c.property,
    onlineStateC: c.onlineStateC ?? 30,
    isApply: false,
    distance: 0,
    booth: '',
    personExt: 0,
  }));
}

export const fairSources: FairSources = { companies, postingsOf };
