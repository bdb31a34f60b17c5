// Dutch for the texts of the home screens that the fleet's text table does not hold.
// biome-ignore format: one entry per line
export const homeDutchTexts: Readonly<Record<string, string>> = {
};
