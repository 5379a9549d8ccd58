// The pages of this feature, the one module the route table loads for them: the web build then
// makes one chunk of the feature, and what its pages share stays out of the start-up scripts.

export { QZUserCancelAccount } from './cancel_account';
export { QZUserApplyTabs, QZUserBookings, QZUserFavoriteRecruits, QZUserVideoLogs } from './centre_lists';
export { QZUserInterviewDetail, QZUserInterviewTabs } from './interviews';
export { QZUserNearRecruits } from './near_recruits';
export { QZUserPassword } from './password';
export { QZUserSetUp } from './set_up';
export { QZUserShake } from './shake';
export { QZUserTicket } from './ticket';
export { QZUserIndex } from './user_index';
