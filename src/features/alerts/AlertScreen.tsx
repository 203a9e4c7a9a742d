/*
 * Turns the state of the alert types' holder into the body of a form for choosing a type and
 * adding a remark. A holder fetches the types, the screen redraws with each new state, and the
 * shared form draws the result; a retry goes back to the same holder, whose next state comes down
 * the same way.
 */
import { useEffect } from 'react';

import { useHolder, useHolderState } from '../../core/holders';
import { LocalScope } from '../../core/holders/LocalScope';
import { endpoints } from '../../core/http/endpoints';
import { debugPrint } from '../../platform/debugConsole';
import { AlertTypesHolder } from './AlertTypesHolder';
import { AlertTypesFailed, AlertTypesLoading, AlertTypesLoaded } from './alertTypesStates';
import type { AlertType } from './alertTypesReply';
import { typeFormBody } from '../../shared/typeChoice';
import { type FormBody, type FormKind, TypeRemarkForm } from '../../shared/TypeRemarkForm';
import { byHolderState } from '../../shared/byHolderState';

const alertForm: FormKind = {
  dropDownLabel: 'Select Alert Type',
  remarkWidth: 300,
  gapBelowDropDown: 0,
  path: endpoints.raiseAlert,
};

const nameOf = (t: AlertType) => t.alert_type_name;
const idOf = (t: AlertType) => t.id;

/** The hazard alert form, drawn from the nearest `AlertTypesHolder`. */
export function AlertScreen() {
  const cubit = useHolder(AlertTypesHolder);
  const state = useHolderState(cubit);
  // In an effect keyed on the state, a failure is printed once when it arrives and not again on
  // every redraw.
  useEffect(() => {
    if (state instanceof AlertTypesFailed) debugPrint(state.message);
  }, [state]);

  // The promise is dropped on purpose: the outcome comes back as a new holder state.
  const retry = () => void cubit.fetchAlertTypes();
  // The classes are listed in the same order as the type arguments, and each handler below
  // receives the state already narrowed to its class.
  const body = byHolderState<AlertTypesLoading, AlertTypesFailed, AlertTypesLoaded, FormBody>(
    state,
    [AlertTypesLoading, AlertTypesFailed, AlertTypesLoaded],
    {
      loading: () => ({ kind: 'loading' }),
      failed: (failed) => ({ kind: 'failed', error: failed.cause, retry }),
      loaded: ({ model: { response } }) => typeFormBody(response, nameOf, idOf, retry),
      // For a state of none of the three classes, which has no cause to show and is given no
      // retry.
      otherwise: () => ({ kind: 'error' }),
    },
  );
  return <TypeRemarkForm kind={alertForm} body={body} />;
}

/** Opened from Home with a holder of its own, which fetches the alert types at once. */
export function AlertScreenFromHome() {
  // AlertScreen looks its holder up from above, so the scope has to wrap it.
  return (
    <LocalScope holder={AlertTypesHolder} fetch={(cubit) => cubit.fetchAlertTypes()}>
      <AlertScreen />
    </LocalScope>
  );
}
