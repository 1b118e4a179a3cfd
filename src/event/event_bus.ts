import { EventBus } from "./EventBus";

/** The bus of the personal centre's screens: `ChangeName` and `refreshPage` travel on it. */
export const eventBus = new EventBus();

/** The nickname editor saved a new nickname. */
export class ChangeName {
  constructor(readonly name: string) {}
}
