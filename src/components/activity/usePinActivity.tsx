import { useCallback, useLayoutEffect, useRef, useState, type ReactElement } from 'react';

import { ActionModal } from '@/components/ActionModal';
import { downloadRoute, removeOfflineMap } from '@/helpers/offlineMaps';
import type { Activity } from '@/services/records';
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

type Dialog = { kind: 'success' } | { kind: 'confirm'; question: string; activity: Activity } | null;

/**
 * Pinning for any screen that shows activities. At most one activity is pinned; its offline map
 * follows it: pinning stores the activity then downloads its region's map, replacing removes the
 * old region's map between the two, and unpinning deletes the stored one then removes its map.
 * Presses are handled one after another, so a quick second press sees the first one's outcome.
 * Storage and maps report no failure; the marks and dialogs never wait for them.
 */
export function usePinActivity({ decideBy = 'held', onPinChange }: PinActivityOptions): PinActivity {
  const [dialog, setDialog] = useState<Dialog>(null);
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

  const pin = useCallback(
    (activity: Activity) =>
      enqueue(async () => {
        const reference = decideBy === 'held' ? heldRef.current : await SessionService.getPinnedActivity();
        const isSame = !!reference && reference._id === activity._id;
        const isPinned = isSame ? !activity.isPinned : true;
        const next: Activity = { ...activity, isPinned };
        const displaced = reference && !isSame ? { ...reference, isPinned: false } : null;

        heldRef.current = next;
        onPinChangeRef.current({ activity: next, unpinned: displaced });

        if (isPinned) {
          // A list stores the record as it shows it; the details screen stores it as it was loaded.
          await SessionService.setPinnedActivity(decideBy === 'held' ? next : activity);
          if (displaced) await removeOfflineMap(displaced.locationName);
          await downloadRoute(next);
        } else {
          await SessionService.deletePinnedActivity();
          await removeOfflineMap(activity.locationName);
        }
      }),
    [decideBy, enqueue],
  );

  const onPinActivity = useCallback(
    (activity: Activity) =>
      enqueue(async () => {
        const stored = await SessionService.getPinnedActivity();
        if (!stored) {
          setDialog({ kind: 'success' });
          pin(activity);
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
  if (dialog?.kind === 'success') {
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
