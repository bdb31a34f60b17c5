// The animation features of motion components, loaded after the first paint.
export { domAnimation as default } from "motion/react";
