// The Material icons the app draws, by name and style: one import each, so only these are
// bundled, as build-time text (the kit inlines it). A new icon is one import and one row.

import account_balance_outlined from "@material-design-icons/svg/outlined/account_balance.svg?raw";
import account_tree_outlined from "@material-design-icons/svg/outlined/account_tree.svg?raw";
import assignment_outlined from "@material-design-icons/svg/outlined/assignment.svg?raw";
import badge_outlined from "@material-design-icons/svg/outlined/badge.svg?raw";
import business_outlined from "@material-design-icons/svg/outlined/business.svg?raw";
import business_center_outlined from "@material-design-icons/svg/outlined/business_center.svg?raw";
import campaign_outlined from "@material-design-icons/svg/outlined/campaign.svg?raw";
import contact_phone_outlined from "@material-design-icons/svg/outlined/contact_phone.svg?raw";
import credit_card_outlined from "@material-design-icons/svg/outlined/credit_card.svg?raw";
import description_outlined from "@material-design-icons/svg/outlined/description.svg?raw";
import forum_outlined from "@material-design-icons/svg/outlined/forum.svg?raw";
import free_breakfast_outlined from "@material-design-icons/svg/outlined/free_breakfast.svg?raw";
import front_hand_outlined from "@material-design-icons/svg/outlined/front_hand.svg?raw";
import headset_mic_outlined from "@material-design-icons/svg/outlined/headset_mic.svg?raw";
import info_outline_rounded from "@material-design-icons/svg/outlined/info.svg?raw";
import local_offer_outlined from "@material-design-icons/svg/outlined/local_offer.svg?raw";
import local_taxi_outlined from "@material-design-icons/svg/outlined/local_taxi.svg?raw";
import location_on_outlined from "@material-design-icons/svg/outlined/location_on.svg?raw";
import lock_outline_rounded from "@material-design-icons/svg/outlined/lock.svg?raw";
import navigation_outlined from "@material-design-icons/svg/outlined/navigation.svg?raw";
import payments_outlined from "@material-design-icons/svg/outlined/payments.svg?raw";
import place_outlined from "@material-design-icons/svg/outlined/place.svg?raw";
import receipt_long_outlined from "@material-design-icons/svg/outlined/receipt_long.svg?raw";
import settings_outlined from "@material-design-icons/svg/outlined/settings.svg?raw";
import shield_outlined from "@material-design-icons/svg/outlined/shield.svg?raw";
import verified_outlined from "@material-design-icons/svg/outlined/verified.svg?raw";
import accessible_rounded from "@material-design-icons/svg/round/accessible.svg?raw";
import account_balance_rounded from "@material-design-icons/svg/round/account_balance.svg?raw";
import account_balance_wallet_rounded from "@material-design-icons/svg/round/account_balance_wallet.svg?raw";
import account_tree_rounded from "@material-design-icons/svg/round/account_tree.svg?raw";
import add_rounded from "@material-design-icons/svg/round/add.svg?raw";
import add_circle_outline_rounded from "@material-design-icons/svg/round/add_circle_outline.svg?raw";
import airport_shuttle_rounded from "@material-design-icons/svg/round/airport_shuttle.svg?raw";
import arrow_back_rounded from "@material-design-icons/svg/round/arrow_back.svg?raw";
import arrow_downward_rounded from "@material-design-icons/svg/round/arrow_downward.svg?raw";
import arrow_forward_rounded from "@material-design-icons/svg/round/arrow_forward.svg?raw";
import arrow_upward_rounded from "@material-design-icons/svg/round/arrow_upward.svg?raw";
import backspace_rounded from "@material-design-icons/svg/round/backspace.svg?raw";
import badge_rounded from "@material-design-icons/svg/round/badge.svg?raw";
import bar_chart_rounded from "@material-design-icons/svg/round/bar_chart.svg?raw";
import block_rounded from "@material-design-icons/svg/round/block.svg?raw";
import bluetooth_rounded from "@material-design-icons/svg/round/bluetooth.svg?raw";
import bluetooth_disabled_rounded from "@material-design-icons/svg/round/bluetooth_disabled.svg?raw";
import bluetooth_searching_rounded from "@material-design-icons/svg/round/bluetooth_searching.svg?raw";
import bolt_rounded from "@material-design-icons/svg/round/bolt.svg?raw";
import business_rounded from "@material-design-icons/svg/round/business.svg?raw";
import business_center_rounded from "@material-design-icons/svg/round/business_center.svg?raw";
import calendar_today_rounded from "@material-design-icons/svg/round/calendar_today.svg?raw";
import call_end_rounded from "@material-design-icons/svg/round/call_end.svg?raw";
import cameraswitch_rounded from "@material-design-icons/svg/round/cameraswitch.svg?raw";
import campaign_rounded from "@material-design-icons/svg/round/campaign.svg?raw";
import cancel_rounded from "@material-design-icons/svg/round/cancel.svg?raw";
import chat_rounded from "@material-design-icons/svg/round/chat.svg?raw";
import chat_bubble_outline_rounded from "@material-design-icons/svg/round/chat_bubble_outline.svg?raw";
import check_rounded from "@material-design-icons/svg/round/check.svg?raw";
import check_circle_rounded from "@material-design-icons/svg/round/check_circle.svg?raw";
import check_circle_outline_rounded from "@material-design-icons/svg/round/check_circle_outline.svg?raw";
import chevron_left_rounded from "@material-design-icons/svg/round/chevron_left.svg?raw";
import chevron_right_rounded from "@material-design-icons/svg/round/chevron_right.svg?raw";
import close_rounded from "@material-design-icons/svg/round/close.svg?raw";
import cloud_off_rounded from "@material-design-icons/svg/round/cloud_off.svg?raw";
import confirmation_number_rounded from "@material-design-icons/svg/round/confirmation_number.svg?raw";
import contactless_rounded from "@material-design-icons/svg/round/contactless.svg?raw";
import content_copy_rounded from "@material-design-icons/svg/round/content_copy.svg?raw";
import credit_card_rounded from "@material-design-icons/svg/round/credit_card.svg?raw";
import dark_mode_rounded from "@material-design-icons/svg/round/dark_mode.svg?raw";
import delete_rounded from "@material-design-icons/svg/round/delete.svg?raw";
import description_rounded from "@material-design-icons/svg/round/description.svg?raw";
import devices_other_rounded from "@material-design-icons/svg/round/devices_other.svg?raw";
import directions_bus_filled_rounded from "@material-design-icons/svg/round/directions_bus_filled.svg?raw";
import directions_car_rounded from "@material-design-icons/svg/round/directions_car.svg?raw";
import directions_car_filled_rounded from "@material-design-icons/svg/round/directions_car_filled.svg?raw";
import done_all_rounded from "@material-design-icons/svg/round/done_all.svg?raw";
import draw_rounded from "@material-design-icons/svg/round/draw.svg?raw";
import edit_rounded from "@material-design-icons/svg/round/edit.svg?raw";
import electric_car_rounded from "@material-design-icons/svg/round/electric_car.svg?raw";
import error_rounded from "@material-design-icons/svg/round/error.svg?raw";
import error_outline_rounded from "@material-design-icons/svg/round/error_outline.svg?raw";
import expand_more_rounded from "@material-design-icons/svg/round/expand_more.svg?raw";
import filter_list_rounded from "@material-design-icons/svg/round/filter_list.svg?raw";
import flag_rounded from "@material-design-icons/svg/round/flag.svg?raw";
import flashlight_off_rounded from "@material-design-icons/svg/round/flashlight_off.svg?raw";
import flashlight_on_rounded from "@material-design-icons/svg/round/flashlight_on.svg?raw";
import forum_rounded from "@material-design-icons/svg/round/forum.svg?raw";
import front_hand_rounded from "@material-design-icons/svg/round/front_hand.svg?raw";
import gavel_rounded from "@material-design-icons/svg/round/gavel.svg?raw";
import groups_rounded from "@material-design-icons/svg/round/groups.svg?raw";
import headset_mic_rounded from "@material-design-icons/svg/round/headset_mic.svg?raw";
import hearing_rounded from "@material-design-icons/svg/round/hearing.svg?raw";
import help_outline_rounded from "@material-design-icons/svg/round/help_outline.svg?raw";
import history_rounded from "@material-design-icons/svg/round/history.svg?raw";
import hourglass_empty_rounded from "@material-design-icons/svg/round/hourglass_empty.svg?raw";
import image_rounded from "@material-design-icons/svg/round/image.svg?raw";
import inbox_rounded from "@material-design-icons/svg/round/inbox.svg?raw";
import info_rounded from "@material-design-icons/svg/round/info.svg?raw";
import keyboard_rounded from "@material-design-icons/svg/round/keyboard.svg?raw";
import keyboard_arrow_down_rounded from "@material-design-icons/svg/round/keyboard_arrow_down.svg?raw";
import keyboard_arrow_up_rounded from "@material-design-icons/svg/round/keyboard_arrow_up.svg?raw";
import keyboard_double_arrow_down_rounded from "@material-design-icons/svg/round/keyboard_double_arrow_down.svg?raw";
import layers_rounded from "@material-design-icons/svg/round/layers.svg?raw";
import light_mode_rounded from "@material-design-icons/svg/round/light_mode.svg?raw";
import link_rounded from "@material-design-icons/svg/round/link.svg?raw";
import local_offer_rounded from "@material-design-icons/svg/round/local_offer.svg?raw";
import local_shipping_rounded from "@material-design-icons/svg/round/local_shipping.svg?raw";
import local_taxi_rounded from "@material-design-icons/svg/round/local_taxi.svg?raw";
import location_on_rounded from "@material-design-icons/svg/round/location_on.svg?raw";
import lock_rounded from "@material-design-icons/svg/round/lock.svg?raw";
import logout_rounded from "@material-design-icons/svg/round/logout.svg?raw";
import luggage_rounded from "@material-design-icons/svg/round/luggage.svg?raw";
import mail_rounded from "@material-design-icons/svg/round/mail.svg?raw";
import mail_outline_rounded from "@material-design-icons/svg/round/mail_outline.svg?raw";
import map_rounded from "@material-design-icons/svg/round/map.svg?raw";
import mic_rounded from "@material-design-icons/svg/round/mic.svg?raw";
import mic_off_rounded from "@material-design-icons/svg/round/mic_off.svg?raw";
import my_location_rounded from "@material-design-icons/svg/round/my_location.svg?raw";
import navigation_rounded from "@material-design-icons/svg/round/navigation.svg?raw";
import north_east_rounded from "@material-design-icons/svg/round/north_east.svg?raw";
import notifications_rounded from "@material-design-icons/svg/round/notifications.svg?raw";
import notifications_none_rounded from "@material-design-icons/svg/round/notifications_none.svg?raw";
import notifications_off_rounded from "@material-design-icons/svg/round/notifications_off.svg?raw";
import open_in_new_rounded from "@material-design-icons/svg/round/open_in_new.svg?raw";
import pause_rounded from "@material-design-icons/svg/round/pause.svg?raw";
import payments_rounded from "@material-design-icons/svg/round/payments.svg?raw";
import person_rounded from "@material-design-icons/svg/round/person.svg?raw";
import person_add_alt_1_rounded from "@material-design-icons/svg/round/person_add_alt_1.svg?raw";
import person_off_rounded from "@material-design-icons/svg/round/person_off.svg?raw";
import person_outline_rounded from "@material-design-icons/svg/round/person_outline.svg?raw";
import person_search_rounded from "@material-design-icons/svg/round/person_search.svg?raw";
import phone_rounded from "@material-design-icons/svg/round/phone.svg?raw";
import photo_camera_rounded from "@material-design-icons/svg/round/photo_camera.svg?raw";
import photo_library_rounded from "@material-design-icons/svg/round/photo_library.svg?raw";
import pin_rounded from "@material-design-icons/svg/round/pin.svg?raw";
import pin_drop_rounded from "@material-design-icons/svg/round/pin_drop.svg?raw";
import place_rounded from "@material-design-icons/svg/round/place.svg?raw";
import play_arrow_rounded from "@material-design-icons/svg/round/play_arrow.svg?raw";
import play_circle_rounded from "@material-design-icons/svg/round/play_circle.svg?raw";
import play_circle_outline_rounded from "@material-design-icons/svg/round/play_circle_outline.svg?raw";
import power_settings_new_rounded from "@material-design-icons/svg/round/power_settings_new.svg?raw";
import print_rounded from "@material-design-icons/svg/round/print.svg?raw";
import qr_code_2_rounded from "@material-design-icons/svg/round/qr_code_2.svg?raw";
import qr_code_scanner_rounded from "@material-design-icons/svg/round/qr_code_scanner.svg?raw";
import receipt_long_rounded from "@material-design-icons/svg/round/receipt_long.svg?raw";
import refresh_rounded from "@material-design-icons/svg/round/refresh.svg?raw";
import route_rounded from "@material-design-icons/svg/round/route.svg?raw";
import satellite_alt_rounded from "@material-design-icons/svg/round/satellite_alt.svg?raw";
import savings_rounded from "@material-design-icons/svg/round/savings.svg?raw";
import schedule_rounded from "@material-design-icons/svg/round/schedule.svg?raw";
import search_rounded from "@material-design-icons/svg/round/search.svg?raw";
import search_off_rounded from "@material-design-icons/svg/round/search_off.svg?raw";
import send_rounded from "@material-design-icons/svg/round/send.svg?raw";
import settings_rounded from "@material-design-icons/svg/round/settings.svg?raw";
import shield_rounded from "@material-design-icons/svg/round/shield.svg?raw";
import signal_cellular_off_rounded from "@material-design-icons/svg/round/signal_cellular_off.svg?raw";
import smartphone_rounded from "@material-design-icons/svg/round/smartphone.svg?raw";
import sos_rounded from "@material-design-icons/svg/round/sos.svg?raw";
import south_west_rounded from "@material-design-icons/svg/round/south_west.svg?raw";
import speed_rounded from "@material-design-icons/svg/round/speed.svg?raw";
import star_rounded from "@material-design-icons/svg/round/star.svg?raw";
import star_border_rounded from "@material-design-icons/svg/round/star_border.svg?raw";
import sticky_note_2_rounded from "@material-design-icons/svg/round/sticky_note_2.svg?raw";
import stop_rounded from "@material-design-icons/svg/round/stop.svg?raw";
import storefront_rounded from "@material-design-icons/svg/round/storefront.svg?raw";
import straighten_rounded from "@material-design-icons/svg/round/straighten.svg?raw";
import subject_rounded from "@material-design-icons/svg/round/subject.svg?raw";
import support_agent_rounded from "@material-design-icons/svg/round/support_agent.svg?raw";
import system_update_rounded from "@material-design-icons/svg/round/system_update.svg?raw";
import terrain_rounded from "@material-design-icons/svg/round/terrain.svg?raw";
import timeline_rounded from "@material-design-icons/svg/round/timeline.svg?raw";
import timer_rounded from "@material-design-icons/svg/round/timer.svg?raw";
import timer_off_rounded from "@material-design-icons/svg/round/timer_off.svg?raw";
import translate_rounded from "@material-design-icons/svg/round/translate.svg?raw";
import tune_rounded from "@material-design-icons/svg/round/tune.svg?raw";
import two_wheeler_rounded from "@material-design-icons/svg/round/two_wheeler.svg?raw";
import upload_rounded from "@material-design-icons/svg/round/upload.svg?raw";
import verified_rounded from "@material-design-icons/svg/round/verified.svg?raw";
import visibility_rounded from "@material-design-icons/svg/round/visibility.svg?raw";
import visibility_off_rounded from "@material-design-icons/svg/round/visibility_off.svg?raw";
import volume_up_rounded from "@material-design-icons/svg/round/volume_up.svg?raw";
import warning_amber_rounded from "@material-design-icons/svg/round/warning_amber.svg?raw";
import wb_twilight_rounded from "@material-design-icons/svg/round/wb_twilight.svg?raw";
import wifi_off_rounded from "@material-design-icons/svg/round/wifi_off.svg?raw";
import account_balance_two_tone from "@material-design-icons/svg/two-tone/account_balance.svg?raw";
import account_tree_two_tone from "@material-design-icons/svg/two-tone/account_tree.svg?raw";
import assignment_two_tone from "@material-design-icons/svg/two-tone/assignment.svg?raw";
import badge_two_tone from "@material-design-icons/svg/two-tone/badge.svg?raw";
import bar_chart_two_tone from "@material-design-icons/svg/two-tone/bar_chart.svg?raw";
import business_two_tone from "@material-design-icons/svg/two-tone/business.svg?raw";
import business_center_two_tone from "@material-design-icons/svg/two-tone/business_center.svg?raw";
import calendar_today_two_tone from "@material-design-icons/svg/two-tone/calendar_today.svg?raw";
import campaign_two_tone from "@material-design-icons/svg/two-tone/campaign.svg?raw";
import chat_bubble_two_tone from "@material-design-icons/svg/two-tone/chat_bubble.svg?raw";
import contact_phone_two_tone from "@material-design-icons/svg/two-tone/contact_phone.svg?raw";
import credit_card_two_tone from "@material-design-icons/svg/two-tone/credit_card.svg?raw";
import description_two_tone from "@material-design-icons/svg/two-tone/description.svg?raw";
import devices_other_two_tone from "@material-design-icons/svg/two-tone/devices_other.svg?raw";
import directions_bus_filled_two_tone from "@material-design-icons/svg/two-tone/directions_bus_filled.svg?raw";
import directions_car_filled_two_tone from "@material-design-icons/svg/two-tone/directions_car_filled.svg?raw";
import forum_two_tone from "@material-design-icons/svg/two-tone/forum.svg?raw";
import groups_two_tone from "@material-design-icons/svg/two-tone/groups.svg?raw";
import headset_mic_two_tone from "@material-design-icons/svg/two-tone/headset_mic.svg?raw";
import help_two_tone from "@material-design-icons/svg/two-tone/help.svg?raw";
import local_offer_two_tone from "@material-design-icons/svg/two-tone/local_offer.svg?raw";
import local_taxi_two_tone from "@material-design-icons/svg/two-tone/local_taxi.svg?raw";
import lock_two_tone from "@material-design-icons/svg/two-tone/lock.svg?raw";
import luggage_two_tone from "@material-design-icons/svg/two-tone/luggage.svg?raw";
import mail_two_tone from "@material-design-icons/svg/two-tone/mail.svg?raw";
import navigation_two_tone from "@material-design-icons/svg/two-tone/navigation.svg?raw";
import notifications_none_two_tone from "@material-design-icons/svg/two-tone/notifications_none.svg?raw";
import payments_two_tone from "@material-design-icons/svg/two-tone/payments.svg?raw";
import person_outline_two_tone from "@material-design-icons/svg/two-tone/person_outline.svg?raw";
import place_two_tone from "@material-design-icons/svg/two-tone/place.svg?raw";
import play_circle_two_tone from "@material-design-icons/svg/two-tone/play_circle.svg?raw";
import receipt_long_two_tone from "@material-design-icons/svg/two-tone/receipt_long.svg?raw";
import schedule_two_tone from "@material-design-icons/svg/two-tone/schedule.svg?raw";
import settings_two_tone from "@material-design-icons/svg/two-tone/settings.svg?raw";
import shield_two_tone from "@material-design-icons/svg/two-tone/shield.svg?raw";
import translate_two_tone from "@material-design-icons/svg/two-tone/translate.svg?raw";
import tune_two_tone from "@material-design-icons/svg/two-tone/tune.svg?raw";
import verified_two_tone from "@material-design-icons/svg/two-tone/verified.svg?raw";
import volume_up_two_tone from "@material-design-icons/svg/two-tone/volume_up.svg?raw";
import warning_two_tone from "@material-design-icons/svg/two-tone/warning.svg?raw";

/**
 * Each key is `name:style` and each value the SVG file's text. `IconName` derives its allowed
 * names from these keys, so removing a row also removes that name from the type: `place:outlined`
 * makes `place` valid for the outlined style. The style is written `rounded` although the package
 * folder is `round`. Tests read this table as source text, so keep each row on one line, indented
 * by two spaces, with its own import. A row that draws a file of another name or style needs the
 * word "dropped" in its trailing comment, as `lock_outline:rounded` has for `outlined/lock`.
 */
export const ICON_SET = {
  "accessible:rounded": accessible_rounded,
  "account_balance_wallet:rounded": account_balance_wallet_rounded,
  "account_balance:outlined": account_balance_outlined,
  "account_balance:rounded": account_balance_rounded,
  "account_balance:two-tone": account_balance_two_tone,
  "account_tree:outlined": account_tree_outlined,
  "account_tree:rounded": account_tree_rounded,
  "account_tree:two-tone": account_tree_two_tone,
  "add_circle_outline:rounded": add_circle_outline_rounded,
  "add:rounded": add_rounded,
  "airport_shuttle:rounded": airport_shuttle_rounded,
  "arrow_back:rounded": arrow_back_rounded,
  "arrow_downward:rounded": arrow_downward_rounded,
  "arrow_forward:rounded": arrow_forward_rounded,
  "arrow_upward:rounded": arrow_upward_rounded,
  "assignment:outlined": assignment_outlined,
  "assignment:two-tone": assignment_two_tone,
  "backspace:rounded": backspace_rounded,
  "badge:outlined": badge_outlined,
  "badge:rounded": badge_rounded,
  "badge:two-tone": badge_two_tone,
  "bar_chart:rounded": bar_chart_rounded,
  "bar_chart:two-tone": bar_chart_two_tone,
  "block:rounded": block_rounded,
  "bluetooth_disabled:rounded": bluetooth_disabled_rounded,
  "bluetooth_searching:rounded": bluetooth_searching_rounded,
  "bluetooth:rounded": bluetooth_rounded,
  "bolt:rounded": bolt_rounded,
  "business_center:outlined": business_center_outlined,
  "business_center:rounded": business_center_rounded,
  "business_center:two-tone": business_center_two_tone,
  "business:outlined": business_outlined,
  "business:rounded": business_rounded,
  "business:two-tone": business_two_tone,
  "calendar_today:rounded": calendar_today_rounded,
  "calendar_today:two-tone": calendar_today_two_tone,
  "call_end:rounded": call_end_rounded,
  "cameraswitch:rounded": cameraswitch_rounded,
  "campaign:outlined": campaign_outlined,
  "campaign:rounded": campaign_rounded,
  "campaign:two-tone": campaign_two_tone,
  "cancel:rounded": cancel_rounded,
  "chat_bubble_outline:rounded": chat_bubble_outline_rounded,
  "chat_bubble:two-tone": chat_bubble_two_tone,
  "chat:rounded": chat_rounded,
  "check_circle_outline:rounded": check_circle_outline_rounded,
  "check_circle:rounded": check_circle_rounded,
  "check:rounded": check_rounded,
  "chevron_left:rounded": chevron_left_rounded,
  "chevron_right:rounded": chevron_right_rounded,
  "close:rounded": close_rounded,
  "cloud_off:rounded": cloud_off_rounded,
  "confirmation_number:rounded": confirmation_number_rounded,
  "contact_phone:outlined": contact_phone_outlined,
  "contact_phone:two-tone": contact_phone_two_tone,
  "contactless:rounded": contactless_rounded,
  "content_copy:rounded": content_copy_rounded,
  "credit_card:outlined": credit_card_outlined,
  "credit_card:rounded": credit_card_rounded,
  "credit_card:two-tone": credit_card_two_tone,
  "dark_mode:rounded": dark_mode_rounded,
  "delete:rounded": delete_rounded,
  "description:outlined": description_outlined,
  "description:rounded": description_rounded,
  "description:two-tone": description_two_tone,
  "devices_other:rounded": devices_other_rounded,
  "devices_other:two-tone": devices_other_two_tone,
  "directions_bus_filled:rounded": directions_bus_filled_rounded,
  "directions_bus_filled:two-tone": directions_bus_filled_two_tone,
  "directions_car_filled:rounded": directions_car_filled_rounded,
  "directions_car_filled:two-tone": directions_car_filled_two_tone,
  "directions_car:rounded": directions_car_rounded,
  "done_all:rounded": done_all_rounded,
  "draw:rounded": draw_rounded,
  "edit:rounded": edit_rounded,
  "electric_car:rounded": electric_car_rounded,
  "error_outline:rounded": error_outline_rounded,
  "error:rounded": error_rounded,
  "expand_more:rounded": expand_more_rounded,
  "filter_list:rounded": filter_list_rounded,
  "flag:rounded": flag_rounded,
  "flashlight_off:rounded": flashlight_off_rounded,
  "flashlight_on:rounded": flashlight_on_rounded,
  "forum:outlined": forum_outlined,
  "forum:rounded": forum_rounded,
  "forum:two-tone": forum_two_tone,
  "free_breakfast:outlined": free_breakfast_outlined,
  "front_hand:outlined": front_hand_outlined,
  "front_hand:rounded": front_hand_rounded,
  "gavel:rounded": gavel_rounded,
  "groups:rounded": groups_rounded,
  "groups:two-tone": groups_two_tone,
  "headset_mic:outlined": headset_mic_outlined,
  "headset_mic:rounded": headset_mic_rounded,
  "headset_mic:two-tone": headset_mic_two_tone,
  "hearing:rounded": hearing_rounded,
  "help_outline:rounded": help_outline_rounded,
  "help:two-tone": help_two_tone,
  "history:rounded": history_rounded,
  "hourglass_empty:rounded": hourglass_empty_rounded,
  "image:rounded": image_rounded,
  "inbox:rounded": inbox_rounded,
  "info_outline:rounded": info_outline_rounded, // a name the set has dropped: its replacement
  "info:rounded": info_rounded,
  "keyboard_arrow_down:rounded": keyboard_arrow_down_rounded,
  "keyboard_arrow_up:rounded": keyboard_arrow_up_rounded,
  "keyboard:rounded": keyboard_rounded,
  "keyboard_double_arrow_down:rounded": keyboard_double_arrow_down_rounded,
  "layers:rounded": layers_rounded,
  "light_mode:rounded": light_mode_rounded,
  "link:rounded": link_rounded,
  "local_offer:outlined": local_offer_outlined,
  "local_offer:rounded": local_offer_rounded,
  "local_offer:two-tone": local_offer_two_tone,
  "local_shipping:rounded": local_shipping_rounded,
  "local_taxi:outlined": local_taxi_outlined,
  "local_taxi:rounded": local_taxi_rounded,
  "local_taxi:two-tone": local_taxi_two_tone,
  "location_on:outlined": location_on_outlined,
  "location_on:rounded": location_on_rounded,
  "lock_outline:rounded": lock_outline_rounded, // a name the set has dropped: its replacement
  "lock:rounded": lock_rounded,
  "lock:two-tone": lock_two_tone,
  "logout:rounded": logout_rounded,
  "luggage:rounded": luggage_rounded,
  "luggage:two-tone": luggage_two_tone,
  "mail_outline:rounded": mail_outline_rounded,
  "mail:rounded": mail_rounded,
  "mail:two-tone": mail_two_tone,
  "map:rounded": map_rounded,
  "mic_off:rounded": mic_off_rounded,
  "mic:rounded": mic_rounded,
  "my_location:rounded": my_location_rounded,
  "navigation:outlined": navigation_outlined,
  "navigation:rounded": navigation_rounded,
  "navigation:two-tone": navigation_two_tone,
  "north_east:rounded": north_east_rounded,
  "notifications:rounded": notifications_rounded,
  "notifications_none:rounded": notifications_none_rounded,
  "notifications_none:two-tone": notifications_none_two_tone,
  "notifications_off:rounded": notifications_off_rounded,
  "open_in_new:rounded": open_in_new_rounded,
  "pause:rounded": pause_rounded,
  "payments:outlined": payments_outlined,
  "payments:rounded": payments_rounded,
  "payments:two-tone": payments_two_tone,
  "person_add_alt_1:rounded": person_add_alt_1_rounded,
  "person_off:rounded": person_off_rounded,
  "person_outline:rounded": person_outline_rounded,
  "person_outline:two-tone": person_outline_two_tone,
  "person:rounded": person_rounded,
  "person_search:rounded": person_search_rounded,
  "phone:rounded": phone_rounded,
  "photo_camera:rounded": photo_camera_rounded,
  "photo_library:rounded": photo_library_rounded,
  "pin:rounded": pin_rounded,
  "pin_drop:rounded": pin_drop_rounded,
  "place:outlined": place_outlined,
  "place:rounded": place_rounded,
  "place:two-tone": place_two_tone,
  "play_arrow:rounded": play_arrow_rounded,
  "play_circle_outline:rounded": play_circle_outline_rounded,
  "play_circle:rounded": play_circle_rounded,
  "play_circle:two-tone": play_circle_two_tone,
  "power_settings_new:rounded": power_settings_new_rounded,
  "print:rounded": print_rounded,
  "qr_code_2:rounded": qr_code_2_rounded,
  "qr_code_scanner:rounded": qr_code_scanner_rounded,
  "receipt_long:outlined": receipt_long_outlined,
  "receipt_long:rounded": receipt_long_rounded,
  "receipt_long:two-tone": receipt_long_two_tone,
  "refresh:rounded": refresh_rounded,
  "route:rounded": route_rounded,
  "satellite_alt:rounded": satellite_alt_rounded,
  "savings:rounded": savings_rounded,
  "schedule:rounded": schedule_rounded,
  "schedule:two-tone": schedule_two_tone,
  "search_off:rounded": search_off_rounded,
  "search:rounded": search_rounded,
  "send:rounded": send_rounded,
  "settings:outlined": settings_outlined,
  "settings:rounded": settings_rounded,
  "settings:two-tone": settings_two_tone,
  "shield:outlined": shield_outlined,
  "shield:rounded": shield_rounded,
  "shield:two-tone": shield_two_tone,
  "signal_cellular_off:rounded": signal_cellular_off_rounded,
  "smartphone:rounded": smartphone_rounded,
  "sos:rounded": sos_rounded,
  "south_west:rounded": south_west_rounded,
  "speed:rounded": speed_rounded,
  "star_border:rounded": star_border_rounded,
  "star:rounded": star_rounded,
  "sticky_note_2:rounded": sticky_note_2_rounded,
  "stop:rounded": stop_rounded,
  "storefront:rounded": storefront_rounded,
  "straighten:rounded": straighten_rounded,
  "subject:rounded": subject_rounded,
  "support_agent:rounded": support_agent_rounded,
  "system_update:rounded": system_update_rounded,
  "terrain:rounded": terrain_rounded,
  "timeline:rounded": timeline_rounded,
  "timer_off:rounded": timer_off_rounded,
  "timer:rounded": timer_rounded,
  "translate:rounded": translate_rounded,
  "translate:two-tone": translate_two_tone,
  "tune:rounded": tune_rounded,
  "tune:two-tone": tune_two_tone,
  "two_wheeler:rounded": two_wheeler_rounded,
  "upload:rounded": upload_rounded,
  "verified:outlined": verified_outlined,
  "verified:rounded": verified_rounded,
  "verified:two-tone": verified_two_tone,
  "visibility_off:rounded": visibility_off_rounded,
  "visibility:rounded": visibility_rounded,
  "volume_up:rounded": volume_up_rounded,
  "volume_up:two-tone": volume_up_two_tone,
  "warning_amber:rounded": warning_amber_rounded,
  "warning:two-tone": warning_two_tone,
  "wb_twilight:rounded": wb_twilight_rounded,
  "wifi_off:rounded": wifi_off_rounded,
} as const;
