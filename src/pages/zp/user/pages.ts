// The pages of this feature, the one module the route table loads for them: the web build then
// makes one chunk of the feature, and what its pages share stays out of the start-up scripts.

export { ZPUserCompanyInfo } from './company_info';
export { ZPUserPassword } from './password';
export { ZPUserResetPassword } from './reset_password';
export { ZPUserSetUp } from './set_up';
export { ZPUserTicket } from './ticket';
export { ZPUserIndex } from './user_index';
