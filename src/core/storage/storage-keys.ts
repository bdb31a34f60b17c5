/** Keys the core reads or writes itself. */
export const StorageKeys = {
  jwToken: "jwToken",
  refreshToken: "refreshToken",
  currencyCode: "currencyCode",
  userCurrentLat: "userCurrentLat",
  userCurrentLng: "userCurrentLng",
  userId: "userId",
  /** Describe the install rather than the session, so the sign-out wipe keeps them. */
  deviceId: "mvx_device_id",
  locationConsentShown: "locationConsentShown",
  whatsNewSeen: "whatsNewSeen",
  rememberedCompanyCode: "rememberedCompanyCode",
  rememberedUsername: "rememberedUsername",
} as const;

/** The keys the sign-out wipe keeps, in the order they are written back. */
export const KEPT_BY_WIPE = [
  StorageKeys.deviceId,
  StorageKeys.locationConsentShown,
  StorageKeys.whatsNewSeen,
  StorageKeys.rememberedCompanyCode,
  StorageKeys.rememberedUsername,
] as const;
