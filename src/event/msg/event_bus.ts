import { EventBus } from "../EventBus";

/** A UserMessage record as the messaging channel pushes it. */
export type NoticeData = Record<string, unknown>;

/**
 * The application bus: the messaging channel fires on it, the main screen and the personal centre listen.
 * One bus for the whole run; replacing it would drop every notice fired on the old one. Because of that,
 * each subscriber ends its subscription with its entry's lifetime signal.
 */
export class ApplicationEvent {
  static readonly event = new EventBus();
}

/** A pushed notice (type "3" or "4"). */
export class OpenNewTips {
  constructor(readonly data: NoticeData) {}
}

/** A push of type "5", its data unchanged. */
export class ShaomaSuccess {
  constructor(readonly data: unknown) {}
}

/** The messaging server's forced sign-off; data is always "im". */
export class LogOut {
  constructor(readonly data: string) {}
}

export class PaySuccess {}

/** The settings screen has closed; travels on `eventBus`. */
export class refreshPage {}
