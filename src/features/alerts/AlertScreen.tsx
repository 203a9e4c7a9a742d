import { useEffect } from 'react';

import { failureWordings } from '../../core/failureWords';
import { useHolder, useHolderState } from '../../core/holders';
import { LocalScope } from '../../core/holders/LocalScope';
import { endpoints } from '../../core/http/endpoints';
import { debugPrint } from '../../platform/debugConsole';
import { AlertTypesHolder } from './AlertTypesHolder';
import { AlertTypesFailed, AlertTypesLoading, AlertTypesLoaded } from './alertTypesStates';
import type { AlertType } from './alertTypesReply';
import { firstIdOfName, typeEntries } from '../../shared/typeChoice';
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
function AlertPage() {
  const cubit = useHolder(AlertTypesHolder);
  const state = useHolderState(cubit);
  useEffect(() => {
    if (state instanceof AlertTypesFailed) debugPrint(state.message);
  }, [state]);

  const retry = () => void cubit.fetchAlertTypes();
  const body = byHolderState<AlertTypesLoading, AlertTypesFailed, AlertTypesLoaded, FormBody>(
    state,
    [AlertTypesLoading, AlertTypesFailed, AlertTypesLoaded],
    {
      loading: () => ({ kind: 'loading' }),
      failed: (failed) => ({ kind: 'failed', error: failed.cause, retry }),
      loaded: ({ model: { response } }) => {
        // The reply had no list to choose from.
        if (!response)
          return { kind: 'failed', error: null, words: failureWordings.unreadable, retry };
        const types = response.data ?? [];
        return {
          kind: 'form',
          entries: typeEntries(response.data, nameOf),
          idOfName: (name) => firstIdOfName(types, name, nameOf, idOf),
        };
      },
      otherwise: () => ({ kind: 'error' }),
    },
  );
  return <TypeRemarkForm kind={alertForm} body={body} />;
}

export const AlertScreen = AlertPage;

/** Opened from Home with a holder of its own, which fetches the alert types at once. */
export function AlertScreenFromHome() {
  return (
    <LocalScope holder={AlertTypesHolder} fetch={(cubit) => cubit.fetchAlertTypes()}>
      <AlertPage />
    </LocalScope>
  );
}
