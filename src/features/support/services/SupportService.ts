import { ApiClient } from '../../../core/ApiClient';
import { asObject, expectObjectList } from '../../../core/json';
import { pathSegment } from '../../../core/url';
import { SupportTicket } from '../../../shared/models/SupportTicket';

const BASE = '/support-tickets';

const ticketPath = (id: string) => `${BASE}/${pathSegment(id)}`;

/** Support tickets on the main API. A reply that is no object reads as an empty ticket. */
export const SupportService = {
  /** In the server's order; a reply without "tickets" gives none, a malformed list fails. */
  async list(): Promise<SupportTicket[]> {
    const body = asObject(await ApiClient.get(BASE));
    if (!body) return [];
    return expectObjectList(body.tickets, 'tickets').map((t) => SupportTicket.fromJson(t));
  },

  async get(id: string): Promise<SupportTicket> {
    return SupportTicket.fromJson(await ApiClient.get(ticketPath(id)));
  },

  async create(subject: string, message: string): Promise<SupportTicket> {
    return SupportTicket.fromJson(await ApiClient.post(BASE, { subject, message }));
  },

  async reply(id: string, message: string): Promise<SupportTicket> {
    return SupportTicket.fromJson(await ApiClient.post(`${ticketPath(id)}/reply`, { message }));
  },

  async updateStatus(id: string, status: string): Promise<SupportTicket> {
    return SupportTicket.fromJson(await ApiClient.patch(`${ticketPath(id)}/status`, { status }));
  },
};
