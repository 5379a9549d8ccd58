export { ZPResumeDetail } from './resume_detail';
export { ZPResumeExtAttachTabs } from './ext_attach_tabs';
export { ZPResumeTabs } from './resume_tabs';
