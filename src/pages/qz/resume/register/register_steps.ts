import { AppRouter, type RouteKey } from '../../../../router/app_router';
import { DateFormat, DateUtil } from '../../../../util/tools/date_util';

export { registerStepTotal } from '../../../../widgets/qz/resume/register_cells';

/** The clock the wizard's rules read; tests set it. */
export const RegisterClock = {
  now: (): Date => new Date(),
};

/** Opens a step page by its route key. */
export function openStep(routeKey: RouteKey): void {
  AppRouter.open(AppRouter.buildLink(routeKey));
}

/** A date text of the form 2000-01-31 as a local date; null when it does not read as one. */
export function parseDay(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (d.getFullYear() !== Number(m[1]) || d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) return null;
  return d;
}

export function dayText(d: Date): string {
  return DateUtil.getDateStrByDateTime(d, DateFormat.YEAR_MONTH_DAY) ?? '';
}

/** Whole days from the birthday to now, over 365: the age the basic step checks. */
export function ageInYears(birthday: Date, now: Date = RegisterClock.now()): number {
  const days = Math.floor((now.getTime() - birthday.getTime()) / 86400000);
  return days / 365;
}

/** Whether the given month has come. */
export function monthHasCome(year: number, month: number, now: Date = RegisterClock.now()): boolean {
  const y = now.getFullYear();
  const m = now.getMonth() + 1;
  return !(year > y || (year === y && month > m));
}

// ---------------------------------------------------------------- step numbers and next steps

export function languageStep(t: string): string {
  return t === '03' ? '4' : '3';
}

export function expStep(t: string): string {
  if (t === '02') return '4';
  if (t === '03') return '5';
  return '3';
}

export function nextAfterEdu(t: string): RouteKey {
  if (t === '02' || t === '03') return 'qz_resume_school_exp';
  if (t === '08') return 'qz_resume_cert';
  if (t === '05') return 'qz_resume_resume';
  return 'qz_resume_exp';
}

export function nextAfterSchoolExp(t: string): RouteKey {
  return t === '03' ? 'qz_resume_language' : 'qz_resume_exp';
}

export function nextAfterExp(t: string): RouteKey {
  return t === '02' || t === '03' ? 'qz_resume_intension' : 'qz_resume_proj';
}

/** Years added to the base year for the proposed start and graduation, by degree code. */
export const SCHOOL_YEARS: Readonly<Record<string, readonly [number, number]>> = {
  '00': [12, 15],
  '01': [15, 18],
  '02': [15, 18],
  '03': [18, 21],
  '04': [18, 22],
  '05': [22, 25],
  '06': [25, 28],
  '08': [22, 25],
};

/** The school years proposed from a birthday and a degree; null when there is nothing to go on. */
export function proposeSchoolYears(
  birthday: string,
  degree: string,
  now: Date = RegisterClock.now(),
): { start: string; grad: string; isJoin: boolean } | null {
  const row = SCHOOL_YEARS[degree];
  const born = parseDay(birthday);
  if (!row || !born) return null;
  // born in October to December: school starts a year later
  const base = born.getMonth() + 1 >= 10 ? born.getFullYear() + 1 : born.getFullYear();
  const gradYear = base + row[1];
  return { start: `${base + row[0]}-09-01`, grad: `${gradYear}-07-01`, isJoin: monthHasCome(gradYear, 7, now) };
}

export const isNoMajor = (degree: string) => degree === '00' || degree === '01';
