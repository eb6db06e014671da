// What the first screens load before the landing answers a tap (the root app, the splash, the
// landing): the modules their static imports reach, through the app's own code, carry neither
// the UI kit nor its styles engine. Imports on demand are left out: they are fetched when called.
const TEST = "\\.test\\.[jt]sx?$";

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "first-screens-without-ui-kit",
      comment:
        "the root app, the splash and the landing are drawn before MUI and emotion have come: plain elements, plain icons, useSchemeColors; pages get the theme through the navigator's frame",
      severity: "error",
      from: {
        path: "^src/((main|TarvixApp)\\.[jt]sx?$|presentation/screens/(landing|splash)/)",
        pathNot: TEST,
      },
      to: { path: "(^|/)node_modules/(@mui|@emotion)/", reachable: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    preserveSymlinks: true,
    exclude: { dynamic: true },
  },
};
