// Dutch for the texts of the messages screens that the fleet's text table does not hold.
// biome-ignore format: one entry per line
export const messagesDutchTexts: Readonly<Record<string, string>> = {
  "Accept": "Aannemen",
  "Dispatch call": "Gesprek met de centrale",
  "Jump to latest": "Naar het nieuwste bericht",
  "Send": "Versturen",
  "Signed out. {count} messages to dispatch were not sent.": "Afgemeld. {count} berichten aan de centrale zijn niet verstuurd.",
};
