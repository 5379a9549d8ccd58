import { getCanvasSdk, type CanvasImage, type CanvasParagraphStyle, type PaintCanvas } from '../../platform/canvas';
import type { StructQZJobFairItem } from '../struct/qz/jobfair/item';
import type { StructQZRecruitDetail } from '../struct/qz/recruit';
import { AppInfoUtil } from './app_info_util';
import { AppUtil } from './app_util';
import { DictUtil } from './dict_util';
import { Global } from './global';
import { Services } from './services';

// the fallback picture: what a poster shows where a picture cannot be loaded
const FALLBACK_PICTURE = require('../../../assets/ic_hr.png');

/** pixels per design unit */
export const POSTER_SCALE = 2.5;
export const POSTER_PAGE_WIDTH = 720;
export const POSTER_PAGE_HEIGHT = 1280;
const MARGIN = 50;
/** top of the lower block; the title block sits just above it */
const BASE = 968;
const CODE_SIDE = 150;
export const POSTER_DATE_COLOR = 'rgb(18, 95, 141)';

/** What a fair poster reads of a fair, on either side. */
export type PosterFair = Pick<
  StructQZJobFairItem,
  'meetingNo' | 'logoImgUrl' | 'special' | 'meetingStartDate2' | 'meetingName' | 'meetingStartTime' | 'meetingLoc'
>;

/** The recruiter's fair record as far as the poster reads it: its `meeting` part. */
export interface ZPJobFairPosterRecord {
  meeting?: PosterFair | null;
}

/** One laid-out text of the poster, in design units, drawn with its box's top-left at a point. */
export interface PosterParagraph {
  text: string;
  style: CanvasParagraphStyle;
}

interface Line {
  paragraph: PosterParagraph;
  x: number;
  y: number;
}

interface Layout {
  title: Line[];
  roundPicture: string;
  beside: Line[];
}

const NORMAL = 400;

/** Paints the share posters: 720 × 1280 design units at 2.5 pixels each, as PNG bytes. */
export class PosterUtil {
  private static _instance: PosterUtil | null = null;

  static _getInstance(): PosterUtil {
    // kept in the service registry too, so a test's fresh registry gets a fresh painter
    PosterUtil._instance = Services.get('poster', () => new PosterUtil());
    return PosterUtil._instance;
  }

  static get instance(): PosterUtil {
    return PosterUtil._getInstance();
  }

  /** the clock of the date line */
  now: () => Date = () => new Date();

  onRecruitPoster(code: CanvasImage, recruit: StructQZRecruitDetail): Promise<Uint8Array> {
    const dict = DictUtil.instance;
    const app = AppUtil.instance;
    const facts = app.list2Str(
      [dict.regionName(recruit.workLoc1st), dict.workYearsName(recruit.workYears), dict.degreeName(recruit.degree)],
      '・',
    );
    return this._paint(code, {
      title: [
        {
          paragraph: this.onParagraph(Global.colorTheme, 38, dict.salaryName(recruit.salary1, recruit.salary2, { salary: recruit.salary }), 620, {
            fontWeight: 700,
          }),
          x: MARGIN,
          y: BASE - 90,
        },
        { paragraph: this.onParagraph(Global.colorBlack, 38, recruit.station, 620), x: MARGIN, y: BASE - 45 },
        { paragraph: this.onParagraph(Global.color6, 25, facts, 620), x: MARGIN, y: BASE + 5 },
      ],
      roundPicture: app.comLogo(recruit.unitNo),
      beside: this._beside(recruit.name, app.list2Str(['招聘负责人', recruit.sContactor], '：')),
    });
  }

  onQZJobFairPoster(fair: StructQZJobFairItem, code: CanvasImage): Promise<Uint8Array> {
    return this._fairPoster(fair, code);
  }

  onZPJobFairPoster(fair: ZPJobFairPosterRecord, code: CanvasImage): Promise<Uint8Array> {
    const meeting = fair.meeting;
    if (!meeting) return Promise.reject(new Error('the fair record has no meeting part'));
    return this._fairPoster(meeting, code);
  }

  /** A left-aligned text in design units: at most `maxLines` lines of `width`, the rest dropped. */
  onParagraph(
    color: string,
    fontSize: number,
    text: string,
    width: number,
    opts: { fontWeight?: number; maxLines?: number } = {},
  ): PosterParagraph {
    return {
      text,
      style: {
        color,
        fontSize: fontSize * POSTER_SCALE,
        fontWeight: opts.fontWeight ?? NORMAL,
        width: width * POSTER_SCALE,
        maxLines: opts.maxLines ?? 1,
      },
    };
  }

  /** The first frame of encoded image bytes. */
  uint8ListToImage(bytes: Uint8Array): Promise<CanvasImage> {
    return getCanvasSdk().decodeImage(bytes);
  }

  /** the date line: 2021/9/5 on the fifth of September 2021 */
  _dateText(): string {
    const d = this.now();
    return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
  }

  private _fairPoster(fair: PosterFair, code: CanvasImage): Promise<Uint8Array> {
    return this._paint(code, {
      title: [
        {
          paragraph: this.onParagraph(Global.color3, 38, fair.meetingName, 620, { fontWeight: 700, maxLines: 2 }),
          x: MARGIN,
          y: BASE - 90,
        },
      ],
      roundPicture: fair.logoImgUrl,
      beside: this._beside(fair.meetingLoc, `${fair.meetingStartDate2} ${fair.meetingStartTime}`),
    });
  }

  private _beside(first: string, second: string): Line[] {
    const x = MARGIN + 135;
    const width = MARGIN + 470 - (MARGIN + 135) - 60;
    return [
      { paragraph: this.onParagraph(Global.colorBlack, 30, first, width), x, y: BASE + 78 },
      { paragraph: this.onParagraph(Global.color6, 25, second, width), x, y: BASE + 128 },
    ];
  }

  // Each painting holds its own loads: two posters painted at once never share a listener.
  private async _paint(code: CanvasImage, layout: Layout): Promise<Uint8Array> {
    const sdk = getCanvasSdk();
    const s = POSTER_SCALE;
    const px = (v: number) => v * s;
    const recording = sdk.beginRecording(POSTER_PAGE_WIDTH * s, POSTER_PAGE_HEIGHT * s);
    const canvas = recording.canvas;
    const text = (line: Line) => this._drawParagraph(canvas, line);

    // the three pictures load side by side; the drawing order stays the same
    const [artwork, logo, round] = await Promise.all([
      this._loadImageByProvider(AppInfoUtil.instance.shareImage()),
      this._loadImageByProvider(AppInfoUtil.instance.shareLogo()),
      this._loadImageByProvider(layout.roundPicture),
    ]);
    // each pixel of the artwork covers one design unit
    canvas.drawImageRect(
      artwork,
      { x: 0, y: 0, width: artwork.width, height: artwork.height },
      { x: 0, y: 0, width: px(artwork.width), height: px(artwork.height) },
    );
    canvas.save();

    const fit = Math.min(80 / logo.width, 80 / logo.height);
    const lw = logo.width * fit;
    const lh = logo.height * fit;
    canvas.drawImageRect(
      logo,
      { x: 0, y: 0, width: logo.width, height: logo.height },
      { x: px(30 + (80 - lw) / 2), y: px(30 + (80 - lh) / 2), width: px(lw), height: px(lh) },
    );

    text({
      paragraph: this.onParagraph(POSTER_DATE_COLOR, 40, this._dateText(), 245, { fontWeight: 700 }),
      x: POSTER_PAGE_WIDTH - 245,
      y: 45,
    });
    layout.title.forEach(text);

    canvas.clipRRect({ x: px(MARGIN + 1), y: px(BASE + 80), width: px(102), height: px(102) }, px(51));
    canvas.drawImageRect(
      round,
      { x: 0, y: 0, width: round.width, height: round.height },
      { x: px(MARGIN), y: px(BASE + 78), width: px(105), height: px(105) },
    );
    canvas.restore();

    layout.beside.forEach(text);

    canvas.drawImageRect(
      code,
      { x: 0, y: 0, width: Math.min(CODE_SIDE, code.width), height: Math.min(CODE_SIDE, code.height) },
      { x: px(MARGIN + 470), y: px(BASE + 43), width: px(CODE_SIDE), height: px(CODE_SIDE) },
    );
    return recording.toPng();
  }

  private _drawParagraph(canvas: PaintCanvas, line: Line): void {
    canvas.drawParagraph(line.paragraph.text, line.paragraph.style, line.x * POSTER_SCALE, line.y * POSTER_SCALE);
  }

  /** A network picture through the platform's image cache, or the fallback picture when it fails. */
  _loadImageByProvider(url: string): Promise<CanvasImage> {
    return getCanvasSdk()
      .loadNetworkImage(url)
      .catch(() => this._loadLocImage());
  }

  _loadLocImage(): Promise<CanvasImage> {
    return getCanvasSdk()
      .loadAssetBytes(FALLBACK_PICTURE)
      .then((bytes) => this.uint8ListToImage(bytes));
  }
}
