// Dutch for the texts of the payment screens that the fleet's text table does not hold.
// biome-ignore format: one entry per line
export const paymentDutchTexts: Readonly<Record<string, string>> = {
  "Could not complete the job.": "Kon de rit niet afronden.",
};
