// The recruiter's chat pages, one chunk for the route table.

export { ZPChatCommonWords, ZPChatIndex } from './chat_index';
export { ZPChatRoom } from './chat_room';
