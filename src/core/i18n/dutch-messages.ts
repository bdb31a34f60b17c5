// Dutch for the texts of the messages screens that the fleet's text table does not hold.
// biome-ignore format: one entry per line
export const messagesDutchTexts: Readonly<Record<string, string>> = {
};
