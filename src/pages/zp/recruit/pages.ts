// The pages of this feature, the one module the route table loads for them.

export { ZPRecruitDetails } from './recruit_details';
export { ZPRecruitEdit } from './recruit_edit';
export { ZPRecruitGroup } from './recruit_group';
export { ZPRecruitIndex } from './recruit_index';
export { ZPRecruitTags } from './recruit_tags';
