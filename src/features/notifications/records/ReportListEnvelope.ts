import { envelope, optArrayOf, type RecordOf } from '../../../core/json/record';
import { listLimit } from '../../../core/settings';
import { reportListData } from './SubmittedReport';

/**
 * The envelope of the report list reply; a missing list stays apart from an empty one. Only the
 * newest `listLimit` reports are kept.
 */
export const reportListResponse = envelope(optArrayOf(reportListData, listLimit));
export type reportListResponse = RecordOf<typeof reportListResponse>;
