import React, { useCallback, useMemo, useState } from 'react';
import { Dimensions, PixelRatio, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ApiService } from '../api/ApiService';
import { errorText } from '../api/errors';
import { useList } from '../api/useList';
import { CardList, screenful } from '../components/CardList';
import { ErrorBoundary } from '../components/ErrorScreen';
import { useListView } from '../components/ListView';
import { SearchHeader } from '../components/SearchHeader';
import { LoadingState, MessageState, RefreshState, RetryState, useMessageBar } from '../components/ViewStates';
import { log } from '../log';
import type { Media } from '../models/Media';
import { shownMedia } from '../models/shown';
import { fa } from '../strings';
import { MediaCard } from './media/MediaCard';
import { FabClearance } from '../components/material/Fab';
import { UploadButton } from './media/UploadButton';
import { applyFilters } from './media/search';

const NO_MEDIA: readonly Media[] = [];
// The whole library is asked for, as the first request did: searching stays on the device, and
// asks the site only where the loaded list is partial.
const NO_FILTERS = {};

const keyExtractor = (m: Media) => String(m.id);

const cellRenderer = (previewWidthPx: number) =>
  function MediaCell(item: Media) {
    return (
      <View style={styles.cellBox}>
        <ErrorBoundary area="MediaCard">
          <MediaCard media={item} previewWidthPx={previewWidthPx} />
        </ErrorBoundary>
      </View>
    );
  };

/** A card's width in device pixels, which its preview's picture should cover. */
export function previewWidthPx(windowWidth: number, scale: number = PixelRatio.get()): number {
  return Math.ceil(cardWidth(windowWidth) * scale);
}

export function MediaListScreen({ api }: { api: ApiService }) {
  const [searchText, setSearchText] = useState('');
  const messageBar = useMessageBar();
  const { show } = messageBar;
  const media = useList(api, 'media', NO_FILTERS, {
    shown: shownMedia,
    onFailure: (error) => {
      const text = errorText(error);
      log('Error fetching media: ' + text);
      show(fa.mediaLoadError + text);
    },
  });
  const onSearchChanged = setSearchText;

  const { width } = useWindowDimensions();
  const renderItem = useMemo(() => cellRenderer(previewWidthPx(width)), [width]);

  const { state } = media;
  const full = media.list?.items ?? NO_MEDIA;
  const filter = useCallback((pool: readonly Media[]) => applyFilters(pool, searchText), [searchText]);
  const paged = useListView(media.list, media, {
    api,
    kind: 'media',
    filters: NO_FILTERS,
    text: searchText,
    filter,
    shown: shownMedia,
    noun: fa.nouns.media,
    noMatch: fa.mediaNoMatch,
  });

  const { clear } = messageBar;
  const { retry: retryList } = media;
  const retry = useCallback(() => {
    // What the bar said is no longer news once the list is asked again.
    clear();
    retryList();
  }, [clear, retryList]);

  // The grid and its header in every state; the state takes the cards' place under the header.
  let shown: readonly Media[] = NO_MEDIA;
  let instead: React.ReactElement;
  let refresh: React.ReactNode = null;
  let listed = false;
  if (state.status === 'pending') instead = <LoadingState />;
  else if (state.status === 'failed') instead = <RetryState text={fa.mediaLoadError + errorText(state.error)} failure={state.error} onRetry={retry} inList />;
  else if (full.length === 0) instead = <MessageState text={fa.mediaEmpty} />;
  else {
    shown = paged.records;
    listed = true;
    instead = paged.empty;
    refresh = (
      <RefreshState refreshing={state.refreshing} error={state.refreshError} text={fa.mediaLoadError + errorText(state.refreshError)} onRetry={retry} />
    );
  }

  return (
    <View style={styles.page} testID="MediaListScreen">
      {/* The upload button floats over the body, above the message bar. */}
      <View style={styles.body}>
        {refresh}
        <CardList
          header={<SearchHeader value={searchText} onChangeText={onSearchChanged} placeholder={fa.mediaSearchHint} testID="media-search" />}
          data={shown}
          keyOf={keyExtractor}
          renderItem={renderItem}
          empty={instead}
          cellStyle={styles.cell}
          contentContainerStyle={styles.grid}
          columns={2}
          footer={
            <>
              {listed ? paged.footer : null}
              <FabClearance />
            </>
          }
          onEndReached={listed ? paged.onEndReached : undefined}
          initialNumToRender={firstCells()}
          testID="media-grid"
        />
        <UploadButton />
      </View>
      {paged.announcement}
      {messageBar.bar}
    </View>
  );
}

/**
 * The cells that fill the grid on this screen: its rows that fit, two cells each. A fixed ten, of
 * which a phone shows six, made the first paint after the answer a third longer than it needed.
 */
export function firstCells({ width, height }: { width: number; height: number } = Dimensions.get('window')): number {
  const row = cardWidth(width) / CELL_ASPECT + 2 * CELL_PADDING;
  return 2 * screenful(row > 0 ? row : undefined, height);
}

/** Two cards a row, inside the grid's padding and each cell's own. */
function cardWidth(windowWidth: number): number {
  return (windowWidth - 2 * GRID_PADDING) / 2 - 2 * CELL_PADDING;
}

// A margin of 8 around the grid and gaps of 8: 4 of padding on the grid plus 4 around each cell.
// Cells take half the row each from the start side, so the grid fills row by row and an odd last
// card keeps its half on the start side.
const GRID_PADDING = 4;
const CELL_PADDING = 4;
const CELL_ASPECT = 0.8;
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  grid: { padding: GRID_PADDING },
  cell: { width: '50%', padding: CELL_PADDING },
  cellBox: { aspectRatio: CELL_ASPECT },
});
