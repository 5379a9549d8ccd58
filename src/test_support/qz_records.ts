// The job seeker's records that page tests on both the sending and the page side answer with.

/** A recruiting posting's detail, not yet a favourite. */
export const POSTING_DETAIL = { resultCode: '0', recruitNo: 'R1', unitNo: 'U1', station: '前端开发工程师', hasFavorite: '0', personExt: 0 };

/** A conversation about posting `recruitNo` whose one message is an accepted company interview invitation. */
export const roomWithInvitation = (recruitNo = 'R1') => ({
  resultCode: '0',
  unitNo: 'U1',
  companyName: '岭南智造',
  recruit: { recruitNo, station: '会计' },
  chatMessagePage: [
    {
      messageNo: 'M2',
      type: '面试邀约',
      sender: 2,
      sendDate: '2026-12-20 10:00:00',
      extend: { inviteType: 'company', reply: 1, recruitlogNo: 'RL1', station: '会计', companyName: '岭南智造' },
    },
  ],
});

/** A held resume with its basics and one certificate. */
export const basicResume = (talentNo: string) => ({
  talentNo,
  name: '陈晓明',
  id: '440106199608120031',
  birthday: '1996-08-12',
  sex: 1,
  talentType: '01',
  email: 'chenxm@example.com',
  locNow: '440106',
  pCerts: [{ certNo: 7781, certName: '软件设计师（中级）', getDate: '2019-11-09', descr: '中级' }],
  pExt: { exist: 1, personExt: { talentNo }, pRelations: [], pAttachments: [] },
});

/** The seeker's resume as its own page reads it: the texts its tabs edit and one attachment. */
export const MY_RESUME = {
  resultCode: '0',
  talentNo: 'T1',
  name: '陈晓明',
  security: 2,
  resume: '旧的评价',
  schoolExp: '旧的校园经历',
  pExt: { exist: 1, personExt: { awardsPenalties: '旧奖惩', achievement: '旧业绩' } },
  PAttachs: [{ attachmentNo: 9012, regDate: '2023-05-02', url: 'http://x/9012', contenttype: 'pdf' }],
};
