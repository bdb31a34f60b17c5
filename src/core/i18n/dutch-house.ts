// Dutch for the texts of the house screens that the fleet's text table does not hold.
// biome-ignore format: one entry per line
export const houseDutchTexts: Readonly<Record<string, string>> = {
};
