import { envelope, optArrayOf, type RecordOf } from '../../../../core/json/record';
import { reportListData } from './reportListData';

/** The envelope of the report list reply; a missing list stays apart from an empty one. */
export const reportListResponse = envelope(optArrayOf(reportListData));
export type reportListResponse = RecordOf<typeof reportListResponse>;
