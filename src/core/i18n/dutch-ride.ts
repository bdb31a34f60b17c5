// Dutch for the texts of the ride screens that the fleet's text table does not hold.
// biome-ignore format: one entry per line
export const rideDutchTexts: Readonly<Record<string, string>> = {
  "weekly": "wekelijkse",
  "daily": "dagelijkse",
  "RIDE ONGOING": "RIT BEZIG",
};
