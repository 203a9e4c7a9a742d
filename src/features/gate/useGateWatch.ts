import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { failureText } from '../../core/AppException';
import { debugPrint } from '../../platform/debugConsole';
import {
  type LocationBlock,
  locationBlock,
  locationService,
  openAppSettings,
  type Position,
  type PositionWatch,
  requestAccess,
} from '../../platform/location';
import { distanceInMetres, type GatePoint } from './gateChoice';

/** The last fix with the gate it was judged for, and whether that gate is still the chosen one. */
export interface JudgedFix {
  fix: Position;
  gate: GatePoint;
  forChosenGate: boolean;
}

/** How long after a gate choice the employee is told that no position has come. */
export const noFixMs = 30_000;

export interface GateWatch {
  last: JudgedFix | null;
  /** Why no position is watched, as the latest check found; null while nothing stands in the way. */
  blocked: LocationBlock | null;
  /** No fix has come for the chosen gate within `noFixMs` of its check starting. */
  noFix: boolean;
  /**
   * Watches the position against the gate chosen now, in place of the previous watch. A gate
   * without a usable position (null) leaves the running watch going, no longer for the chosen gate.
   */
  watchGate(gate: GatePoint | null): void;
  /** The employee's remedy for `blocked`; the check starts again where the answer can be known. */
  unblock(): void;
  endWatch(): void;
}

const stopped = (e: unknown) => debugPrint(`Position check stopped: ${failureText(e)}`);

/** The gate and shift screen's position check: one watch at a time, ended on unmount. */
export function useGateWatch(): GateWatch {
  const [judged, setJudged] = useState<{ fix: Position; gate: GatePoint; watch: number } | null>(
    null,
  );
  // The number of the watch started for the gate chosen now; none for a gate it cannot watch.
  const [chosenWatch, setChosenWatch] = useState<number | null>(null);
  const [blocked, setBlocked] = useState<LocationBlock | null>(null);
  const [waitedOut, setWaitedOut] = useState<number | null>(null);
  const watch = useRef<PositionWatch | null>(null);
  const noFixTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each watch gets a number; one that starts after a newer one was asked for is ended at once.
  const generation = useRef(0);
  // Every check, quiet ones included, so that only the latest one's answer counts.
  const latestCheck = useRef(0);
  const chosenGate = useRef<GatePoint | null>(null);
  const blockedNow = useRef<LocationBlock | null>(null);
  const remedyRunning = useRef(false);
  const closed = useRef(false);

  const endWatch = useCallback(() => {
    watch.current?.remove();
    watch.current = null;
    if (noFixTimer.current !== null) clearTimeout(noFixTimer.current);
    noFixTimer.current = null;
  }, []);

  const block = useCallback((found: LocationBlock | null) => {
    blockedNow.current = found;
    setBlocked(found);
    // A fix from before says nothing once location is off or refused.
    if (found) setJudged(null);
  }, []);

  const _initLocationUpdates = useCallback(
    async (mine: number, gate: GatePoint, ask: boolean) => {
      const service = locationService();
      const check = ++latestCheck.current;
      const found = await locationBlock(service, ask);
      if (closed.current || check !== latestCheck.current) return;
      block(found);
      if (found) {
        endWatch();
        return;
      }
      const started = await service.watchPosition((position) => {
        const distance = distanceInMetres(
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
    },
    [block, endWatch],
  );

  /** Starts the check for `gate` afresh, with the no-fix clock starting again. */
  const startCheck = useCallback(
    (gate: GatePoint, ask: boolean) => {
      const mine = ++generation.current;
      endWatch();
      setChosenWatch(mine);
      noFixTimer.current = setTimeout(() => setWaitedOut(mine), noFixMs);
      _initLocationUpdates(mine, gate, ask).catch(stopped);
    },
    [endWatch, _initLocationUpdates],
  );

  const watchGate = useCallback(
    (gate: GatePoint | null) => {
      chosenGate.current = gate;
      if (!gate) {
        setChosenWatch(null);
        return;
      }
      startCheck(gate, true);
    },
    [startCheck],
  );

  /**
   * Back in the foreground, the employee may have changed a setting: a blocked check starts
   * again, without asking (a dialog in answer to a dialog would never end); a running watch
   * goes on unless location has been turned off meanwhile.
   */
  const recheck = useCallback(async () => {
    const gate = chosenGate.current;
    if (!gate || remedyRunning.current) return;
    if (watch.current === null) {
      if (blockedNow.current) startCheck(gate, false);
      return;
    }
    const check = ++latestCheck.current;
    const found = await locationBlock(locationService(), false);
    if (closed.current || check !== latestCheck.current || !found) return;
    ++generation.current;
    endWatch();
    block(found);
  }, [block, endWatch, startCheck]);

  const unblock = useCallback(() => {
    const gate = chosenGate.current;
    const found = blockedNow.current;
    if (!gate || !found || remedyRunning.current) return;
    const service = locationService();
    const remedy = async () => {
      switch (found) {
        case 'deniedForever':
          // The return to the app checks again.
          await openAppSettings();
          return;
        case 'off':
          await service.enableNetworkProvider?.();
          break;
        case 'denied':
        case 'coarse':
          await requestAccess(service);
          break;
      }
      // Turned on, the permission may still be missing: this check asks for it.
      if (!closed.current && chosenGate.current === gate) startCheck(gate, found === 'off');
    };
    remedyRunning.current = true;
    remedy()
      .catch(stopped)
      .finally(() => (remedyRunning.current = false));
  }, [startCheck]);

  useEffect(() => {
    closed.current = false;
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') recheck().catch(stopped);
    });
    return () => {
      closed.current = true;
      foreground.remove();
      endWatch();
    };
  }, [endWatch, recheck]);

  const last = judged && {
    fix: judged.fix,
    gate: judged.gate,
    forChosenGate: judged.watch === chosenWatch,
  };
  const noFix =
    chosenWatch !== null &&
    waitedOut === chosenWatch &&
    judged?.watch !== chosenWatch &&
    blocked === null;
  return { last, blocked, noFix, watchGate, unblock, endWatch };
}
