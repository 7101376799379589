import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ApiService, ListQuery } from '../api/ApiService';
import { errorText } from '../api/errors';
import { ErrorBoundary } from '../components/ErrorScreen';
import { SearchHeader } from '../components/SearchHeader';
import { CardList } from '../components/CardList';
import { firstPage, usePagedRequest, usePagedView } from '../components/paging';
import { useOnMount } from '../components/useRequest';
import { LoadingState, MessageState, RetryState } from '../components/ViewStates';
import { log } from '../log';
import { shownUser } from '../models/shown';
import type { User } from '../models/User';
import { fa } from '../strings';
import { UserCard } from './users/UserCard';
import { applyFilters } from './users/search';

const NO_USERS: readonly User[] = [];

const renderUser = (user: User) => (
  <ErrorBoundary area="UserCard">
    <UserCard user={user} />
  </ErrorBoundary>
);
const userKey = (u: User) => String(u.id);
// About a card's height (see CardList).
const CARD_HEIGHT = 200;

export function UserListScreen({ api }: { api: ApiService }) {
  const request = usePagedRequest<User>(shownUser);
  const { track } = request;
  const [searchText, setSearchText] = useState('');

  const fetchUsers = useCallback(async () => {
    const outcome = await track(firstPage(api.fetchPage('users'), shownUser));
    // An answer for a view that is gone is dropped whole, its failure line included.
    if (outcome.current && !outcome.ok) log('Error fetching users: ' + errorText(outcome.error));
  }, [api, track]);
  useOnMount(() => void fetchUsers());

  // The full list is what the view's requests have loaded of it.
  const allUsers = request.list?.items ?? NO_USERS;
  const filter = useCallback((pool: readonly User[]) => applyFilters(pool, searchText), [searchText]);
  const fetchMore = useCallback((query: ListQuery) => api.fetchPage('users', query), [api]);
  const paged = usePagedView(request, { text: searchText, filter, fetch: fetchMore, shown: shownUser, noun: fa.nouns.users });
  const onSearchChanged = setSearchText;

  let body: React.ReactNode;
  if (request.state.status === 'pending') body = <LoadingState />;
  else if (request.state.status === 'failed') {
    body = <RetryState text={fa.usersLoadError + errorText(request.state.error)} failure={request.state.error} onRetry={() => void fetchUsers()} />;
  } else if (allUsers.length === 0) body = <MessageState text={fa.usersEmpty} />;
  else {
    body = (
      <CardList
        data={paged.records}
        keyOf={userKey}
        renderItem={renderUser}
        empty={paged.asking ? <LoadingState label={fa.siteSearching} /> : <MessageState text={fa.usersNoMatch} />}
        footer={paged.footer}
        onEndReached={paged.onEndReached}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        offscreenHeight={CARD_HEIGHT}
        testID="user-list"
      />
    );
  }

  return (
    <View style={styles.page} testID="UserListScreen">
      <SearchHeader value={searchText} onChangeText={onSearchChanged} placeholder={fa.usersSearchHint} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingVertical: 8 },
});
