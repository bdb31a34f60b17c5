// Dutch for the texts of the shift screens that the fleet's text table does not hold.
// biome-ignore format: one entry per line
export const shiftDutchTexts: Readonly<Record<string, string>> = {
  "AM or PM": "AM of PM",
  "Hour": "Uur",
  "Minute": "Minuut",
  "Shift ends at": "Dienst eindigt om",
};
