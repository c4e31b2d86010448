/*
 * Keeps the mock support tickets in memory, together with the counter that numbers new ones. The
 * reset callback puts the sample tickets back and rewinds the counter, so both must change
 * together: the counter has to start just past the samples' ids.
 */
import { onReset } from './db';
import { MANAGER_ID, SUBADMIN_ID } from './data';

export interface MockTicketMessage {
  senderName: string;
  senderRole: string;
  body: string;
  createdAt: string;
}

/**
 * createdById decides who may see the ticket, and updatedAt decides its place in the list, so
 * whatever changes a ticket must also move updatedAt. The creator's name and role are copies taken
 * at creation.
 */
export interface MockTicket {
  _id: string;
  subject: string;
  status: 'open' | 'pending' | 'resolved' | 'closed';
  createdById: string;
  createdByName: string;
  createdByRole: string;
  messages: MockTicketMessage[];
  createdAt: string;
  updatedAt: string;
}

export const SUPPORT_NAME = 'Varnholt Support';

/** A moment `hours` before now, as the server writes times. */
function hoursAgo(hours: number): string {
  // An hour is 3,600,000 ms, so hoursAgo(24) is this time yesterday in UTC.
  return new Date(Date.now() - hours * 3_600_000).toISOString();
}

/**
 * Builds new objects on each call, because replies and status changes mutate tickets; a shared
 * constant would carry those edits across resets. Times are relative to the call, so the samples
 * keep their ages: last updated 24, 96 and 5 hours ago, which lists the third first.
 */
function sampleTickets(): MockTicket[] {
  const ravi = { createdById: MANAGER_ID, createdByName: 'Ravi Kumar', createdByRole: 'manager' };
  const priya = { createdById: SUBADMIN_ID, createdByName: 'Priya Sharma', createdByRole: 'subadmin' };
  return [
    {
      _id: '6702c41e9b1d2a0f4c8e1a01',
      subject: 'Lock command not reaching a Redmi Note 13',
      status: 'pending',
      ...ravi,
      messages: [
        {
          senderName: 'Ravi Kumar',
          senderRole: 'manager',
          body: 'The customer is two instalments late. I sent Lock twice since morning but the phone still opens normally.',
          createdAt: hoursAgo(26),
        },
        {
          senderName: SUPPORT_NAME,
          senderRole: 'superadmin',
          body: 'The phone has not checked in for 30 hours. Please ask the customer to connect it to Wi-Fi; the lock applies on the next check-in.',
          createdAt: hoursAgo(24),
        },
      ],
      createdAt: hoursAgo(26),
      updatedAt: hoursAgo(24),
    },
    {
      _id: '6702c41e9b1d2a0f4c8e1a02',
      subject: 'Agreement PDF shows the old shop address',
      status: 'resolved',
      ...ravi,
      messages: [
        { senderName: 'Ravi Kumar', senderRole: 'manager', body: 'We moved to Shop 14, MG Road last month. The agreement still prints the old address.', createdAt: hoursAgo(120) },
        { senderName: SUPPORT_NAME, senderRole: 'superadmin', body: 'Updated your organisation address. New agreements will carry it.', createdAt: hoursAgo(98) },
        { senderName: 'Ravi Kumar', senderRole: 'manager', body: 'Checked, it is correct now. Thank you.', createdAt: hoursAgo(97) },
      ],
      createdAt: hoursAgo(120),
      updatedAt: hoursAgo(96),
    },
    {
      _id: '6702c41e9b1d2a0f4c8e1a03',
      subject: 'Need 50 more iOS keys before Diwali',
      status: 'open',
      ...priya,
      messages: [
        { senderName: 'Priya Sharma', senderRole: 'subadmin', body: 'Three of my shops are running out of iOS keys. Can we get 50 more this week?', createdAt: hoursAgo(5) },
      ],
      createdAt: hoursAgo(5),
      updatedAt: hoursAgo(5),
    },
  ];
}

export const tickets: MockTicket[] = [];
/**
 * The samples' ids end in 01 to 03, so 4 is the first free number.
 */
export const ticketCounter = { next: 4 };

onReset(() => {
  // Emptied and refilled in place, since importers hold a reference to this very array.
  tickets.splice(0, tickets.length, ...sampleTickets());
  ticketCounter.next = 4;
});

export function newTicketId(): string {
  const n = ticketCounter.next++;
  // The 22-character prefix plus two hex digits makes 24 characters: 4 ends in "04", 10 in "0a",
  // 255 in "ff". From 256 on, the id grows to 25.
  return `6702c41e9b1d2a0f4c8e1a${n.toString(16).padStart(2, '0')}`;
}
