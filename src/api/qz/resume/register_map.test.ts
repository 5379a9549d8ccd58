/*
 * Checks which keys buildRegisterMap puts into a registration for each talent type, and in what
 * order. One set of step records with every section filled serves the tests, so a missing key
 * comes from the talent type or from a step set to null, not from an empty fixture. The expected
 * lists are put together from one key list per section, in the order the function writes them.
 */
import {
  StructQZStepBasic,
  StructQZStepCert,
  StructQZStepEdu,
  StructQZStepExp,
  StructQZStepIntention,
  StructQZStepLanguage,
  StructQZStepProj,
  StructQZStepResume,
  StructQZStepSchoolExp,
} from '../../../util/struct/qz/resume/steps';
import { buildRegisterMap, type QZRegisterSteps } from './register_map';

const basic = StructQZStepBasic.fromJson({ name: '李雯', id: '440106199803150027', sex: 2, birthday: '1998-03-15', locReg: '440106', locNow: '440106', email: 'a@b.cn' });
/**
 * Fills every section whatever the type, so that the type filter has something to leave out.
 */
const all = (talentType: string): QZRegisterSteps => ({
  talentType,
  basic,
  edu: StructQZStepEdu.fromJson({ college: '中大', degree: '04', field1st: '0809', fieldname1st: '计算机', collegeStartDate: '2016-09-01', gradDate: '2020-07-01', joinWorkDate: '2020-07-01', isField: 'false', isJoin: 'true' }),
  schoolExp: StructQZStepSchoolExp.fromJson({ schoolExp: '学生会' }),
  exp: StructQZStepExp.fromJson({ company: 'A', pos: 'B', beginDate: '2020-07-01', endDate: '2024-06-30', descr: 'C' }),
  proj: StructQZStepProj.fromJson({ projName: 'P', duty: 'D', beginDate: '2021-01-01', endDate: '2021-06-30', descr: 'E' }),
  cert: StructQZStepCert.fromJson({ certName: '电工证', getDate: '2022-05-01' }),
  language: StructQZStepLanguage.fromJson({ foreign: '1', foreignLevel: '3', foreignGrade: '2' }),
  resume: StructQZStepResume.fromJson({ resume: '踏实' }),
});
const intention = StructQZStepIntention.fromJson({ applyFunc1st: '0101', applyStation1st: '软件测试', workLoc1st: '440100' });

/**
 * The last four keys are not read from the basic record: two are constants, the others are the
 * mobile argument and the steps' talent type.
 */
const BASIC = ['name', 'id', 'sex', 'birthday', 'locReg', 'locNow', 'email', 'namesecret', 'marriage', 'mobile', 'talentType'];
const EDU = ['college', 'degree', 'field1st', 'fieldname1st', 'collegeStartDate', 'gradDate', 'joinWorkDate'];
const EXP = ['pExps[0].company', 'pExps[0].pos', 'pExps[0].beginDate', 'pExps[0].endDate', 'pExps[0].descr'];
const PROJ = ['pProjs[0].projName', 'pProjs[0].duty', 'pProjs[0].beginDate', 'pProjs[0].endDate', 'pProjs[0].descr'];
const CERT = ['pCerts[0].certName', 'pCerts[0].getDate'];
/**
 * The fixture sets only the first three, yet all six are expected, because a section that is sent
 * writes each of its keys.
 */
const LANG = ['foreign', 'foreignLevel', 'foreignGrade', 'chineseLevel', 'cantonLevel', 'foreignAbility'];
const INTENTION = ['applyFunc1st', 'applyStation1st', 'workLoc1st', 'salary1', 'salary2', 'salary', 'workDate', 'applyType'];

// For '08' that makes 11 + 7 + 2 + 8 = 28 keys.
test.each([
  ['01', [...BASIC, ...EDU, ...EXP, ...PROJ, ...INTENTION]],
  ['07', [...BASIC, ...EDU, ...EXP, ...PROJ, ...INTENTION]],
  ['02', [...BASIC, ...EDU, 'schoolExp', ...EXP, ...INTENTION]],
  ['03', [...BASIC, ...EDU, 'schoolExp', ...EXP, ...LANG, ...INTENTION]],
  ['05', [...BASIC, ...EDU, 'resume', ...INTENTION]],
  ['08', [...BASIC, ...EDU, ...CERT, ...INTENTION]],
])('talent type %s sends its sections only, in order', (t, keys) => {
  expect(Object.keys(buildRegisterMap(all(t), intention, '13926020002'))).toEqual(keys);
});

test('untouched choices send the defaults; the basic part its fixed values and the sex as text', () => {
  const map = buildRegisterMap(all('01'), intention, '13926020002');
  expect(map).toMatchObject({
    salary: '08',
    salary1: '5500',
    salary2: '6499',
    workDate: '随时',
    applyType: '3',
    namesecret: '2',
    marriage: '1',
    sex: '2',
    mobile: '13926020002',
    talentType: '01',
  });
  // toMatchObject ignores extra keys, so the absence of a field the edu record does carry needs
  // its own check.
  expect(map).not.toHaveProperty('isField');
});

test('skipped or never saved steps send nothing, the intention always', () => {
  // Type '05' uses just these three sections besides the intention; the mobile goes too, as it is
  // written with the basic part.
  const steps = { ...all('05'), basic: null, edu: null, resume: null };
  expect(Object.keys(buildRegisterMap(steps, intention, ''))).toEqual(INTENTION);
});
