import { NewMessageModelBase } from '../new_message_model_base';

/** The recruiter's unread chat count. */
export class ZPNewMessageModel extends NewMessageModelBase {}
