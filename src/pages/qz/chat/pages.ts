// The job seeker's chat pages, one chunk for the route table.

export { QZChatCommonWords, QZChatIndex } from './chat_index';
export { QZChatRoom } from './chat_room';
