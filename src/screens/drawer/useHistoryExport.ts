import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { FALLBACK_ERROR_TEXT } from '../../api/errors';
import { toast } from '../../components/Toast';
import { useAuthActions } from '../../navigation/AuthContext';
import { shareTextFile } from '../../platform/shareFile';
import type { RootState } from '../../store/store';
import { selectGroupChoices } from '../../store/selectors';
import { gatherHistory, type ExportProgress } from './historyExport';

/** Said when the list holds no habit to export. */
export const NOTHING_TO_EXPORT = 'There are no habits on your list to export yet.';

interface Run {
  stopped: boolean;
}

/**
 * "Export my history": gathers the file while its progress is shown, then hands it to the share
 * sheet (a download in a browser). One export at a time; cancelling, or the menu going away,
 * stops it between two calls. A failure says "Something went wrong!" and nothing stays open.
 */
export function useHistoryExport() {
  const { getUser } = useAuthActions();
  const store = useStore<RootState>();
  // undefined while no export is under way.
  const [progress, setProgress] = useState<ExportProgress>();
  const running = useRef<Run>(undefined);

  /** Ends the run under way; a cancelled one is stopped too and says nothing more. */
  const end = useCallback((cancel: boolean) => {
    if (running.current !== undefined && cancel) running.current.stopped = true;
    running.current = undefined;
    setProgress(undefined);
  }, []);

  useEffect(
    () => () => {
      if (running.current !== undefined) running.current.stopped = true;
    },
    [],
  );

  const start = useCallback(async () => {
    if (running.current !== undefined) return;
    const run: Run = { stopped: false };
    running.current = run;
    setProgress({ current: 0, total: 0 });
    let outcome;
    try {
      const user = await getUser();
      // Read when the export starts: the drawer does not redraw for the group list.
      const group = selectGroupChoices(store.getState()).find(
        (choice) => choice.id === user?.app_active_user_group,
      );
      outcome = await gatherHistory({
        user,
        groupName: group?.label ?? '',
        onProgress: (next) => {
          if (!run.stopped) setProgress(next);
        },
        stopped: () => run.stopped,
      });
    } catch (error) {
      console.log('Error exporting the history:', error);
      if (run.stopped) return;
      end(false);
      toast.error(FALLBACK_ERROR_TEXT);
      return;
    }
    if (run.stopped) return;
    // The progress goes before the share sheet comes.
    end(false);
    if (outcome.kind === 'empty') toast.error(NOTHING_TO_EXPORT);
    if (outcome.kind !== 'file') return;
    try {
      await shareTextFile(outcome.file);
    } catch (error) {
      console.log('Error sharing the history:', error);
      toast.error(FALLBACK_ERROR_TEXT);
    }
  }, [getUser, store, end]);

  const cancel = useCallback(() => end(true), [end]);

  return { progress, start, cancel };
}
