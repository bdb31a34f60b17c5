// Dutch for the texts of the settings screens that the fleet's text table does not hold.
// biome-ignore format: one entry per line
export const settingsDutchTexts: Readonly<Record<string, string>> = {
  "Questions about a booking, payout or your account — your operator's office handles these.": "Vragen over een rit, uitbetaling of je account — het kantoor van je vervoerder helpt je verder.",
  "Could not scan for Bluetooth devices.": "Kon niet naar Bluetooth-apparaten zoeken.",
  "Could not read the paired devices.": "Kon de gekoppelde apparaten niet lezen.",
  "Could not reach dispatch.": "Kon de centrale niet bereiken.",
  "e.g. Sam de Vries": "bijv. Sam de Vries",
  "Sending the alert…": "Melding wordt verstuurd…",
  "While you are online we collect your live GPS position to dispatch nearby jobs, calculate fares and show customers an accurate ETA. Location stops the moment you go offline — never in the background.": "Zolang je online bent, verzamelen we je live GPS-positie om ritten in de buurt toe te wijzen, ritprijzen te berekenen en klanten een nauwkeurige aankomsttijd te tonen. Je locatie stopt zodra je offline gaat — nooit op de achtergrond.",
};
