import { main } from "./app/app-main";
import { DevLog } from "./core/log/dev-log";

main().catch((error: unknown) => DevLog.error("start-up failed", error));
