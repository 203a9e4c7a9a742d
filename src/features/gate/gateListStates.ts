import type { LocationData } from './records/GateListReply';

export abstract class GatecheckPointState {}

/** No gate lookup attempted yet. */
export class gateCheckinitialState extends GatecheckPointState {}

/** A gate lookup is under way. */
export class gateCheckLoaderState extends GatecheckPointState {}

export class gateCheckResponseState extends GatecheckPointState {
  constructor(readonly model: LocationData) {
    super();
  }
}

/** A failed lookup: `message` is the failure's text form, `cause` the failure itself. */
export class gateCheckErrorState extends GatecheckPointState {
  constructor(
    readonly message: string,
    readonly cause?: unknown,
  ) {
    super();
  }
}
