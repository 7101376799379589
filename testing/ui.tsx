import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ApiService, ListKind, ListQuery } from '../src/api/ApiService';
import { PortalHost } from '../src/components/material/Portal';
import { PictureSite } from '../src/components/pictureSite';

/** A promise whose outcome the test decides, to play answers in any order. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const metrics = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The site that the records of screen tests name for their pictures. */
export const PICTURE_SITE = 'https://example.org';

/** Renders a screen inside the app's providers. */
export function renderWithTheme(ui: React.ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PictureSite.Provider value={PICTURE_SITE}>
        <PortalHost>{ui}</PortalHost>
      </PictureSite.Provider>
    </SafeAreaProvider>,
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
 * pages, and each such list is answered as a whole list of one page.
 */
export function onePageApi(stub: object): ApiService {
  const fetchPage = (kind: ListKind, query: ListQuery = {}) => {
    const s = stub as ListStub;
    const lists: Record<ListKind, () => Promise<unknown[]>> = {
      users: () => s.fetchUsers(),
      comments: () => s.fetchComments(),
      posts: () => s.fetchPosts(query.category, query.tag),
      tags: () => s.fetchTags(),
      categories: () => s.fetchCategories(),
      media: () => s.fetchMedia(query.search ?? ''),
    };
    return lists[kind]().then((items) => ({ items, total: items.length, totalPages: 1 }));
  };
  return new Proxy(stub, { get: (target, key) => (key === 'fetchPage' ? fetchPage : Reflect.get(target, key)) }) as ApiService;
}
