export { createPlatformStore } from './web_store';
