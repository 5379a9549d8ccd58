// The pages of this feature, the one module the route table loads for them: the web build then
// makes one chunk of the feature, and what its pages share stays out of the start-up scripts.

export { ZPRegisterBasic } from './register_basic';
export { ZPRegisterCompany } from './register_company';
export { ZPRegisterLicense } from './register_license';
export { ZPRegisterSuccess } from './register_success';
