import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { CardList } from '../../components/CardList';
import { errorText } from '../../api/errors';
import { LoadingState, MessageState, RefreshState, RetryState } from '../../components/ViewStates';
import { fa } from '../../strings';
import { TermCard, Term } from './TermCard';
import { FormTexts, TermForm } from './TermForm';

interface ContentProps {
  kind: 'category' | 'tag';
  form: FormTexts;
  terms: readonly Term[];
  /** Shown in place of the list when given. */
  message?: string;
  /** The row under the last card, and when to ask for more. */
  footer?: React.ReactElement;
  onEndReached?: () => void;
  /** Over the list: that a kept list is being asked again, or that this failed. */
  refresh?: React.ReactNode;
}

/**
 * The form, then the terms or the message, in one scroll: the disabled form goes up with the
 * list, which has the page to itself however short the screen is.
 */
export function TermContent({ kind, form, terms, message, footer, onEndReached, refresh }: ContentProps) {
  const renderTerm = useCallback((term: Term) => <TermCard term={term} kind={kind} />, [kind]);
  return (
    <View style={styles.content}>
      {refresh}
      <CardList
        header={<TermForm texts={form} testID={kind + '-form'} />}
        data={message !== undefined ? NONE : terms}
        keyOf={termKey}
        renderItem={renderTerm}
        empty={message !== undefined ? <MessageState text={message} /> : undefined}
        contentContainerStyle={styles.list}
        offscreenHeight={72}
        footer={footer}
        onEndReached={onEndReached}
        testID={kind + '-list'}
      />
    </View>
  );
}

const NONE: readonly Term[] = [];

const termKey = (t: Term) => String(t.id);

/** A page's list: its `refreshing` and `refreshError` as for every list kept from an earlier visit. */
export type TermsState =
  { status: 'pending' } | { status: 'failed'; error: unknown } | { status: 'done'; value: readonly Term[]; refreshing: boolean; refreshError?: unknown };

interface PageProps extends Omit<ContentProps, 'terms' | 'message'> {
  state: TermsState;
  empty: string;
  /** Asks for this page's terms again, from its error state. */
  onRetry?: () => void;
}

/** One page, in the state of its own request; the other page's answer does not render it again. */
export const TermPage = React.memo(function TermPage({ state, empty, onRetry, ...content }: PageProps) {
  if (state.status === 'pending') return <LoadingState />;
  if (state.status === 'failed') {
    const text = fa.taxonomyError + errorText(state.error);
    return onRetry ? <RetryState text={text} failure={state.error} onRetry={onRetry} /> : <MessageState text={text} failure={state.error} error />;
  }
  const refresh = onRetry ? (
    <RefreshState refreshing={state.refreshing} error={state.refreshError} text={fa.taxonomyError + errorText(state.refreshError)} onRetry={onRetry} />
  ) : null;
  if (state.value.length === 0) return <TermContent {...content} terms={state.value} message={empty} refresh={refresh} />;
  return <TermContent {...content} terms={state.value} refresh={refresh} />;
});

const styles = StyleSheet.create({
  content: { flex: 1 },
  list: { paddingBottom: 16 },
});
