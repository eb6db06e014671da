// Module names the app resolves itself, shared by the build and the unit tests.
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = dirname(dirname(fileURLToPath(import.meta.url)));
// The animation library as the `motion` package itself resolves it.
const framerMotion = createRequire(join(root, "node_modules/motion/package.json")).resolve(
  "framer-motion",
);

/**
 * `motion-lazy-context`: the context through which the `m` components find their renderer (the
 * library's own, not re-exported). The root provides it without the library's loader, whose code
 * would bring the whole animation engine into the first bytes.
 */
export const moduleAliases = {
  "motion-lazy-context": join(dirname(framerMotion), "../es/context/LazyContext.mjs"),
};
