import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from '../../core/AppException';
import { debugPrint } from '../../platform/debugConsole';
import {
  locationAllowed,
  locationService,
  type Position,
  type PositionWatch,
} from '../../platform/location';
import { _calculateDistance, type GatePoint } from './gateChoice';

/** The last fix with the gate it was judged for, and whether that gate is still the chosen one. */
export interface JudgedFix {
  fix: Position;
  gate: GatePoint;
  forChosenGate: boolean;
}

export interface GateWatch {
  last: JudgedFix | null;
  /**
   * Watches the position against the gate chosen now, in place of the previous watch. A gate
   * without a usable position (null) leaves the running watch going, no longer for the chosen gate.
   */
  watchGate(gate: GatePoint | null): void;
  endWatch(): void;
}

/** The gate and shift screen's position check: one watch at a time, ended on unmount. */
export function useGateWatch(): GateWatch {
  const [judged, setJudged] = useState<{ fix: Position; gate: GatePoint; watch: number } | null>(
    null,
  );
  // The number of the watch started for the gate chosen now; none for a gate it cannot watch.
  const [chosenWatch, setChosenWatch] = useState<number | null>(null);
  const watch = useRef<PositionWatch | null>(null);
  // Each watch gets a number; one that starts after a newer one was asked for is ended at once.
  const generation = useRef(0);
  const closed = useRef(false);

  const endWatch = useCallback(() => {
    watch.current?.remove();
    watch.current = null;
  }, []);

  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
      endWatch();
    };
  }, [endWatch]);

  const _initLocationUpdates = useCallback(async (mine: number, gate: GatePoint) => {
    const service = locationService();
    if (!(await locationAllowed(service))) return;
    const started = await service.watchPosition((position) => {
      const distance = _calculateDistance(
        position.latitude,
        position.longitude,
        gate.latitude,
        gate.longitude,
      );
      setJudged({ fix: position, gate, watch: mine });
      debugPrint(`DISTANCE::  ${distance}`);
      debugPrint(`RADIUS::  ${gate.radius}`);
    });
    if (closed.current || mine !== generation.current) started.remove();
    else watch.current = started;
  }, []);

  const watchGate = useCallback(
    (gate: GatePoint | null) => {
      if (!gate) {
        setChosenWatch(null);
        return;
      }
      const mine = ++generation.current;
      endWatch();
      setChosenWatch(mine);
      _initLocationUpdates(mine, gate).catch((e: unknown) =>
        debugPrint(`Position check stopped: ${failureText(e)}`),
      );
    },
    [endWatch, _initLocationUpdates],
  );

  const last = judged && {
    fix: judged.fix,
    gate: judged.gate,
    forChosenGate: judged.watch === chosenWatch,
  };
  return { last, watchGate, endWatch };
}
