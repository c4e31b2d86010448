import { describe, expect, it } from 'vitest';
import { FormatError } from '../../core/json';
import { SupportMessage } from './SupportMessage';
import { SupportTicket } from './SupportTicket';

describe('SupportTicket.fromJson', () => {
  it('reads the conversation in order and exposes the last body', () => {
    const ticket = SupportTicket.fromJson({
      _id: 't1',
      subject: 'Key not binding',
      status: 'pending',
      createdByName: 'Ravi Kumar',
      createdByRole: 'manager',
      messages: [
        { senderName: 'Ravi Kumar', senderRole: 'manager', body: 'The key fails', createdAt: '2025-03-05T09:00:00Z' },
        { senderName: 'Support', senderRole: 'superadmin', body: 'Try again now' },
      ],
      updatedAt: '2025-03-05T10:00:00Z',
    });
    expect(ticket.messages.map((m) => m.body)).toEqual(['The key fails', 'Try again now']);
    expect(ticket.messages.map((m) => m.isSupport)).toEqual([false, true]);
    expect(ticket.lastMessage).toBe('Try again now');
    expect(ticket.updatedAt?.toISOString()).toBe('2025-03-05T10:00:00.000Z');
  });

  // A value that is not a list counts as no conversation, so the last message falls back to empty
  // text instead of failing on a missing element.
  it.each([
    ['null', null],
    ['an object', { body: 'x' }],
    ['missing', undefined],
  ])('has no messages and an empty last message when "messages" is %s', (_case, messages) => {
    const ticket = SupportTicket.fromJson({ messages });
    expect(ticket.messages).toEqual([]);
    expect(ticket.lastMessage).toBe('');
  });

  it('defaults the status to "open" and the id to "id"', () => {
    expect(SupportTicket.fromJson({ id: 9 })).toMatchObject({ status: 'open', id: '9' });
  });

  // Unlike a missing list, a list with one stray element fails the whole ticket, even though its
  // first message is valid.
  it('fails when a message is not an object', () => {
    expect(() => SupportTicket.fromJson({ messages: [{ body: 'ok' }, 'stray'] })).toThrow(FormatError);
  });
});

describe('SupportMessage.fromJson', () => {
  // The role is compared exactly, case included, so "Superadmin" is not support.
  it.each([
    ['superadmin', true],
    ['subadmin', false],
    ['Superadmin', false],
    [null, false],
  ])('a sender role %j is support: %s', (senderRole, expected) => {
    expect(SupportMessage.fromJson({ senderRole }).isSupport).toBe(expected);
  });

  // The expected date is built from local parts (month 2 is March), so the case holds in whatever
  // time zone it runs.
  it('reads local date-times without a zone as wall-clock time', () => {
    expect(SupportMessage.fromJson({ createdAt: '2025-03-05T14:07:00' }).createdAt).toEqual(new Date(2025, 2, 5, 14, 7));
  });
});
