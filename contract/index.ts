export * from './records';
export * from './endpoints';
export * from './replies';
export * from './requestKey';
export * from './mobileMask';
export * from './orderCodes';
export * from './withdrawalCodes';
