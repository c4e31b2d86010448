import { HttpResponse, type RequestHandler } from 'msw';

/** Any host: the demo and the tests reach the main API under different hosts. */
export const admin = (path: string): string => `*/api/v1/admin${path}`;

export const unauthorized = (): Response => HttpResponse.json({ message: 'Unauthorized' }, { status: 401 });

/** Handlers shared by every area live beside their data (authApi, androidApi, …); GET "/me" is in androidApi. */
export const mainApiHandlers: RequestHandler[] = [];
