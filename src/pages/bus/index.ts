// What other features may open of the bus screens.
export type { BusLine } from "./BusLine";
export { openLineListDetails } from "./LineListDetails";
