import { type Loose, member, textForm, textOf } from "@/utils/loose";

/** A bus line as the bus server lists it ("id", "name", "lineSite", "startTime", "endTime", "price"). */
export type BusLine = Loose;

/**
 * The station names of "lineSite" in travel order, split at ",". An absent or empty text gives one empty
 * name, so a line without stations reads "(-)" like one whose text is empty.
 */
export function stationNames(line: BusLine): string[] {
  return textOf(line, "lineSite").split(",");
}

export function firstStation(line: BusLine): string {
  return stationNames(line)[0] ?? "";
}

export function lastStation(line: BusLine): string {
  const names = stationNames(line);
  return names[names.length - 1] ?? "";
}

/** "1路(青梧客运站-东城新区)": the name, then the first and the last station as stored. */
export function lineTitle(line: BusLine): string {
  return `${textOf(line, "name")}(${firstStation(line)}-${lastStation(line)})`;
}

/** The fare in its text form; nothing when the line has none. */
export function priceText(line: BusLine): string {
  return textForm(member(line, "price"));
}
