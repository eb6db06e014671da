// The animation engine behind the `m` components, loaded apart from the first screen.
export { domAnimation as default } from "motion/react";
