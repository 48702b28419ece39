/*
 * Loads the signed-in user's finished routes and shows them in the shared card list, with the
 * recorded walks above them and rating offered on entries without a review. The list and the count
 * in the title are set from the same answer, so they change together.
 */
import { useCallback, useState } from 'react';

import type { AppStackScreenProps } from '@/screens/routeParams';
import { sessionStore } from '@/state/stores';
import { useScreenLoad, type LoadContext } from '@/state/useScreenLoad';
import { HeaderPage } from '@/components/HeaderPage';
import { ActivityService } from '@/services/ActivityService';
import type { CompletedActivity } from '@/services/records';
import { hasResults } from '@/services/results';

import { RecordedWalks } from '@/components/walk/RecordedWalks';

import { CompletedActivityList } from './CompletedActivityList';

const EMPTY = { title: 'Moje aktivnosti', subtitle: 'Trenutno nema mojih aktivnosti' };

export default function MyActivities(_props: AppStackScreenProps<'MyActivities'>) {
  const [list, setList] = useState<CompletedActivity[] | undefined>();
  const [count, setCount] = useState(0);

  const load = useCallback(async ({ signal }: LoadContext) => {
    const userId = sessionStore.get()?._id;
    if (!userId) return;
    const answer = await ActivityService.getCompletedActivities(signal, userId);
    // An aborted answer or one without results changes nothing: before the first success the list
    // stays undefined and the loader shows, later the cards already there remain.
    if (signal.aborted || !hasResults(answer)) return;
    setList(answer.results);
    setCount(answer.count ?? 0);
  }, []);
  const { refreshControl } = useScreenLoad({ load });

  return (
    <HeaderPage title={`Aktivnosti (${count})`}>
      <CompletedActivityList
        list={list}
        refreshControl={refreshControl}
        empty={EMPTY}
        offerRating
        header={<RecordedWalks />}
      />
    </HeaderPage>
  );
}
