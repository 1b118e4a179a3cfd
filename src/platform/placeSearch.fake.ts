import type { Place, PlaceSearchLayer, PlaceSearchOptions } from "./placeSearch";

/** Answers every search with `places` (or rejects with `failure`) and records each keyword. */
export class FakePlaceSearch implements PlaceSearchLayer {
  readonly searches: { keyword: string; options: PlaceSearchOptions }[] = [];
  places: Place[] = [];
  failure: Error | undefined;

  async searchKeyword(keyword: string, options: PlaceSearchOptions): Promise<Place[]> {
    this.searches.push({ keyword, options });
    if (this.failure) throw this.failure;
    return this.places.map((p) => ({ ...p, position: { ...p.position } }));
  }
}
