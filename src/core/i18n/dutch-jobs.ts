// Dutch for the texts of the jobs screens that the fleet's text table does not hold.
// biome-ignore format: one entry per line
export const jobsDutchTexts: Readonly<Record<string, string>> = {
  "Follow On": "Vervolgritten",
  "PICKUP": "OPHALEN",
  "Move the map to pick a spot": "Verschuif de kaart om een plek te kiezen",
  "Your fleet does not take cash, so this job cannot be started here. Call the office and they will raise it for you.": "Je vloot neemt geen contant geld aan, dus deze rit kan hier niet worden gestart. Bel de centrale, dan maken zij de rit voor je aan.",
};
