// Dutch for the texts of the job-view screens that the fleet's text table does not hold.
// biome-ignore format: one entry per line
export const jobViewDutchTexts: Readonly<Record<string, string>> = {
  "Don't cancel": "Niet annuleren",
  "This tab is not available yet": "Dit tabblad is nog niet beschikbaar",
};
