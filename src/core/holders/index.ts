export { Cubit, type HolderClass, type RefreshOutcome, closedHolderMessage } from './Cubit';
export { HolderScope, holderEntry, useHolder, type HolderEntry } from './HolderScope';
export { useHolderListener, useHolderState } from './hooks';
// LocalScope is imported from its own module: only the screens past sign-in use it, and the
// first screens' bundle, which carries this index, need not.
