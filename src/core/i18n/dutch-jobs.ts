// Dutch for the texts of the jobs screens that the fleet's text table does not hold.
// biome-ignore format: one entry per line
export const jobsDutchTexts: Readonly<Record<string, string>> = {
};
