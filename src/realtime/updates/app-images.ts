/**
 * Builds the asset paths of pictures and animations in one place, so that callers can name a field
 * instead of writing a path. Two small helpers put the folder before the file name, and the static
 * fields call them once, when the class is evaluated. Nothing here checks that a file exists.
 */
const images = (file: string) => `assets/images/${file}`;
const lotties = (file: string) => `assets/lotties/${file}`;

/** Paths of the app's fixed pictures and animations. */
export class AppImages {
  static readonly taxiIconImage = images("taxi_icon.png");
  /**
   * Field and file name differ here, so look for man.png when replacing the picture.
   */
  static readonly personIconImg = images("man.png");
  static readonly placeHolderIconImage = images("placeholder_icon_image.svg");
  static readonly recenterIcon = images("recenter_icon.svg");
  static readonly passengersIconImage = images("passengers_icon.svg");
  static readonly shuttleIcon = images("shuttle_icon.svg");
  static readonly sendChatIcon = images("send_chat_icon.svg");
  static readonly enterOtpIcon = images("enter_otp_icon.svg");
  static readonly bottomIcon1Active = images("bottom_icon_1_active.svg");
  static readonly bottomIcon1NonActive = images("bottom_icon_1_nonactive.svg");
  static readonly bottomIcon2Active = images("bottom_icon_2_active.svg");
  static readonly bottomIcon2NonActive = images("bottom_icon_2_nonactive.svg");
  static readonly bottomIcon3Active = images("bottom_icon_3_active.svg");
  static readonly bottomIcon3NonActive = images("bottom_icon_3_nonactive.svg");
  static readonly bottomIcon4Active = images("bottom_icon_4_active.svg");
  static readonly bottomIcon4NonActive = images("bottom_icon_4_nonactive.svg");
  static readonly checkLottie = lotties("check.json");
  static readonly rideLoading = lotties("ride_loading.json");
  /**
   * The capital S belongs to the file name; where paths are case-sensitive, a lower-case spelling
   * finds nothing.
   */
  static readonly shuttleLottie = lotties("Shuttle.json");
  static readonly loadingAnimationLottie = lotties("loading_animation.json");
  static readonly noDataLottie = lotties("no_data_lottie.json");
}
