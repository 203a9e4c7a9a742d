import { useEffect } from 'react';

import { failureWordings } from '../../core/failureWords';
import { useHolder, useHolderState } from '../../core/holders';
import { LocalScope } from '../../core/holders/LocalScope';
import { endpoints } from '../../core/http/endpoints';
import { debugPrint } from '../../platform/debugConsole';
import { firstIdOfName, typeEntries } from '../../shared/typeChoice';
import { type FormBody, type FormKind, TypeRemarkPage } from '../../shared/TypeRemarkForm';
import { ReportPageCubit } from './ReportTypesHolder';
import {
  ErrorReportPageState,
  LoaderReportPageState,
  ResponseReportPageState,
} from './reportTypesStates';
import type { ReportData } from './records/ReportType';

const reportForm: FormKind = {
  dropDownLabel: 'Select Report Type',
  remarkWidth: 320,
  gapBelowDropDown: 10,
  path: endpoints.submitReport,
};

const nameOf = (t: ReportData) => t.reporting_type_name;
const idOf = (t: ReportData) => t.id;

/** The daily report form, drawn from the nearest `ReportPageCubit`. */
export function ReportPage() {
  const cubit = useHolder(ReportPageCubit);
  const state = useHolderState(cubit);
  useEffect(() => {
    if (state instanceof ErrorReportPageState) debugPrint(state.message);
  }, [state]);

  const retry = () => void cubit.reportTypeApi();
  let body: FormBody = { kind: 'error' };
  if (state instanceof LoaderReportPageState) body = { kind: 'loading' };
  else if (state instanceof ErrorReportPageState)
    body = { kind: 'failed', error: state.cause, retry };
  else if (state instanceof ResponseReportPageState && state.model.response) {
    const types = state.model.response.data ?? [];
    body = {
      kind: 'form',
      entries: typeEntries(state.model.response.data, nameOf),
      idOfName: (name) => firstIdOfName(types, name, nameOf, idOf),
    };
  } else if (state instanceof ResponseReportPageState) {
    // The reply had no list to choose from.
    body = { kind: 'failed', error: null, words: failureWordings.unreadable, retry };
  }
  return <TypeRemarkPage kind={reportForm} body={body} />;
}

/** Opened from Home with a holder of its own, which fetches the report types at once. */
export function ReportPageFromHome() {
  return (
    <LocalScope holder={ReportPageCubit} fetch={(cubit) => cubit.reportTypeApi()}>
      <ReportPage />
    </LocalScope>
  );
}
