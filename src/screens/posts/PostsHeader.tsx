import React from 'react';
import { Dropdown, DropdownItem } from '../../components/material/Dropdown';
import { SearchHeader } from '../../components/SearchHeader';
import type { Category } from '../../models/Category';
import type { Tag } from '../../models/Tag';
import { fa } from '../../strings';

/** An absent id is "no filter", the first item of each drop-down. */
export type Selection = number | undefined;
/** An absent status is the published posts, the list's first request. */
export type StatusSelection = string | undefined;

function items(all: string, terms: readonly { id: number; name: string }[]): DropdownItem<Selection>[] {
  return [{ label: all, value: undefined }, ...terms.map((t) => ({ label: t.name, value: t.id }))];
}

interface Props {
  searchText: string;
  onSearchChanged: (text: string) => void;
  categories: readonly Category[];
  tags: readonly Tag[];
  selectedCategory: Selection;
  selectedTag: Selection;
  selectedStatus: StatusSelection;
  onCategoryChosen: (id: Selection) => void;
  onTagChosen: (id: Selection) => void;
  onStatusChosen: (status: StatusSelection) => void;
}

export const PostsHeader = React.memo(function PostsHeader(props: Props) {
  const categoryItems = React.useMemo(() => items(fa.postsAllCategories, props.categories), [props.categories]);
  const tagItems = React.useMemo(() => items(fa.postsAllTags, props.tags), [props.tags]);
  return (
    <SearchHeader value={props.searchText} onChangeText={props.onSearchChanged} placeholder={fa.postsSearchHint}>
      <Dropdown label={fa.postsCategoryLabel} items={categoryItems} value={props.selectedCategory} onSelect={props.onCategoryChosen} testID="category-filter" />
      <Dropdown label={fa.postsTagLabel} items={tagItems} value={props.selectedTag} onSelect={props.onTagChosen} testID="tag-filter" />
      <Dropdown label={fa.postsStatusLabel} items={fa.postsStatusItems} value={props.selectedStatus} onSelect={props.onStatusChosen} testID="status-filter" />
    </SearchHeader>
  );
});
