/*
 * Draws the controls that narrow the comment list: a search field with a status dropdown nested
 * inside its header. It keeps no state; both values arrive as props and each change goes back
 * through a callback, so the parent owns them.
 */
import React from 'react';
import { Dropdown } from '../../components/material/Dropdown';
import { SearchHeader } from '../../components/SearchHeader';
import { fa } from '../../strings';

interface Props {
  search: string;
  onSearchChanged: (text: string) => void;
  status: string;
  onStatusChanged: (value: string) => void;
}

/** The view's header bar: the search field above the status filter. */
export const CommentsHeader = React.memo(function CommentsHeader({ search, onSearchChanged, status, onStatusChanged }: Props) {
  return (
    <SearchHeader value={search} onChangeText={onSearchChanged} placeholder={fa.commentsSearchHint} testID="comments-search">
      <Dropdown label={fa.commentsStatusLabel} items={fa.commentStatusItems} value={status} onSelect={onStatusChanged} testID="comments-status" />
    </SearchHeader>
  );
});
