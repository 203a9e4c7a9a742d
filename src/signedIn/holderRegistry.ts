import { holderEntry, type HolderEntry } from '../core/holders';
import { AlertTypesHolder } from '../features/alerts/AlertTypesHolder';
import { WorkDaysHolder } from '../shared/workDays/WorkDaysHolder';
import { AttendanceHolder } from '../features/facePhotos/AttendanceHolder';
import { ApplyLeaveHolder } from '../features/leave/ApplyLeaveHolder';
import { LeaveSubmitHolder } from '../features/leave/LeaveSubmitHolder';
import { GateListHolder } from '../features/gate/GateListHolder';
import { AssignedLocationsHolder } from '../shared/assignedLocations/AssignedLocationsHolder';
import { ReportTypesHolder } from '../features/reports/ReportTypesHolder';
import { ReportListHolder } from '../features/notifications/ReportListHolder';

const makeAssignedLocationsHolder = () => new AssignedLocationsHolder();

/**
 * The app-wide holders of the screens past sign-in, in order after the sign-in holder of
 * `holderRegistry.ts`; holders of screens still to come join in their place in the order.
 */
export function signedInHolderRegistry(): HolderEntry[] {
  return [
    holderEntry(GateListHolder, () => new GateListHolder()),
    holderEntry(AlertTypesHolder, () => new AlertTypesHolder()),
    holderEntry(LeaveSubmitHolder, () => new LeaveSubmitHolder()),
    holderEntry(ApplyLeaveHolder, () => new ApplyLeaveHolder()),
    // Listed twice with one factory: the later entry encloses the earlier, which is never made.
    holderEntry(AssignedLocationsHolder, makeAssignedLocationsHolder),
    holderEntry(AssignedLocationsHolder, makeAssignedLocationsHolder),
    holderEntry(AttendanceHolder, () => new AttendanceHolder()),
    holderEntry(ReportTypesHolder, () => new ReportTypesHolder()),
    holderEntry(ReportListHolder, () => new ReportListHolder()),
    holderEntry(WorkDaysHolder, () => new WorkDaysHolder()),
  ];
}
