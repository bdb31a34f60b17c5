// Dutch for the texts of the ride-screens screens that the fleet's text table does not hold.
// biome-ignore format: one entry per line
export const rideScreensDutchTexts: Readonly<Record<string, string>> = {
  "Assigned": "Toegewezen",
  "Re-centre": "Centreren",
};
