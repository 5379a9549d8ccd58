export { ZPUserComment } from './comment';
export { ZPUserDownloads } from './downloads';
export { ZPUserFavorites } from './favorites';
export { ZPUserInterviewDetail } from './interview_detail';
export { ZPUserInterviewTabs } from './interview_tabs';
export { ZPUserInvite } from './invite';
export { ZPUserReceives } from './receives';
export { ZPUserVideoLogs } from './video_logs';
