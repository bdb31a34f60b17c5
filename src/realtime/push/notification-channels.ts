/*
 * Holds the notification settings as plain constants: the icon, the channel keys, the sounds and
 * the table of channels built from them. Each table entry takes its key and sound from the maps
 * here, so a value is changed in one place.
 */
import type { NotificationChannel } from "../../platform/local-notifications";

export const SMALL_ICON = "resource://drawable/ic_stat_mervane";

/**
 * These strings identify the channels to the system. Android keeps a created channel's sound under
 * its key, so a different sound needs a new key to reach existing installs. The words inside a key
 * set nothing; the importance comes from the table.
 */
export const ChannelKeys = {
  jobOffer: "job_offer_v2",
  calling: "high_importance_channel",
  booking: "medium_importance_channel",
  marketing: "low_importance_channel",
  chat: "chat_channel",
} as const;

export const Sounds = {
  jobOffer: "resource://raw/job_offer",
  calling: "resource://raw/calling",
  incomingBooking: "resource://raw/incoming_booking",
  basicRingtone: "resource://raw/basic_ringtone",
} as const;

/**
 * Colours are 0xAARRGGBB with alpha ff, fully opaque. They exceed the signed 32-bit range, so a
 * bitwise operation on one would give a negative number.
 */
const GOLD = 0xffc0a040;
const NAVY = 0xff14213d;
const WHITE = 0xffffffff;

/** The five channels, in the order they are created. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  {
    key: ChannelKeys.jobOffer,
    name: "Job offers",
    description: "A new job offered to you: when, pickup, drop-off, passengers and fare",
    importance: "max",
    sound: Sounds.jobOffer,
    defaultColor: GOLD,
    ledColor: GOLD,
    badge: false,
    onlyAlertOnce: false,
    publicPrivacy: true,
  },
  {
    key: ChannelKeys.calling,
    name: "calling",
    description: "Notification channel for calling",
    importance: "high",
    sound: Sounds.calling,
    defaultColor: NAVY,
    ledColor: WHITE,
    badge: false,
    onlyAlertOnce: true,
    publicPrivacy: false,
  },
  {
    key: ChannelKeys.booking,
    name: "booking",
    description: "Notification channel for booking",
    importance: "high",
    sound: Sounds.incomingBooking,
    defaultColor: NAVY,
    ledColor: WHITE,
    badge: false,
    onlyAlertOnce: true,
    publicPrivacy: false,
  },
  {
    key: ChannelKeys.marketing,
    name: "marketing",
    description: "Notification channel for marketing",
    importance: "high",
    sound: Sounds.basicRingtone,
    defaultColor: NAVY,
    ledColor: WHITE,
    badge: false,
    onlyAlertOnce: true,
    publicPrivacy: false,
  },
  {
    key: ChannelKeys.chat,
    name: "messages",
    description: "Chat messages from your operator or customer",
    importance: "high",
    sound: Sounds.basicRingtone,
    defaultColor: NAVY,
    ledColor: WHITE,
    badge: true,
    onlyAlertOnce: false,
    publicPrivacy: false,
  },
];
