import React, { useCallback, useMemo } from 'react';
import { View } from 'react-native';
import type { ApiService } from '../api/ApiService';
import { errorText } from '../api/errors';
import { useList } from '../api/useList';
import { useListView } from '../components/ListView';
import { RetryState } from '../components/ViewStates';
import { shownTerm } from '../models/shown';
import { fa } from '../strings';
import { theme, themedStyles } from '../theme/theme';
import { raised } from '../theme/tokens';
import { SwipePager } from './taxonomy/SwipePager';
import { TermPage, type TermsState } from './taxonomy/TermPage';

const CATEGORY_FORM = { name: fa.categoryName, slug: fa.categorySlug, add: fa.categoryAdd };
const TAG_FORM = { name: fa.tagName, slug: fa.tagSlug, add: fa.tagAdd };
const NO_FILTERS = {};
const keepAll = <T,>(pool: readonly T[]) => pool;

/** The site's categories and tags on two swiped pages, categories first. */
export function TaxonomyManagementScreen({ api }: { api: ApiService }) {
  const styles = useStyles();
  // Both requests run side by side; each page shows its own outcome, so nothing is caught here.
  const categoryPage = useTermPage(api, 'categories');
  const tagPage = useTermPage(api, 'tags');
  const buildCategoryTab = () => <TermPage kind="category" form={CATEGORY_FORM} empty={fa.categoriesEmpty} {...categoryPage} />;
  const buildTagTab = () => <TermPage kind="tag" form={TAG_FORM} empty={fa.tagsEmpty} {...tagPage} />;

  // Both failed: one retry asks for both, rather than one on each page, the second out of sight.
  const { onRetry: retryCategories } = categoryPage;
  const { onRetry: retryTags } = tagPage;
  const retryBoth = useCallback(() => {
    retryCategories();
    retryTags();
  }, [retryCategories, retryTags]);
  const [categories, tags] = [categoryPage.state, tagPage.state];
  let body: React.ReactNode;
  if (categories.status === 'failed' && tags.status === 'failed') {
    const text = fa.taxonomyError + errorText(categories.error);
    const tagText = fa.taxonomyError + errorText(tags.error);
    // The same failure (the network, the site) is said once.
    const also = tagText === text ? undefined : { text: tagText, failure: tags.error };
    body = <RetryState text={text} failure={categories.error} also={also} onRetry={retryBoth} />;
  } else {
    body = <SwipePager pages={[buildCategoryTab(), buildTagTab()]} names={fa.taxonomyPages} label={fa.taxonomyPagesLabel} testID="taxonomy" />;
  }

  return (
    <View style={styles.page} testID="TaxonomyManagementScreen">
      <View style={styles.header} testID="taxonomy-header" />
      {body}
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

const useStyles = themedStyles((s) => ({
  page: { flex: 1 },
  // The view's own header bar: it holds nothing, there is no tab strip.
  header: { height: theme.space.sm, backgroundColor: s.color.surfaceAt[theme.elevation.header], ...raised(theme.elevation.header) },
}));
