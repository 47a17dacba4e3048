import { lazy, Suspense, useEffect, useState } from 'react';
import { useHolder } from '../../state';
import type { NoticeHolder, NoticeState } from './notices';
import type { OverlayBack } from '../overlays/overlayBack';

const selectCurrent = (state: NoticeState) => state.current;

// Most sessions show no notice: the dialog's modal code comes with the first one.
const NoticeDialogView = lazy(() => import('./NoticeDialogView'));

/** Shows the current notice in a dialog; OK, a tap beside it or back dismisses it. */
export function NoticeDialog({
  notices,
  overlayBack,
}: {
  readonly notices: NoticeHolder;
  readonly overlayBack: OverlayBack;
}) {
  const current = useHolder(notices, selectCurrent, (a, b) => a === b);
  const open = current !== undefined;
  // Once shown, the dialog stays mounted so it can close with its transition.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  useEffect(() => {
    if (!open) return;
    return overlayBack.open(() => {
      notices.dismiss();
    });
  }, [open, notices, overlayBack]);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <NoticeDialogView
        current={current}
        onDismiss={() => {
          notices.dismiss();
        }}
      />
    </Suspense>
  );
}
