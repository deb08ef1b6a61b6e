// The animation engine's features, fetched after the first frame so that the first load
// carries only the small `m` components.
export { domAnimation as default } from "motion/react";
