import { PlaceSearchService } from "../../jobs";

export interface PlacePrediction {
  readonly description: string;
  readonly placeId: string;
}

/** The registration's address suggestions, through the app's one place search. */
export class PlaceAutocomplete {
  private readonly session = Math.random().toString(36).slice(2);

  /** Suggestions for the text in one country; none on any failure (the search never fails). */
  async suggest(input: string, country: string, signal?: AbortSignal): Promise<PlacePrediction[]> {
    const found = await PlaceSearchService.autocomplete(undefined, input, this.session, { countryCode: country });
    if (signal?.aborted) return [];
    return found.map((s) => ({ description: s.full, placeId: s.placeId }));
  }
}
