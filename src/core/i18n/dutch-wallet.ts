// Dutch for the texts of the wallet screens that the fleet's text table does not hold.
// biome-ignore format: one entry per line
export const walletDutchTexts: Readonly<Record<string, string>> = {
  "Add {amount}": "{amount} toevoegen",
  "Fail": "Mislukt",
  "Pay": "Betalen",
  "Test card payment: no card is charged.": "Testbetaling: er wordt geen kaart belast.",
  "You've successfully added {amount} to\nyour wallet": "Je hebt {amount} toegevoegd aan\nje portemonnee",
  "Your payment went through. Your wallet will update once your operator confirms it.": "Je betaling is gelukt. Je portemonnee wordt bijgewerkt zodra je beheerder die bevestigt.",
};
