// Dutch for the texts of this app's own screens that the fleet's text table does not hold
// (camera controls, upload tiles, wheel labels, the placeholder pages and sheets).
// biome-ignore format: one entry per line
export const appDutchTexts: Readonly<Record<string, string>> = {
  "Add your photo": "Voeg je foto toe",
  "Address suggestions": "Adressuggesties",
  "Code": "Code",
  "Code verified.": "Code bevestigd.",
  "Day": "Dag",
  "Details": "Details",
  "Loading": "Laden",
  "Mervane — ride in progress": "Mervane — rit bezig",
  "Month": "Maand",
  "Passwords match": "Wachtwoorden komen overeen",
  "Reset code sent.": "Herstelcode verstuurd.",
  "Switch camera": "Andere camera",
  "The camera could not be opened. Allow camera access for Mervane Driver and try again.": "De camera kon niet worden geopend. Geef Mervane Driver toegang tot de camera en probeer het opnieuw.",
  "This screen is on its way.": "Dit scherm komt eraan.",
  "Torch": "Zaklamp",
  "Upload ID back": "Achterkant ID uploaden",
  "Upload ID front": "Voorkant ID uploaden",
  "Upload licence back": "Achterkant rijbewijs uploaden",
  "Upload licence front": "Voorkant rijbewijs uploaden",
  "Year": "Jaar",
  "Your sign-in could not be saved on this device. Please try again.": "Je aanmelding kon niet op dit apparaat worden opgeslagen. Probeer het opnieuw.",
};
