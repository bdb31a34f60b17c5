/*
 * Draws a passenger chat page with a name bar, a fixed notice in place of messages, and a composer
 * whose text goes to a shared provider. The provider's state supplies only the customer's name
 * here, so sending changes nothing in the thread area. Sending is a direct call that returns a
 * promise, so this screen itself handles a rejection, with a log entry and a toast.
 */
import { motion } from "motion/react";
import { useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { useBlocState } from "../../../core/state";
import { getIt } from "../../../shell/di/get-it";
import { MvIcon } from "../../../shell/kit";
import { MvChatBar, MvChatComposer, MvChatInput } from "../../../shell/kit/mv-chat";
import { MvPage } from "../../../shell/kit/mv-page";
import { AppMotion } from "../../../shell/motion/app-motion";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { AppBackButton } from "../../../shell/toast/app-back-button";
import { AppScaffold } from "../../../shell/toast/app-scaffold";
import { AppToast } from "../../../shell/toast/app-toast";
import { NoDataFound } from "../../../shell/views/no-data-found";
import { DriverToCustomerChatProvider } from "../domain/driver-to-customer-chat-provider";
import styles from "./customer-chat.module.css";

/** The older passenger chat: a composer over an empty thread. */
export function DriverToCustomerChatScreen() {
  // The lookup runs on every render, so it relies on the container giving back the same provider;
  // with a new one each time the state would be lost.
  const provider = getIt.get(DriverToCustomerChatProvider);
  const state = useBlocState(provider);
  const [text, setText] = useState("");
  const send = () => {
    const typed = text;
    setText("");
    // The field is already emptied while the send is running. The text is passed on as typed, so
    // any rule about blank or padded text is left to the provider.
    provider.sendChat(typed).catch((error: unknown) => {
      DevLog.warn("older passenger chat: send failed", error);
      // A rejection can carry any value, so one that is not an `Error` is turned into a string.
      AppToast.showError(error instanceof Error ? error.message : String(error));
    });
  };
  // Motion counts in seconds, which is why the tier values are divided by 1000. The notice fades
  // in over 0.5 seconds, and its short sideways shake has a delay of 0.5 so that it starts when
  // the fade is done. The send button swells to 1.05 and back every 1.6 seconds for as long as the
  // page is open.
  return (
    <AppScaffold background="var(--mv-ground)">
      <MvPage ground className={styles.page} testId="driver_to_customer_chat">
        <MvChatBar style={{ minHeight: "calc(76px * var(--mv-scale, 1))", boxSizing: "border-box" }}>
          <AppBackButton onPressed={() => AppNavigation.goBack()} />
          <motion.h1
            className={styles.name}
            initial={{ opacity: 0, y: "-50%" }}
            animate={{ opacity: 1, y: 0 }}
            transition={{ duration: AppMotion.tier(400) / 1000, ease: "easeOut" }}
          >
            {state.activeBooking.customerName}
          </motion.h1>
        </MvChatBar>
        <div className={styles.main} style={{ maxWidth: 680, width: "100%", margin: "0 auto" }}>
          <motion.div
            className={styles.center}
            initial={{ opacity: 0 }}
            animate={{ opacity: 1, x: [0, -6, 6, -3, 0] }}
            transition={{ opacity: { duration: 0.5 }, x: { duration: 0.3, delay: 0.5 } }}
          >
            <NoDataFound message={I18n.tr("No messages yet")} />
          </motion.div>
        </div>
        <MvChatComposer
          look="passenger"
          initial={{ opacity: 0, y: "20%" }}
          animate={{ opacity: 1, y: 0 }}
          transition={{ duration: AppMotion.tier(400) / 1000 }}
        >
          <MvChatInput
            value={text}
            autoCapitalize="sentences"
            label={I18n.tr("Type your message...")}
            onText={setText}
            onSend={send}
            data-testid="chat_input"
          />
          <motion.button
            type="button"
            className={styles.send}
            aria-label={I18n.tr("Send")}
            onClick={send}
            animate={{ scale: [1, 1.05, 1] }}
            transition={{ duration: 1.6, repeat: Number.POSITIVE_INFINITY, ease: "easeInOut" }}
            data-testid="chat_send"
          >
            <MvIcon icon="send" size={20} />
          </motion.button>
        </MvChatComposer>
      </MvPage>
    </AppScaffold>
  );
}
