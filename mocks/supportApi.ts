/*
 * Answers the support-ticket endpoints from one in-memory array, which creating, replying and
 * changing a status mutate in place. A request first passes a wrapper that turns its Authorization
 * header into an admin, then role, ownership and body checks, and leaves as JSON without the
 * owner's id. Superadmins see and answer all tickets; other admins raise tickets and see their
 * own.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { adminFromAuthHeader, type MockAdmin } from './data';
import { admin, unauthorized } from './mainApi';
import { newTicketId, SUPPORT_NAME, tickets, type MockTicket } from './supportData';
import { fail, jsonBody } from './replies';

const STATUSES = new Set(['open', 'pending', 'resolved', 'closed']);

/** The body as an object, empty when it is none. */
async function bodyObject(request: Request): Promise<Record<string, unknown>> {
  // Malformed JSON or an array thus ends in the caller's own 400 for the absent field instead of a
  // thrown error.
  return (await jsonBody(request)) ?? {};
}

/**
 * Missing, non-string and blank values all become '', so one falsy test covers them: "  hi " gives
 * "hi", 42 gives ''.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

type Ctx = { request: Request; params: Record<string, string | readonly string[] | undefined> };

/**
 * Wraps a handler so that it runs only with a known admin; the 401 path comes before any ticket
 * lookup or body read.
 */
function authed(handler: (me: MockAdmin, ctx: Ctx) => Response | Promise<Response>) {
  return (ctx: Ctx): Response | Promise<Response> => {
    const me = adminFromAuthHeader(ctx.request.headers.get('Authorization'));
    return me ? handler(me, ctx) : unauthorized();
  };
}

const isSupport = (me: MockAdmin) => me.role === 'superadmin';

/** Support sees every ticket; everyone else only their own. */
function visibleTicket(me: MockAdmin, id: unknown): MockTicket | undefined {
  const found = tickets.find((t) => t._id === id);
  // A ticket owned by someone else gives the same undefined as an unknown id, so callers answer
  // 404 for both and don't reveal that it exists.
  return found && (isSupport(me) || found.createdById === me._id) ? found : undefined;
}

function ticketJson(t: MockTicket): Record<string, unknown> {
  // Visibility checks need the owner's id, but replies leave it out; spread any new internal field
  // out here too.
  const { createdById: _owner, ...rest } = t;
  return { ...rest, messages: t.messages.map((m) => ({ ...m })) };
}

export const supportApiHandlers: RequestHandler[] = [
  http.get(
    admin('/support-tickets'),
    authed((me) => {
      // filter returns a new array, so the in-place sort below leaves the shared one in its own
      // order.
      const rows = tickets.filter((t) => isSupport(me) || t.createdById === me._id);
      // Newest first. Comparing text works because toISOString writes UTC times in one fixed-width
      // format.
      rows.sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
      return HttpResponse.json({ tickets: rows.map(ticketJson), count: rows.length });
    }),
  ),

  http.post(
    admin('/support-tickets'),
    authed(async (me, { request }) => {
      if (isSupport(me)) return fail(403, 'Support staff answer tickets; they do not raise them');
      const body = await bodyObject(request);
      const subject = text(body.subject);
      const message = text(body.message);
      if (!subject) return fail(400, 'Subject is required');
      if (!message) return fail(400, 'Message is required');
      // One reading of the clock keeps the ticket's two times and its first message's time equal.
      const now = new Date().toISOString();
      const ticket: MockTicket = {
        _id: newTicketId(),
        subject,
        status: 'open',
        createdById: me._id,
        createdByName: me.name,
        createdByRole: me.role,
        messages: [{ senderName: me.name, senderRole: me.role, body: message, createdAt: now }],
        createdAt: now,
        updatedAt: now,
      };
      tickets.push(ticket);
      return HttpResponse.json(ticketJson(ticket), { status: 201 });
    }),
  ),

  http.get(
    admin('/support-tickets/:id'),
    authed((me, { params }) => {
      const ticket = visibleTicket(me, params.id);
      return ticket ? HttpResponse.json(ticketJson(ticket)) : fail(404, 'Ticket not found');
    }),
  ),

  http.post(
    admin('/support-tickets/:id/reply'),
    authed(async (me, { request, params }) => {
      const ticket = visibleTicket(me, params.id);
      if (!ticket) return fail(404, 'Ticket not found');
      // Only closed tickets refuse replies; a resolved one still accepts them, and replying leaves
      // the status as it was.
      if (ticket.status === 'closed') return fail(409, 'This ticket is closed');
      const message = text((await bodyObject(request)).message);
      if (!message) return fail(400, 'Message is required');
      const now = new Date().toISOString();
      // Support's replies carry the shared desk name rather than the admin's own, while the role
      // stays the real one.
      ticket.messages.push({ senderName: isSupport(me) ? SUPPORT_NAME : me.name, senderRole: me.role, body: message, createdAt: now });
      ticket.updatedAt = now;
      return HttpResponse.json(ticketJson(ticket));
    }),
  ),

  http.patch(
    admin('/support-tickets/:id/status'),
    authed(async (me, { request, params }) => {
      if (!isSupport(me)) return fail(403, 'Only support can change a ticket\'s status');
      const ticket = visibleTicket(me, params.id);
      if (!ticket) return fail(404, 'Ticket not found');
      const status = text((await bodyObject(request)).status);
      // The match is case-sensitive, so "Open" gets a 400. Passing it is what makes the cast below
      // hold; any listed status may follow any other, so a closed ticket can be reopened.
      if (!STATUSES.has(status)) return fail(400, `Unknown status "${status}"`);
      ticket.status = status as MockTicket['status'];
      ticket.updatedAt = new Date().toISOString();
      return HttpResponse.json(ticketJson(ticket));
    }),
  ),
];
