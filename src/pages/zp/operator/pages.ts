export { ZPOperatorIndex } from './operator_index';
