import { useCallback, useEffect, useRef } from 'react';

import { useAppDispatch } from '@/app/hooks';
import { Api } from '@/services/api';
import { useSendResumeTimeMutation } from '@/services/endpoints/player';

/**
 * Position reports that leave the viewer's title answers behind them. A reported title's cached player and
 * title answers still hold the old resume point: once the reporter leaves the title (or closes) and its
 * reports are answered, those entries are dropped, or fetched again where a screen still shows them, so
 * the next start and the title page's label follow the report. Not on each report: the player's own
 * answer, fetched again, would start the title over.
 */
export function useResumeReports(postId: number | null) {
  const dispatch = useAppDispatch();
  const [sendResumeTime] = useSendResumeTimeMutation();
  const sent = useRef(new Map<number, Promise<unknown>[]>());

  useEffect(() => {
    const titles = sent.current;
    return () => {
      for (const [id, reports] of titles) {
        titles.delete(id);
        void Promise.allSettled(reports).then(() =>
          dispatch(
            Api.util.invalidateTags([
              { type: 'Player', id },
              { type: 'Post', id },
            ]),
          ),
        );
      }
    };
  }, [postId, dispatch]);

  return useCallback(
    (title: number | null, videoId: number, resumeTime: number) => {
      // Not awaited: a lost report is followed by the next one.
      const report = sendResumeTime({ video_id: videoId, data: { resume_time: resumeTime } });
      if (title == null) return;
      const reports = sent.current.get(title) ?? [];
      // Only the last report decides when the entries go; the earlier ones are answered by then.
      sent.current.set(title, [...reports.slice(-1), report]);
    },
    [sendResumeTime],
  );
}
