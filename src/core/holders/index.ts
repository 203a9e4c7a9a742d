export { Cubit, type HolderClass, closedHolderMessage } from './Cubit';
export { HolderScope, holderEntry, LocalScope, useHolder, type HolderEntry } from './HolderScope';
export { useHolderListener, useHolderState } from './hooks';
