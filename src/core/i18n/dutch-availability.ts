// Dutch for the texts of the availability screens that the fleet's text table does not hold.
// biome-ignore format: one entry per line
export const availabilityDutchTexts: Readonly<Record<string, string>> = {
  "Availability": "Beschikbaarheid",
  "Checking in": "Bezig met inchecken",
};
