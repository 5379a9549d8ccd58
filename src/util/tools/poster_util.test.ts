import { setCanvasSdk, type CanvasImage, type CanvasRect, type CanvasSdk } from '../../platform/canvas';
import { StructQZJobFairItem } from '../struct/qz/jobfair/item';
import { StructQZRecruitDetail } from '../struct/qz/recruit';
import { AppInfoUtil } from './app_info_util';
import { Global } from './global';
import { PosterUtil } from './poster_util';
import { Services } from './services';

// A drawing stand-in that writes down every command, and network pictures a test hands out.

class FakeImage implements CanvasImage {
  constructor(
    readonly name: string,
    readonly width: number,
    readonly height: number,
  ) {}
}

type Op =
  | ['image', string, CanvasRect, CanvasRect]
  | ['save']
  | ['restore']
  | ['clip', CanvasRect, number]
  | ['text', string, { color: string; fontSize: number; fontWeight: number; width: number; maxLines: number }, number, number];

class FakeCanvas implements CanvasSdk {
  recordings: { width: number; height: number; ops: Op[] }[] = [];
  /** what each address answers: a picture, or a failure when absent */
  pictures = new Map<string, FakeImage | Promise<FakeImage>>();
  failEncoding = false;

  beginRecording(width: number, height: number) {
    const ops: Op[] = [];
    this.recordings.push({ width, height, ops });
    return {
      canvas: {
        drawImageRect: (i: CanvasImage, s: CanvasRect, d: CanvasRect) => ops.push(['image', (i as FakeImage).name, s, d]),
        save: () => ops.push(['save']),
        restore: () => ops.push(['restore']),
        clipRRect: (r: CanvasRect, radius: number) => ops.push(['clip', r, radius]),
        drawParagraph: (t: string, st: Op[2] & object, x: number, y: number) => ops.push(['text', t, st as never, x, y]),
      },
      toPng: async () => {
        if (this.failEncoding) throw new Error('encoding failed');
        return new Uint8Array([0x89, 0x50, 0x4e, 0x47, ops.length]);
      },
    };
  }

  async decodeImage(bytes: Uint8Array) {
    return new FakeImage(`decoded(${bytes.length})`, 46, 46);
  }

  async loadNetworkImage(url: string) {
    const found = this.pictures.get(url);
    if (!found) throw new Error('no such picture');
    return found;
  }

  async loadAssetBytes() {
    return new Uint8Array([1, 2, 3]);
  }

  async captureView(): Promise<CanvasImage> {
    return new FakeImage('view', 150, 150);
  }

  async encodePng() {
    return new Uint8Array([0x89]);
  }
}

const ARTWORK = 'https://info.example/images/20211029.jpg';
const LOGO = 'https://info.example/images/2021102801.png';
const CODE = new FakeImage('code', 150, 150);

let canvas: FakeCanvas;
let painter: PosterUtil;

beforeEach(() => {
  Services.resetForTests();
  canvas = new FakeCanvas();
  setCanvasSdk(canvas);
  painter = PosterUtil.instance;
  painter.now = () => new Date(2021, 8, 5, 10, 0, 0);
  // the artwork and logo addresses as the app information would give them
  jest.spyOn(AppInfoUtil.instance, 'shareImage').mockReturnValue(ARTWORK);
  jest.spyOn(AppInfoUtil.instance, 'shareLogo').mockReturnValue(LOGO);
  canvas.pictures.set(ARTWORK, new FakeImage('artwork', 720, 1280));
  canvas.pictures.set(LOGO, new FakeImage('logo', 200, 100));
});

afterEach(() => {
  jest.restoreAllMocks();
  setCanvasSdk(null);
});

const recruit = (over: Partial<StructQZRecruitDetail> = {}) =>
  new StructQZRecruitDetail({ recruitNo: 'R1', unitNo: '', name: '岭南智造', station: '数据分析师', sContactor: '王丽娟', salary: '00', ...over });

const fair = (over: Partial<StructQZJobFairItem> = {}) =>
  new StructQZJobFairItem({
    meetingNo: 'M1',
    logoImgUrl: 'https://fair.example/logo.png',
    meetingName: '12月金融服务专场招聘会',
    meetingLoc: '人才市场一楼',
    meetingStartDate2: '2021-09-05',
    meetingStartTime: '09:00',
    ...over,
  });

const texts = (ops: Op[]) => ops.filter((o): o is Extract<Op, ['text', ...unknown[]]> => o[0] === 'text');
const images = (ops: Op[]) => ops.filter((o): o is Extract<Op, ['image', ...unknown[]]> => o[0] === 'image');

test('a posting poster: 1800 × 3200, the layout in order, the texts at their places and colours', async () => {
  const bytes = await painter.onRecruitPoster(CODE, recruit());
  expect(bytes[0]).toBe(0x89);
  const [rec] = canvas.recordings;
  expect([rec.width, rec.height]).toEqual([1800, 3200]);
  expect(rec.ops.map((o) => (o[0] === 'image' || o[0] === 'text' ? `${o[0]}:${o[1]}` : o[0]))).toEqual([
    'image:artwork',
    'save',
    'image:logo',
    'text:2021/9/5',
    'text:面议',
    'text:数据分析师',
    'text:工作地不限・经验不限・学历不限',
    // a posting without a unit number has no logo address: the fallback picture stands in
    'clip',
    'image:decoded(3)',
    'restore',
    'text:岭南智造',
    'text:招聘负责人：王丽娟',
    'image:code',
  ]);
  const t = texts(rec.ops);
  expect(t[0].slice(2)).toEqual([{ color: 'rgb(18, 95, 141)', fontSize: 100, fontWeight: 700, width: 612.5, maxLines: 1 }, 1187.5, 112.5]);
  expect(t[1].slice(2)).toEqual([{ color: Global.colorTheme, fontSize: 95, fontWeight: 700, width: 1550, maxLines: 1 }, 125, 2195]);
  expect(t[2].slice(2)).toEqual([{ color: Global.colorBlack, fontSize: 95, fontWeight: 400, width: 1550, maxLines: 1 }, 125, 2307.5]);
  expect(t[3].slice(2)).toEqual([{ color: Global.color6, fontSize: 62.5, fontWeight: 400, width: 1550, maxLines: 1 }, 125, 2432.5]);
  expect(t[4].slice(2)).toEqual([{ color: Global.colorBlack, fontSize: 75, fontWeight: 400, width: 687.5, maxLines: 1 }, 462.5, 2615]);
  expect(t[5].slice(2)).toEqual([{ color: Global.color6, fontSize: 62.5, fontWeight: 400, width: 687.5, maxLines: 1 }, 462.5, 2740]);
  const clip = rec.ops.find((o) => o[0] === 'clip')!;
  expect(clip.slice(1)).toEqual([{ x: 127.5, y: 2620, width: 255, height: 255 }, 127.5]);
  const imgs = images(rec.ops);
  // the artwork: each pixel one design unit
  expect(imgs[0][3]).toEqual({ x: 0, y: 0, width: 1800, height: 3200 });
  // the logo fitted in its 80-unit square, centred
  expect(imgs[1][3]).toEqual({ x: 75, y: 125, width: 200, height: 100 });
  expect(imgs[2][3]).toEqual({ x: 125, y: 2615, width: 262.5, height: 262.5 });
  expect(imgs[3].slice(2)).toEqual([
    { x: 0, y: 0, width: 150, height: 150 },
    { x: 1300, y: 2527.5, width: 375, height: 375 },
  ]);
});

test.each([
  ['empty', '', '招聘负责人'],
  ['given', '李先生', '招聘负责人：李先生'],
])('a contact that is %s reads %j', async (_what, sContactor, line) => {
  await painter.onRecruitPoster(CODE, recruit({ sContactor }));
  expect(texts(canvas.recordings[0].ops).map((t) => t[1])).toContain(line);
});

test('without the artwork the fallback picture sits top-left, enlarged 2.5 times, and the poster is still made', async () => {
  canvas.pictures.delete(ARTWORK);
  await expect(painter.onRecruitPoster(CODE, recruit())).resolves.toBeInstanceOf(Uint8Array);
  const first = images(canvas.recordings[0].ops)[0];
  expect(first.slice(1)).toEqual(['decoded(3)', { x: 0, y: 0, width: 46, height: 46 }, { x: 0, y: 0, width: 115, height: 115 }]);
});

test('a fair poster: the name in up to two lines, place and time beside the fair logo; both sides paint the same', async () => {
  canvas.pictures.set('https://fair.example/logo.png', new FakeImage('fairLogo', 64, 64));
  const f = fair();
  await painter.onQZJobFairPoster(f, CODE);
  await painter.onZPJobFairPoster({ meeting: f }, CODE);
  const [seeker, recruiter] = canvas.recordings;
  expect(recruiter.ops).toEqual(seeker.ops);
  const t = texts(seeker.ops);
  expect(t.map((x) => x[1])).toEqual(['2021/9/5', '12月金融服务专场招聘会', '人才市场一楼', '2021-09-05 09:00']);
  expect(t[1][2]).toEqual({ color: Global.color3, fontSize: 95, fontWeight: 700, width: 1550, maxLines: 2 });
  expect(images(seeker.ops).map((i) => i[1])).toEqual(['artwork', 'logo', 'fairLogo', 'code']);
});

test('a recruiter fair without its meeting part fails and paints nothing', async () => {
  await expect(painter.onZPJobFairPoster({}, CODE)).rejects.toThrow();
  expect(canvas.recordings).toHaveLength(0);
});

test('an encoding failure fails the poster', async () => {
  canvas.failEncoding = true;
  await expect(painter.onRecruitPoster(CODE, recruit())).rejects.toThrow('encoding failed');
});

test('two paintings at once keep their pictures apart', async () => {
  // the first poster's round picture arrives after the second poster is done
  let release!: (i: FakeImage) => void;
  canvas.pictures.set('https://fair.example/slow.png', new Promise<FakeImage>((r) => (release = r)));
  canvas.pictures.set('https://fair.example/fast.png', new FakeImage('fast', 64, 64));
  const slow = painter.onQZJobFairPoster(fair({ logoImgUrl: 'https://fair.example/slow.png', meetingName: 'A' }), CODE);
  const fast = painter.onQZJobFairPoster(fair({ logoImgUrl: 'https://fair.example/fast.png', meetingName: 'B' }), CODE);
  await fast;
  release(new FakeImage('slow', 64, 64));
  await slow;
  const [a, b] = canvas.recordings;
  expect(images(a.ops).map((i) => i[1])).toEqual(['artwork', 'logo', 'slow', 'code']);
  expect(images(b.ops).map((i) => i[1])).toEqual(['artwork', 'logo', 'fast', 'code']);
  expect(texts(a.ops)[1][1]).toBe('A');
  expect(texts(b.ops)[1][1]).toBe('B');
});

test('the three pictures are asked for at once, and drawn in their order whichever arrives first', async () => {
  const asked: string[] = [];
  const releases = new Map<string, (i: FakeImage) => void>();
  const load = canvas.loadNetworkImage.bind(canvas);
  canvas.loadNetworkImage = async (url: string) => {
    asked.push(url);
    return load(url);
  };
  for (const url of [ARTWORK, LOGO, 'https://fair.example/logo.png']) {
    canvas.pictures.set(url, new Promise<FakeImage>((r) => releases.set(url, r)));
  }
  const poster = painter.onQZJobFairPoster(fair(), CODE);
  await new Promise((r) => setTimeout(r, 0));
  expect(asked).toEqual([ARTWORK, LOGO, 'https://fair.example/logo.png']);
  releases.get('https://fair.example/logo.png')!(new FakeImage('round', 64, 64));
  releases.get(LOGO)!(new FakeImage('logo', 200, 100));
  releases.get(ARTWORK)!(new FakeImage('artwork', 720, 1280));
  await poster;
  expect(images(canvas.recordings[0].ops).map((i) => i[1])).toEqual(['artwork', 'logo', 'round', 'code']);
});
