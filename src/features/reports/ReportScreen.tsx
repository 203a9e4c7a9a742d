/*
 * Maps the state of the report types holder to the body of a shared form with a drop-down and a
 * remark. The holder's state drives the drawing: loading, failure with a retry, or the loaded
 * types as choices. The form screen expects a holder above it and does not start the first fetch
 * itself; the wrapper for Home supplies both.
 */
import { useEffect } from 'react';

import { useHolder, useHolderState } from '../../core/holders';
import { LocalScope } from '../../core/holders/LocalScope';
import { endpoints } from '../../core/http/endpoints';
import { debugPrint } from '../../platform/debugConsole';
import { typeFormBody } from '../../shared/typeChoice';
import { type FormBody, type FormKind, TypeRemarkForm } from '../../shared/TypeRemarkForm';
import { byHolderState } from '../../shared/byHolderState';
import { ReportTypesHolder } from './ReportTypesHolder';
import { ReportTypesFailed, ReportTypesLoading, ReportTypesLoaded } from './reportTypesStates';
import type { ReportType } from './reportTypesReply';

const reportForm: FormKind = {
  dropDownLabel: 'Select Report Type',
  remarkWidth: 320,
  gapBelowDropDown: 10,
  path: endpoints.submitReport,
};

/**
 * Kept outside the component, so both functions stay the same objects from one drawing to the
 * next.
 */
const nameOf = (t: ReportType) => t.reporting_type_name;
const idOf = (t: ReportType) => t.id;

/** The daily report form, drawn from the nearest `ReportTypesHolder`. */
export function ReportScreen() {
  const cubit = useHolder(ReportTypesHolder);
  const state = useHolderState(cubit);
  useEffect(() => {
    // Runs when the state object changes, so a failure is printed once and not again on each
    // redraw.
    if (state instanceof ReportTypesFailed) debugPrint(state.message);
  }, [state]);

  // Handed to the failed body and to the loaded one, so the types can be fetched again from
  // either.
  const retry = () => void cubit.fetchReportTypes();
  const body = byHolderState<ReportTypesLoading, ReportTypesFailed, ReportTypesLoaded, FormBody>(
    state,
    [ReportTypesLoading, ReportTypesFailed, ReportTypesLoaded],
    {
      loading: () => ({ kind: 'loading' }),
      failed: (failed) => ({ kind: 'failed', error: failed.cause, retry }),
      loaded: ({ model: { response } }) => typeFormBody(response, nameOf, idOf, retry),
      // Takes the states outside the three listed classes, such as the initial one before a fetch.
      otherwise: () => ({ kind: 'error' }),
    },
  );
  return <TypeRemarkForm kind={reportForm} body={body} />;
}

/** Opened from Home with a holder of its own, which fetches the report types at once. */
export function ReportScreenFromHome() {
  return (
    <LocalScope holder={ReportTypesHolder} fetch={(cubit) => cubit.fetchReportTypes()}>
      <ReportScreen />
    </LocalScope>
  );
}
