export * from './content';
export * from './section';
export * from './steps';
