// The pages of this feature, the one module the route table loads for them: the web build then
// makes one chunk of the feature, and what its pages share stays out of the start-up scripts.

export { QZResumeExtAttach } from './attach/ext_attach';
export { QZResumeExtAttachTabs } from './attach/ext_attach_tabs';
export { QZResumeExtAttachType } from './attach/ext_attach_type';
export { QZResumeEdit } from './edit/resume_edit';
export { QZResumeEditFunc } from './edit/resume_func';
export { QZResumeEditMobile } from './edit/resume_mobile';
export { QZResumeAttachUpload } from './import/attach_upload';
export { QZResumeClone } from './import/resume_clone';
export { QZResumeIndex } from './index/resume_index';
export { QZResumeRegisterBasic } from './register/register_basic';
export { QZResumeRegisterEdu, QZResumeRegisterSchoolExp } from './register/register_edu';
export { QZResumeRegisterIntention } from './register/register_intention';
export { QZResumeRegisterCert, QZResumeRegisterExp, QZResumeRegisterLanguage, QZResumeRegisterProj, QZResumeRegisterResume } from './register/register_sections';
export { QZResumeRegisterSuccess } from './register_success';
export { QZResumeRegisterWay } from './register_way';
export { QZResumeTalentType } from './talent_type';
