import type { AlertModel } from './records/AlertTypesReply';

export abstract class alert_state {}

/** No alert type lookup attempted yet. */
export class initialState extends alert_state {}

/** An alert type lookup is under way. */
export class alertLoaderState extends alert_state {}

export class alertResponseState extends alert_state {
  constructor(readonly model: AlertModel) {
    super();
  }
}

/** The lookup failed: `message` is its text form, `cause` the failure itself. */
export class alertErrorState extends alert_state {
  constructor(
    readonly message: string,
    readonly cause?: unknown,
  ) {
    super();
  }
}
