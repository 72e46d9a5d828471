import type { HandlerTable } from './handler';

/** Endpoints of this family answer "暂未开放" until their handlers are added here. */
export const mysteryHandlers: HandlerTable = {};
