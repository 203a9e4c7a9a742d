import { useEffect } from 'react';

import { failureWordings } from '../../core/failureWords';
import { useHolder, useHolderState } from '../../core/holders';
import { LocalScope } from '../../core/holders/LocalScope';
import { endpoints } from '../../core/http/endpoints';
import { debugPrint } from '../../platform/debugConsole';
import { AlertCubit } from './AlertTypesHolder';
import { alertErrorState, alertLoaderState, alertResponseState } from './alertTypesStates';
import type { AlertData } from './records/AlertType';
import { firstIdOfName, typeEntries } from '../../shared/typeChoice';
import { type FormBody, type FormKind, TypeRemarkPage } from '../../shared/TypeRemarkForm';

const alertForm: FormKind = {
  dropDownLabel: 'Select Alert Type',
  remarkWidth: 300,
  gapBelowDropDown: 0,
  path: endpoints.raiseAlert,
};

const nameOf = (t: AlertData) => t.alert_type_name;
const idOf = (t: AlertData) => t.id;

/** The hazard alert form, drawn from the nearest `AlertCubit`. */
function AlertPage() {
  const cubit = useHolder(AlertCubit);
  const state = useHolderState(cubit);
  useEffect(() => {
    if (state instanceof alertErrorState) debugPrint(state.message);
  }, [state]);

  const retry = () => void cubit.alertaDtacubit();
  let body: FormBody = { kind: 'error' };
  if (state instanceof alertLoaderState) body = { kind: 'loading' };
  else if (state instanceof alertErrorState) body = { kind: 'failed', error: state.cause, retry };
  else if (state instanceof alertResponseState && state.model.response) {
    const types = state.model.response.data ?? [];
    body = {
      kind: 'form',
      entries: typeEntries(state.model.response.data, nameOf),
      idOfName: (name) => firstIdOfName(types, name, nameOf, idOf),
    };
  } else if (state instanceof alertResponseState) {
    // The reply had no list to choose from.
    body = { kind: 'failed', error: null, words: failureWordings.unreadable, retry };
  }
  return <TypeRemarkPage kind={alertForm} body={body} />;
}

export const alert_page = AlertPage;

/** Opened from Home with a holder of its own, which fetches the alert types at once. */
export function AlertPageFromHome() {
  return (
    <LocalScope holder={AlertCubit} fetch={(cubit) => cubit.alertaDtacubit()}>
      <AlertPage />
    </LocalScope>
  );
}
