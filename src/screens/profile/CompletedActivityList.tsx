import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { ScreenLoader } from '@/components/ScreenLoader';
import { CompletedActivityCard } from '@/components/activity';
import type { CompletedActivity } from '@/services/records';

interface Props {
  /** Undefined until the first list arrived: the loader shows until then. */
  list: CompletedActivity[] | undefined;
  refreshControl: ReactElement<RefreshControlProps>;
  header?: ReactElement;
  empty: { title: string; subtitle: string };
  /** Offer "Oceni" on the entries without a review. */
  offerRating?: boolean;
}

/** The finished routes of a user as cards, with the pull to refresh once a list has arrived. */
export function CompletedActivityList({ list, refreshControl, header, empty, offerRating = false }: Props) {
  if (list === undefined) return <ScreenLoader />;
  return (
    <FlatList
      data={list}
      keyExtractor={(entry) => entry._id}
      renderItem={({ item }) => (
        <View style={styles.card}>
          <CompletedActivityCard completedActivity={item} isRate={offerRating && !item.review} />
        </View>
      )}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <View style={styles.empty}>
          <EmptyState title={empty.title} subtitle={empty.subtitle} />
        </View>
      }
      refreshControl={refreshControl}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 32 },
  card: { paddingHorizontal: 16, marginBottom: 16 },
  empty: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
});
