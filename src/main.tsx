import { DevLog } from "./core/log/dev-log";
import { main } from "./shell/app/app-main";

main().catch((error: unknown) => DevLog.error("start-up failed", error));
