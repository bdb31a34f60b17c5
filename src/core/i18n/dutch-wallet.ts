// Dutch for the texts of the wallet screens that the fleet's text table does not hold.
// biome-ignore format: one entry per line
export const walletDutchTexts: Readonly<Record<string, string>> = {
};
