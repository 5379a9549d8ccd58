export { createPlatformStore } from './native_store';
