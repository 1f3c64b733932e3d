export { ChatType, StompMessageType, chatTypeWord } from './types';
export type { StompMessageMap, StompMessageCallback } from './types';
export { StompMessageModel, StompMessageFormatError } from './StompMessageModel';
export type { StompMessageInit } from './StompMessageModel';
export { StompManager, defaultStompManagerFactory } from './StompManager';
export type { SendOutcome, StompClient, StompManagerFactory, StompManagerOptions } from './StompManager';
