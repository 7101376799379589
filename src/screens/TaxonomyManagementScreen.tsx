import React, { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ApiService, ListQuery, Page } from '../api/ApiService';
import { firstPage, usePagedRequest, usePagedView } from '../components/paging';
import { RequestState, useOnMount } from '../components/useRequest';
import type { Category } from '../models/Category';
import { shownTerm } from '../models/shown';
import type { Tag } from '../models/Tag';
import { fa } from '../strings';
import { theme } from '../theme/theme';
import { SwipePager } from './taxonomy/SwipePager';
import { TermPage } from './taxonomy/TermPage';

const CATEGORY_FORM = { name: fa.categoryName, slug: fa.categorySlug, add: fa.categoryAdd };
const TAG_FORM = { name: fa.tagName, slug: fa.tagSlug, add: fa.tagAdd };

/** The site's categories and tags on two swiped pages, categories first. */
export function TaxonomyManagementScreen({ api }: { api: ApiService }) {
  const categories = usePagedRequest<Category>(shownTerm);
  const tags = usePagedRequest<Tag>(shownTerm);
  const trackCategories = categories.track;
  const trackTags = tags.track;

  const retryCategories = useCallback(() => void trackCategories(firstPage(api.fetchPage('categories'), shownTerm)), [api, trackCategories]);
  const retryTags = useCallback(() => void trackTags(firstPage(api.fetchPage('tags'), shownTerm)), [api, trackTags]);
  // Both requests run side by side; each page shows its own outcome, so nothing is caught here.
  useOnMount(() => {
    retryCategories();
    retryTags();
  });

  const categoryPage = useTermPage(api, 'categories', categories);
  const tagPage = useTermPage(api, 'tags', tags);
  const buildCategoryTab = () => <TermPage kind="category" form={CATEGORY_FORM} empty={fa.categoriesEmpty} onRetry={retryCategories} {...categoryPage} />;
  const buildTagTab = () => <TermPage kind="tag" form={TAG_FORM} empty={fa.tagsEmpty} onRetry={retryTags} {...tagPage} />;

  return (
    <View style={styles.page} testID="TaxonomyManagementScreen">
      <View style={styles.header} testID="taxonomy-header" />
      <SwipePager pages={[buildCategoryTab(), buildTagTab()]} names={fa.taxonomyPages} label={fa.taxonomyPagesLabel} testID="taxonomy" />
    </View>
  );
}

const keepAll = <T,>(pool: readonly T[]) => pool;

/** One page's state as its list shows it, with its later pages. */
function useTermPage<T extends Category | Tag>(api: ApiService, kind: 'categories' | 'tags', request: ReturnType<typeof usePagedRequest<T>>) {
  const fetch = useCallback((query: ListQuery) => api.fetchPage(kind, query) as Promise<Page<T>>, [api, kind]);
  const paged = usePagedView(request, { text: '', filter: keepAll, fetch, shown: shownTerm, noun: fa.nouns[kind] });
  const { state } = request;
  // The same state object while the list stays, so the other page's answer does not draw this one.
  const shownState = useMemo((): RequestState<readonly T[]> => {
    if (state.status !== 'done') return state;
    return { status: 'done', value: state.value.items };
  }, [state]);
  return { state: shownState, footer: paged.footer, onEndReached: paged.onEndReached };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The view's own header bar: it holds nothing, there is no tab strip.
  header: {
    height: 8,
    backgroundColor: theme.appBar.background,
    elevation: theme.appBar.elevation,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
