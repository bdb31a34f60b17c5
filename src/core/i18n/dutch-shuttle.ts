// Dutch for the texts of the shuttle screens that the fleet's text table does not hold.
// biome-ignore format: one entry per line
export const shuttleDutchTexts: Readonly<Record<string, string>> = {
};
