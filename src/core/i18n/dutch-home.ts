// Dutch for the texts of the home screens that the fleet's text table does not hold.
// biome-ignore format: one entry per line
export const homeDutchTexts: Readonly<Record<string, string>> = {
  "Could not end your shift.": "Je dienst kon niet worden beëindigd.",
  "Home": "Start",
  "Menu": "Menu",
  "Mer": "Mer",
  "Refreshing": "Vernieuwen",
  "Theme": "Thema",
};
