export * from './content';
export * from './section';
