import type { GateListReply } from './gateListReply';

export abstract class GateListState {}

/** No gate lookup attempted yet. */
export class GateListInitial extends GateListState {}

/** A gate lookup is under way. */
export class GateListLoading extends GateListState {}

export class GateListLoaded extends GateListState {
  constructor(readonly model: GateListReply) {
    super();
  }
}

/** A failed lookup: `message` is the failure's text form, `cause` the failure itself. */
export class GateListFailed extends GateListState {
  constructor(
    readonly message: string,
    readonly cause?: unknown,
  ) {
    super();
  }
}
