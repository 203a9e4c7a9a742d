import { useCallback, useRef, useState } from 'react';

/**
 * One send of a form at a time. `run` starts a send unless one is still under way, and
 * `sending` holds from its start until it has ended, however it ended, for the form to turn its
 * send controls off: a busy dialog can be closed by the back action while the send goes on.
 */
export function useOneSend(): { sending: boolean; run: (send: () => Promise<unknown>) => void } {
  const [sending, setSending] = useState(false);
  // A second tap can come before the redraw that turns the control off.
  const underWay = useRef(false);
  const run = useCallback((send: () => Promise<unknown>) => {
    if (underWay.current) return;
    underWay.current = true;
    setSending(true);
    void (async () => {
      try {
        await send();
      } finally {
        underWay.current = false;
        setSending(false);
      }
    })();
  }, []);
  return { sending, run };
}
