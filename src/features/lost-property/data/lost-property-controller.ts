import { isMap } from "../../../core/json/readers";
import { ApiService } from "../../../core/network/api-service";

export const PLACES = ["Rear seat", "Boot", "Footwell", "Door pocket"] as const;
export type Place = (typeof PLACES)[number];

/** The register entry, keys in their order; optional ones only when they hold something. */
export function handInBody(
  jobRef: string | undefined,
  place: string | undefined,
  description: string,
  note: string,
): Record<string, unknown> {
  const body: Record<string, unknown> = { itemDescription: description.trim(), status: "found" };
  const where = place?.trim();
  if (where) body.foundIn = where;
  const n = note.trim();
  if (n) body.notes = n;
  const ref = jobRef?.trim();
  if (ref) body.bookingRef = ref;
  return body;
}

/** Logs a found item in the office's lost-property register. */
export class LostPropertyController {
  /** True when the office has it; false for an answer without the item; none when the session ended. */
  async handIn(
    jobRef: string | undefined,
    place: string | undefined,
    description: string,
    note: string,
  ): Promise<boolean | undefined> {
    const answer = await ApiService.apiPostRequest("/lost-property", {
      requestBody: handInBody(jobRef, place, description, note),
    });
    if (answer === undefined || answer === null) return undefined;
    return isMap(answer) && answer.item !== undefined && answer.item !== null;
  }
}
