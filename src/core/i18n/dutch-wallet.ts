// Dutch for the texts of the wallet screens that the fleet's text table does not hold.
// biome-ignore format: one entry per line
export const walletDutchTexts: Readonly<Record<string, string>> = {
  "Add {amount}": "{amount} toevoegen",
  "Fail": "Mislukt",
  "Finish paying on the {provider} page, then come back here. Your wallet updates as soon as the payment is confirmed.": "Rond de betaling af op de pagina van {provider} en kom dan hier terug. Je portemonnee wordt bijgewerkt zodra de betaling is bevestigd.",
  "Pay": "Betalen",
  "Test card payment: no card is charged.": "Testbetaling: er wordt geen kaart belast.",
  "You are holding {amount} of your operator's cash. Hand it over to clear it.": "Je hebt {amount} contant geld van je beheerder. Lever het in om het te vereffenen.",
  "You are holding {amount} of your operator's cash. Hand it over, or top up to clear it.": "Je hebt {amount} contant geld van je beheerder. Lever het in of waardeer op om het te vereffenen.",
  "You've successfully added {amount} to\nyour wallet": "Je hebt {amount} toegevoegd aan\nje portemonnee",
  "Your payment went through. Your wallet will update once your operator confirms it.": "Je betaling is gelukt. Je portemonnee wordt bijgewerkt zodra je beheerder die bevestigt.",
};
