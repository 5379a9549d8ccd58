// The pages of this feature, the one module the route table loads for them.

export { ZPTeamworkEdit } from './teamwork_edit';
export { ZPTeamworkIndex } from './teamwork_index';
