import { useCallback, useLayoutEffect, useRef, useState, type ReactElement } from 'react';

import { MessageService } from '@/lib/errorMessages';
import { ActionBanner } from '@/components/ActionBanner';
import { ActionModal } from '@/components/ActionModal';
import { downloadRoute, removeOfflineMap } from '@/state/offlineMaps';
import { ActivityService } from '@/services/ActivityService';
import type { Activity } from '@/services/records';
import { isFailure, hasResults } from '@/services/results';
import { SessionService } from '@/services/SessionService';

import type { PinChange } from './pinnedMarks';

/**
 * Whose pinned activity a pin decides by: a list goes by the record it holds as pinned since its
 * last load (which may lag behind the stored one when another screen pinned since); the details
 * screen goes by the stored pinned activity.
 */
export type PinReference = 'held' | 'stored';

export interface PinActivityOptions {
  decideBy?: PinReference;
  /**
   * Whether the screen's records are whole (the details screen). A list holds only what its cards
   * draw, so a pin from it first fetches the whole record by id and stores that one.
   */
  holdsWholeRecord?: boolean;
  /** Called as soon as the marks change, before storage and the offline map follow. */
  onPinChange: (change: PinChange) => void;
}

export interface PinActivity {
  /** The press on a pin icon: asks what the stored pin calls for, then pins, replaces or unpins. */
  onPinActivity: (activity: Activity) => void;
  /** A load found this record pinned (or none); the held reference of a list. */
  holdPinned: (activity: Activity | null) => void;
  /** The dialogs of the flow, to be placed once on the screen. */
  pinDialogs: ReactElement | null;
}

const REPLACE_QUESTION = 'Imate već pinovanu aktivnost, da li želite da pinujete drugu?';
const UNPIN_QUESTION = 'Da li ste sigurni da želite da skinete pin sa ove aktivnosti?';
const NOT_PINNED =
  'Aktivnost nije pinovana jer njeni podaci nisu stigli. Proveri internet konekciju i pokušaj ponovo.';

type Dialog = { kind: 'success' } | { kind: 'confirm'; question: string; activity: Activity } | null;

/**
 * Pinning for any screen that shows activities. At most one activity is pinned; its offline map
 * follows it: pinning stores the activity then downloads its region's map, replacing removes the
 * old region's map between the two, and unpinning deletes the stored one then removes its map.
 * Presses are handled one after another, so a quick second press sees the first one's outcome.
 * Storage and maps report no failure; the marks and dialogs never wait for them. A list's pin
 * waits for the whole record instead: without it nothing is pinned, and a banner says so.
 */
export function usePinActivity({
  decideBy = 'held',
  holdsWholeRecord = false,
  onPinChange,
}: PinActivityOptions): PinActivity {
  const [dialog, setDialog] = useState<Dialog>(null);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const heldRef = useRef<Activity | null>(null);
  const queueRef = useRef<Promise<void>>(Promise.resolve());
  const onPinChangeRef = useRef(onPinChange);
  useLayoutEffect(() => {
    onPinChangeRef.current = onPinChange;
  });

  const enqueue = useCallback((step: () => Promise<void>) => {
    queueRef.current = queueRef.current.then(step).catch((error: unknown) => {
      console.log('🚀 ~ file: usePinActivity ~ pin error', error);
    });
  }, []);

  /** The record to store for a pin of `activity`, or null (with the banner) when it did not come. */
  const wholeRecord = useCallback(
    async (activity: Activity): Promise<Activity | null> => {
      if (holdsWholeRecord) return activity;
      const answer = await ActivityService.getActivityDetails(undefined, activity._id);
      if (hasResults(answer) && answer.results?._id === activity._id) return answer.results;
      setFailure((isFailure(answer) && MessageService.error(answer.errorCode)) || NOT_PINNED);
      return null;
    },
    [holdsWholeRecord],
  );

  const pin = useCallback(
    (activity: Activity, announce = false) =>
      enqueue(async () => {
        const reference = decideBy === 'held' ? heldRef.current : await SessionService.getPinnedActivity();
        const isSame = !!reference && reference._id === activity._id;
        const isPinned = isSame ? !activity.isPinned : true;
        const whole = isPinned ? await wholeRecord(activity) : null;
        if (isPinned && !whole) return;
        if (announce) setDialog({ kind: 'success' });
        const next: Activity = { ...activity, isPinned };
        const displaced = reference && !isSame ? { ...reference, isPinned: false } : null;

        heldRef.current = next;
        onPinChangeRef.current({ activity: next, unpinned: displaced });

        if (whole) {
          // A list marks the record pinned before storing it; the details screen stores it as loaded.
          const stored = decideBy === 'held' ? { ...whole, isPinned: true } : whole;
          await SessionService.setPinnedActivity(stored);
          if (displaced) await removeOfflineMap(displaced.locationName);
          await downloadRoute(stored);
        } else {
          await SessionService.deletePinnedActivity();
          await removeOfflineMap(activity.locationName);
        }
      }),
    [decideBy, enqueue, wholeRecord],
  );

  const onPinActivity = useCallback(
    (activity: Activity) =>
      enqueue(async () => {
        setFailure(undefined);
        const stored = await SessionService.getPinnedActivity();
        if (!stored) {
          pin(activity, true);
        } else if (activity.isPinned !== true || stored._id !== activity._id) {
          setDialog({ kind: 'confirm', question: REPLACE_QUESTION, activity });
        } else {
          setDialog({ kind: 'confirm', question: UNPIN_QUESTION, activity });
        }
      }),
    [enqueue, pin],
  );

  const holdPinned = useCallback((activity: Activity | null) => {
    heldRef.current = activity;
  }, []);

  const close = () => setDialog(null);

  let pinDialogs: ReactElement | null = null;
  if (failure) {
    pinDialogs = (
      <ActionBanner
        icon="warning"
        title="Upozorenje!"
        subtitle={failure}
        onDismiss={() => setFailure(undefined)}
      />
    );
  } else if (dialog?.kind === 'success') {
    pinDialogs = (
      <ActionModal
        icon="success"
        title="Čestitamo!"
        subtitle="Uspešno pinovana aktivnost"
        closeBtnTitle="Nazad u aplikaciju"
        onClose={close}
      />
    );
  } else if (dialog?.kind === 'confirm') {
    const { activity, question } = dialog;
    pinDialogs = (
      <ActionModal
        icon="info"
        title="Obaveštenje!"
        subtitle={question}
        submitBtnTile="Da"
        closeBtnTitle="Odustani"
        onSubmit={() => {
          pin(activity);
          close();
        }}
        onClose={close}
      />
    );
  }

  return { onPinActivity, holdPinned, pinDialogs };
}
