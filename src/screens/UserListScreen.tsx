/*
 * Shows the site's users as a searchable list of cards. useList loads them and holds the request's
 * state, useListView applies the search text and supplies the matching records with the footer and
 * paging handler, and the render picks what stands under the search header: a spinner, an error
 * with a retry, a "no users" message or the cards. Typing changes only the local text and the
 * filter built from it.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ApiService } from '../api/ApiService';
import { errorText } from '../api/errors';
import { useList } from '../api/useList';
import { ErrorBoundary } from '../components/ErrorScreen';
import { SearchHeader } from '../components/SearchHeader';
import { CardList } from '../components/CardList';
import { useListView } from '../components/ListView';
import { LoadingState, MessageState, RefreshState, RetryState } from '../components/ViewStates';
import { log } from '../log';
import { shownUser } from '../models/shown';
import type { User } from '../models/User';
import { fa } from '../strings';
import { theme } from '../theme/theme';
import { UserCard } from './users/UserCard';
import { applyFilters } from './users/search';

/**
 * Kept outside the component so that the fallback is the same array on every render, not a new one
 * that would look like changed data.
 */
const NO_USERS: readonly User[] = [];
const NO_FILTERS = {};

/**
 * Each card has its own boundary, so one user that cannot be drawn does not take the rest of the
 * list down.
 */
const renderUser = (user: User) => (
  <ErrorBoundary area="UserCard">
    <UserCard user={user} />
  </ErrorBoundary>
);
const userKey = (u: User) => String(u.id);
// About a card's height (see CardList).
const CARD_HEIGHT = 200;

export function UserListScreen({ api }: { api: ApiService }) {
  const [searchText, setSearchText] = useState('');
  // An answer for a view that is gone is dropped whole, its failure line included.
  const users = useList(api, 'users', NO_FILTERS, { shown: shownUser, onFailure: (error) => log('Error fetching users: ' + errorText(error)) });
  const { state } = users;

  // The full list is what the view's requests have loaded of it.
  const allUsers = users.list?.items ?? NO_USERS;
  // The function's identity changes only with the text, so a render for another reason does not
  // look like a new search.
  const filter = useCallback((pool: readonly User[]) => applyFilters(pool, searchText), [searchText]);
  const paged = useListView(users.list, users, {
    api,
    kind: 'users',
    filters: NO_FILTERS,
    text: searchText,
    filter,
    shown: shownUser,
    noun: fa.nouns.users,
    noMatch: fa.usersNoMatch,
  });
  const onSearchChanged = setSearchText;

  // The list and its header in every state; the state takes the cards' place under the header.
  let shown: readonly User[] = NO_USERS;
  let instead: React.ReactElement;
  let refresh: React.ReactNode = null;
  let listed = false;
  // The order matters: while pending or failed, allUsers may be just the empty fallback, so
  // testing its length first would claim "no users" before any answer had come.
  if (state.status === 'pending') instead = <LoadingState />;
  else if (state.status === 'failed') {
    instead = <RetryState text={fa.usersLoadError + errorText(state.error)} failure={state.error} onRetry={users.retry} inList />;
  } else if (allUsers.length === 0) instead = <MessageState text={fa.usersEmpty} />;
  else {
    shown = paged.records;
    listed = true;
    // Stands in for the cards when the search leaves no records, as when four users are loaded and
    // none matches.
    instead = paged.empty;
    // Sits above a list that is already loaded, so a refresh or its failure leaves the cards in
    // place.
    refresh = (
      <RefreshState refreshing={state.refreshing} error={state.refreshError} text={fa.usersLoadError + errorText(state.refreshError)} onRetry={users.retry} />
    );
  }

  // One CardList serves every state, with the search header in the same place, so the field is not
  // remounted when the answer arrives. Footer and paging are passed only once there are users to
  // list.
  return (
    <View style={styles.page} testID="UserListScreen">
      {refresh}
      <CardList
        header={<SearchHeader value={searchText} onChangeText={onSearchChanged} placeholder={fa.usersSearchHint} />}
        data={shown}
        keyOf={userKey}
        renderItem={renderUser}
        empty={instead}
        footer={listed ? paged.footer : undefined}
        onEndReached={listed ? paged.onEndReached : undefined}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        offscreenHeight={CARD_HEIGHT}
        testID="user-list"
      />
      {paged.announcement}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingVertical: theme.space.sm },
});
