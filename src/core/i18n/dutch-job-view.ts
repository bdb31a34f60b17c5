// Dutch for the texts of the job-view screens that the fleet's text table does not hold.
// biome-ignore format: one entry per line
export const jobViewDutchTexts: Readonly<Record<string, string>> = {
  "Don't cancel": "Niet annuleren",
  "This tab is not available yet": "Dit tabblad is nog niet beschikbaar",
  "Not measuring distance: no position yet. The meter starts with the first position, or tap Start to try again.": "Er wordt geen afstand gemeten: nog geen positie. De meter start bij de eerste positie, of tik op Start om het opnieuw te proberen.",
};
