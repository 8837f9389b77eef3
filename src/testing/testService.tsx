/* Test helpers for the account screens: a stand-in for the service behind `fetch`, and the providers
   the screens expect. Only the network is replaced; the catalogue, request layer, storage and
   store are the real ones. */
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { AuthProvider } from '../navigation/AuthContext';
import { createAppStore } from '../store';

export interface ServiceCall {
  method: string;
  /** The path below "/ritmora/client", e.g. "/mobile/users/mobile/login". */
  path: string;
  /** The parsed JSON body, or the body as sent when it is not JSON text (a multipart form). */
  body: unknown;
}

export type Reply = { status: unknown; message?: string; data?: unknown };
type Handler = (call: ServiceCall) => Reply | undefined | Promise<Reply | undefined>;

/**
 * Answers every request with the envelope the handler returns for it (a 404 envelope when it
 * returns nothing; a reply still pending keeps the call under way) and records the calls. The
 * version check's request is answered with no record.
 */
export function fakeService(handler: Handler) {
  const calls: ServiceCall[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const path = new URL(url).pathname.replace(/^\/ritmora\/client/, '');
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : (init.body ?? undefined);
    const call = { method: init.method ?? 'GET', path, body };
    if (path === '/version') return new Response(JSON.stringify({ status: 200, data: [] }));
    calls.push(call);
    const reply = (await handler(call)) ?? { status: 404, message: 'Not found' };
    return new Response(JSON.stringify(reply));
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { calls, fetchMock };
}

export function withProviders(children: ReactNode, store = createAppStore()) {
  return (
    <Provider store={store}>
      <AuthProvider>{children}</AuthProvider>
    </Provider>
  );
}
