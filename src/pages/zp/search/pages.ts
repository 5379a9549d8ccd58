export { ZPSearchCondition } from './search_condition';
export { ZPSearchIndex } from './search_index';
