import { HttpResponse } from 'msw';

/** The main API's failure reply: a status and its "message". */
export const fail = (status: number, message: string): Response => HttpResponse.json({ message }, { status });

/** The request's JSON body when it is an object; null for anything else or no body. */
export async function jsonBody(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
