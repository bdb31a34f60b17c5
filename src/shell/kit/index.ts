export { _DuoColors } from "./duo-drawings";
export { EnvatoArt } from "./envato-art";
export { type IconStyle, icon, KitIcons, type MvIcon, MvIconView } from "./icons";
export { KitPressable } from "./kit-pressable";
export { MervaneMark } from "./mervane-mark";
export { MvAlert } from "./mv-alert";
export { MvBackButton } from "./mv-back-button";
export {
  MvBubble,
  MvBubbleFoot,
  MvBubbleRow,
  MvBubbleText,
  MvChatAvatar,
  MvChatBar,
  MvChatComposer,
  MvChatInput,
  type MvChatLook,
  MvChatStatus,
  MvChatWho,
  MvTypingDots,
} from "./mv-chat";
export { dashSegments, MvDashedBorder, MvDashedBox } from "./mv-dashed-border";
export { MvFloat } from "./mv-float";
export { MvGhostButton } from "./mv-ghost-button";
export { MvGlyph } from "./mv-glyph";
export { MvGoldButton } from "./mv-gold-button";
export { MvIconChip } from "./mv-icon-chip";
export { MvInkCard } from "./mv-ink-card";
export { MvListRow, MvRowAction, MvRowLine, MvRowText, MvRowTitle, MvSkeletonRow } from "./mv-list-row";
export { MvLiveDot } from "./mv-live-dot";
export { MvLot, MvLotKind } from "./mv-lot";
export { MvPage, MvPageBlock, MvPageColumn, MvPageHeader, MvRefreshList } from "./mv-page";
export { MvPageGround } from "./mv-page-ground";
export { MvPill } from "./mv-pill";
export { MvRadio } from "./mv-radio";
export { MvCard, MvHairline, MvPageNote, MvSectionLabel } from "./mv-section";
export { type MvSegment, MvSegmented } from "./mv-segmented";
export { MvSheetBody, MvSheetIntro } from "./mv-sheet-body";
export { MvSheetHead } from "./mv-sheet-head";
export { MvSpinner } from "./mv-spinner";
export { MvState } from "./mv-state";
export { MvTextArea, MvTextBox } from "./mv-text-box";
