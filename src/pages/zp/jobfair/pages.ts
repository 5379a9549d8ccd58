// The pages of this feature, the one module the route table loads for them.

export { ZPJobFairTabs } from './jobfair_tabs';
