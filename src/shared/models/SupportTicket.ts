import { asObject, readDateTime, readId, readObjectList, readString } from '../../core/json';
import { SupportMessage } from './SupportMessage';

/** A support ticket with its conversation. */
export interface SupportTicket {
  readonly id: string;
  readonly subject: string;
  /** "open", "pending", "resolved" or "closed". */
  readonly status: string;
  readonly createdByName: string;
  readonly createdByRole: string;
  readonly messages: readonly SupportMessage[];
  readonly updatedAt: Date | null;
  /** The body of the last message, or the empty text. */
  readonly lastMessage: string;
}

export const SupportTicket = {
  /** Fails with FormatError when "messages" is a list holding something other than an object. */
  fromJson(json: unknown): SupportTicket {
    const o = asObject(json) ?? {};
    const messages = readObjectList(o.messages, 'messages').map((m) => SupportMessage.fromJson(m));
    return {
      id: readId(o),
      subject: readString(o.subject),
      status: readString(o.status, 'open'),
      createdByName: readString(o.createdByName),
      createdByRole: readString(o.createdByRole),
      messages,
      updatedAt: readDateTime(o.updatedAt),
      lastMessage: messages.length > 0 ? messages[messages.length - 1].body : '',
    };
  },
};
