import type { LocationArray } from '../Location/LocationArray';
import type { ShiftData } from '../Location/ShiftData';

/** The first gate with this name; names are not unique, so the earliest wins. */
export function findGate(gates: readonly LocationArray[], name: string): LocationArray | undefined {
  return gates.find((gate) => gate.location_name === name);
}

// Sign, digits with an optional fraction, optional exponent: no spaces, no "Infinity" or "NaN".
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The number a decimal text spells, or null when the text is not one. */
export function decimal(text: string): number | null {
  return decimalPattern.test(text) ? Number(text) : null;
}

/** Where a gate is and how far from it a check-in counts; null when any of them is not a number. */
export function gatePoint(
  gate: LocationArray,
): { latitude: number; longitude: number; radius: number } | null {
  const latitude = decimal(gate.location_latitude);
  const longitude = decimal(gate.location_longitude);
  const radius = decimal(gate.radius);
  if (latitude === null || longitude === null || radius === null) return null;
  return { latitude, longitude, radius };
}

/** Index of the first shift with this id, or -1. */
export function findShiftIndex(shifts: readonly ShiftData[], id: string): number {
  return shifts.findIndex((shift) => shift.id === id);
}
