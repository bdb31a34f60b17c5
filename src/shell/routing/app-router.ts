import { StackNavigator } from "./stack-navigator";

/** The process-wide router over the one root stack; the app hands it the route table at start-up. */
export const appRouter = new StackNavigator([]);
