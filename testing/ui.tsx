import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ApiService, ListKind, ListQuery } from '../src/api/ApiService';
import { CancelledError } from '../src/api/errors';
import { createSessionClient } from '../src/api/session';
import { PortalHost } from '../src/components/material/Portal';
import { PictureSite } from '../src/components/pictureSite';

export { deferred } from './deferred';

const metrics = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The site that the records of screen tests name for their pictures. */
export const PICTURE_SITE = 'https://example.org';

/** Renders a screen inside the app's providers, with a session of its own (the main screen brings its own too). */
export function renderWithTheme(ui: React.ReactElement, { onRefused = () => {} }: { onRefused?: (error: unknown) => void } = {}) {
  const client = createSessionClient(onRefused);
  return render(
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PictureSite.Provider value={PICTURE_SITE}>
          <PortalHost>{ui}</PortalHost>
        </PictureSite.Provider>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}

/** Collects console.log lines; restore with jest.restoreAllMocks(). */
export function captureLines(): string[] {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  return lines;
}

type ListStub = Record<string, (...args: unknown[]) => Promise<unknown[]>>;

/**
 * A stand-in client whose list operations the test plays, in their plain shape: the views read
 * pages, and each such list is answered as a whole list of one page. A request the view calls off
 * fails at once with a CancelledError, as the real client's does, and its kind is noted in
 * `cancelled`.
 */
export function onePageApi(stub: object): ApiService & { cancelled: ListKind[] } {
  const cancelled: ListKind[] = [];
  const fetchPage = (kind: ListKind, query: ListQuery = {}, signal?: AbortSignal) => {
    const s = stub as ListStub;
    const lists: Record<ListKind, () => Promise<unknown[]>> = {
      users: () => s.fetchUsers(),
      comments: () => s.fetchComments(),
      posts: () => s.fetchPosts(query.category, query.tag),
      tags: () => s.fetchTags(),
      categories: () => s.fetchCategories(),
      media: () => s.fetchMedia(query.search ?? ''),
    };
    const answer = lists[kind]().then((items) => ({ items, total: items.length, totalPages: 1, perPage: 100, received: items.length }));
    if (signal === undefined) return answer;
    const callOff = new Promise<never>((_, reject) =>
      signal.addEventListener('abort', () => {
        cancelled.push(kind);
        reject(new CancelledError());
      }),
    );
    return Promise.race([answer, callOff]);
  };
  return new Proxy(stub, {
    get: (target, key) => (key === 'fetchPage' ? fetchPage : key === 'cancelled' ? cancelled : Reflect.get(target, key)),
  }) as ApiService & { cancelled: ListKind[] };
}
