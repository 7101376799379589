import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ApiService } from '../api/ApiService';
import { useList } from '../api/useList';
import { useListView } from '../components/ListView';
import { shownTerm } from '../models/shown';
import { fa } from '../strings';
import { theme } from '../theme/theme';
import { SwipePager } from './taxonomy/SwipePager';
import { TermPage, type TermsState } from './taxonomy/TermPage';

const CATEGORY_FORM = { name: fa.categoryName, slug: fa.categorySlug, add: fa.categoryAdd };
const TAG_FORM = { name: fa.tagName, slug: fa.tagSlug, add: fa.tagAdd };
const NO_FILTERS = {};
const keepAll = <T,>(pool: readonly T[]) => pool;

/** The site's categories and tags on two swiped pages, categories first. */
export function TaxonomyManagementScreen({ api }: { api: ApiService }) {
  // Both requests run side by side; each page shows its own outcome, so nothing is caught here.
  const categoryPage = useTermPage(api, 'categories');
  const tagPage = useTermPage(api, 'tags');
  const buildCategoryTab = () => <TermPage kind="category" form={CATEGORY_FORM} empty={fa.categoriesEmpty} {...categoryPage} />;
  const buildTagTab = () => <TermPage kind="tag" form={TAG_FORM} empty={fa.tagsEmpty} {...tagPage} />;

  return (
    <View style={styles.page} testID="TaxonomyManagementScreen">
      <View style={styles.header} testID="taxonomy-header" />
      <SwipePager pages={[buildCategoryTab(), buildTagTab()]} names={fa.taxonomyPages} label={fa.taxonomyPagesLabel} testID="taxonomy" />
    </View>
  );
}

/** One page's state as its list shows it, with its later pages. */
function useTermPage<K extends 'categories' | 'tags'>(api: ApiService, kind: K) {
  const terms = useList(api, kind, NO_FILTERS, { shown: shownTerm });
  const paged = useListView(terms.list, terms, {
    api,
    kind,
    filters: NO_FILTERS,
    text: '',
    filter: keepAll,
    shown: shownTerm,
    noun: fa.nouns[kind],
    noMatch: '',
  });
  const { state, retry } = terms;
  // The same state object while the list stays, so the other page's answer does not draw this one.
  const shownState = useMemo((): TermsState => {
    if (state.status !== 'done') return state;
    return { status: 'done', value: state.list.items, refreshing: state.refreshing, refreshError: state.refreshError };
  }, [state]);
  return { state: shownState, footer: paged.footer, onEndReached: paged.onEndReached, onRetry: retry };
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
