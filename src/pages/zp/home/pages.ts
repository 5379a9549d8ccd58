export { ZPHomeIndex } from './home_index';
