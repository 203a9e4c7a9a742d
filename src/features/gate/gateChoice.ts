import type { Gate, Shift } from './gateListReply';

/** The first gate with this name; names are not unique, so the earliest wins. */
export function findGate(gates: readonly Gate[], name: string): Gate | undefined {
  return gates.find((gate) => gate.location_name === name);
}

// Sign, digits with an optional fraction, optional exponent: no spaces, no "Infinity" or "NaN".
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The number a decimal text spells, or null when the text is not one. */
export function decimal(text: string): number | null {
  return decimalPattern.test(text) ? Number(text) : null;
}

/** Where a gate stands, in degrees, and its radius in metres. */
export interface GatePoint {
  latitude: number;
  longitude: number;
  radius: number;
}

/** Where a gate is and how far from it a check-in counts; null when any of them is not a number. */
export function gatePoint(gate: Gate): GatePoint | null {
  const latitude = decimal(gate.location_latitude);
  const longitude = decimal(gate.location_longitude);
  const radius = decimal(gate.radius);
  if (latitude === null || longitude === null || radius === null) return null;
  return { latitude, longitude, radius };
}

const degrees = 0.017453292519943295;

/** Great-circle distance in kilometres between two points given in degrees (haversine). */
export function distanceInMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dPhi = (lat2 - lat1) * degrees;
  const dLambda = (lon2 - lon1) * degrees;
  const a =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(lat1 * degrees) * Math.cos(lat2 * degrees) * Math.sin(dLambda / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return 6371 * c;
}

/** Strictly inside the radius counts; exactly on it does not. */
export function withinRadius(radiusMetres: number, distanceKm: number): boolean {
  return radiusMetres / 1000 > distanceKm;
}

/** Index of the first shift with this id, or -1. */
export function findShiftIndex(shifts: readonly Shift[], id: string): number {
  return shifts.findIndex((shift) => shift.id === id);
}
