import { NewMessageModelBase } from '../new_message_model_base';

/** The job seeker's unread chat count. */
export class QZNewMessageModel extends NewMessageModelBase {}
