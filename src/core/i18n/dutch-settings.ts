// Dutch for the texts of the settings screens that the fleet's text table does not hold.
// biome-ignore format: one entry per line
export const settingsDutchTexts: Readonly<Record<string, string>> = {
};
