import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ApiService } from '../api/ApiService';
import { useOnMount, useRequest } from '../components/useRequest';
import type { Category } from '../models/Category';
import { shownList, shownTerm } from '../models/shown';
import type { Tag } from '../models/Tag';
import { fa } from '../strings';
import { theme } from '../theme/theme';
import { SwipePager } from './taxonomy/SwipePager';
import { TermPage } from './taxonomy/TermPage';

const CATEGORY_FORM = { name: fa.categoryName, slug: fa.categorySlug, add: fa.categoryAdd };
const TAG_FORM = { name: fa.tagName, slug: fa.tagSlug, add: fa.tagAdd };

/** The site's categories and tags on two swiped pages, categories first. */
export function TaxonomyManagementScreen({ api }: { api: ApiService }) {
  const categories = useRequest<Category[]>();
  const tags = useRequest<Tag[]>();
  const trackCategories = categories.track;
  const trackTags = tags.track;

  // Both requests run side by side; each page shows its own outcome, so nothing is caught here.
  useOnMount(() => {
    void trackCategories(shownList(api.fetchCategories(), shownTerm));
    void trackTags(shownList(api.fetchTags(), shownTerm));
  });

  const buildCategoryTab = () => <TermPage kind="category" form={CATEGORY_FORM} state={categories.state} empty={fa.categoriesEmpty} />;
  const buildTagTab = () => <TermPage kind="tag" form={TAG_FORM} state={tags.state} empty={fa.tagsEmpty} />;

  return (
    <View style={styles.page} testID="TaxonomyManagementScreen">
      <View style={styles.header} testID="taxonomy-header" />
      <SwipePager pages={[buildCategoryTab(), buildTagTab()]} testID="taxonomy" />
    </View>
  );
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
